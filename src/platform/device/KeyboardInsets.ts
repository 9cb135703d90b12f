/** The on-screen keyboard as the layout sees it. */
export interface KeyboardInsets {
  /** How many px of the page's bottom the keyboard covers now (0 while it is hidden). */
  readonly height: number;
  /** Tells of every change of `height`; returns the unsubscribe. */
  onChange(listener: (height: number) => void): () => void;
}
