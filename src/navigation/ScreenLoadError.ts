/**
 * A screen's script could not be fetched (most often: no network), so its route cannot be drawn.
 * The failure sticks to the screen, so a drawing retried at once fails the same way instead of
 * fetching in a loop; `allowRetry()` lets the next opening of the screen fetch it afresh.
 */
export class ScreenLoadError extends Error {
  constructor(
    cause: unknown,
    readonly allowRetry: () => void,
  ) {
    super(`The screen could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'ScreenLoadError';
  }
}
