/** One displayed frame: the time in milliseconds and the time since the previous frame of the same loop. */
export interface Frame {
  readonly time: number;
  /** 0 on the first frame and on the first frame after the page was hidden, so nothing jumps. */
  readonly delta: number;
}

/** Per-frame work for the canvas painters: frames come only while the page is visible. */
export interface FrameScheduler {
  /** Calls `onFrame` once per frame until the returned stop is called. */
  run(onFrame: (frame: Frame) => void): () => void;
}
