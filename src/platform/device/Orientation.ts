export interface Orientation {
  /** Portrait, upright or upside down; resolves even where the platform refuses. */
  lockPortrait(): Promise<void>;
}
