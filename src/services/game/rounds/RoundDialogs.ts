import type { OpenModal } from '../kit/MatchKit';

/** A round-result dialog: the success card (always titled "Corretto!"), the error card with the word, or a plain error notice. */
export type RoundResultDialog =
  | { readonly kind: 'success'; readonly message: string; readonly word: string }
  | { readonly kind: 'wordError'; readonly title: string; readonly message: string; readonly word: string }
  | { readonly kind: 'error'; readonly title: string; readonly message: string };

/** The icons a summary may show; the screen draws them. */
export type SummaryIcon =
  | 'bolt'
  | 'checkCircle'
  | 'medal'
  | 'coin'
  | 'timerOff'
  | 'flame'
  | 'gamepad'
  | 'trendingUp'
  | 'trophy'
  | 'faceVeryDissatisfied'
  | 'gem'
  | 'historyScroll'
  | 'basketball'
  | 'palette'
  | 'globe'
  | 'flask'
  | 'pieChart';

export interface SummaryStat {
  readonly icon: SummaryIcon;
  readonly label: string;
  readonly value: number;
  /** A CSS colour. */
  readonly color: string;
}

/** What the end-of-game card says; the screen adds its buttons. */
export interface GameSummary {
  readonly title: string;
  readonly modeLabel: string;
  readonly icon: SummaryIcon;
  readonly accentColor: string;
  readonly stats: readonly SummaryStat[];
  /** Whether the card offers "RIPROVA" (a fresh game of the same kind). */
  readonly canRetry: boolean;
  /** A line under the numbers (a reward that could not be saved). */
  readonly message?: string;
  readonly svgAsset?: string;
  readonly imageUrl?: string;
}

/** The dialogs a single-word game opens; the screen provides them on its navigator. */
export interface RoundDialogs {
  /** Opens a result dialog; `onOk` runs once it has been closed by its button or the back key. */
  showResult(dialog: RoundResultDialog, onOk: () => void): void;
  /**
   * Opens the answer dialog: the typed text, trimmed, or null when it was dismissed (the barrier, the
   * back key, a time-out); its `close` shuts it, and whatever stands above it, without an answer.
   */
  askAnswer(): OpenModal<string | null>;
  /** Opens the end-of-game card, which a tap beside it does not close. */
  showSummary(summary: GameSummary): void;
}
