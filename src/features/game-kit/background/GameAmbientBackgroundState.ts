import type { FrameScheduler } from '../../../platform/frames/FrameScheduler';
import { LimitedFrameScheduler } from '../../../platform/frames/LimitedFrameScheduler';
import type { Random } from '../../../platform/time/Random';
import type { ValueNotifier } from '../../../services/common/ValueNotifier';
import { AmbientParticles, FRAME_MS, type AmbientSettings } from './AmbientParticles';
import { GameBgPainter, type PaintContext } from './GameBgPainter';

/** Where the background draws: a 2D context and the resize of its backing store. */
export interface AmbientSurface {
  readonly context: PaintContext;
  /** Sizes the backing store to `width` × `height` CSS px at `dpr` device pixels each. */
  resize(width: number, height: number, dpr: number): void;
}

export interface GameAmbientBackgroundDeps {
  readonly settings: AmbientSettings;
  readonly random: Random;
  readonly frames: FrameScheduler;
  /** The battery saver's switch: while it is on nothing is drawn and no frame is asked for. */
  readonly batterySaver: ValueNotifier<boolean>;
}

/**
 * Device pixels per CSS px of the backing store. Every frame's upload to the compositor grows with its
 * square: soft glows and streaks look the same at one, while glyphs and thin outlines blur below two.
 */
const SOFT_PIXEL_RATIO = 1;
const CRISP_PIXEL_RATIO = 2;
const CRISP_KEYS = new Set([
  'math',
  'matrix',
  'scrolls',
  'geometric',
  'constellations',
  'leaves',
  'notes',
  'stars',
  'snow',
]);

/**
 * The particles drift a pixel or two a frame: thirty pictures a second move them as smoothly as sixty,
 * for half the drawing and half the uploads.
 */
const FRAMES_PER_SECOND = 30;

/** After a stall the particles move on by at most this many frames, so nothing leaps across the screen. */
const MAX_STEP_FRAMES = 6;

/** The ambient background's life: particles made once the size is known, frames only while drawn. */
export class GameAmbientBackgroundState {
  readonly scene: AmbientParticles;
  private readonly painter: GameBgPainter;
  private surface: AmbientSurface | null = null;
  private size: { width: number; height: number; dpr: number } | null = null;
  private stopFrames: (() => void) | null = null;
  private offSaver: (() => void) | null = null;
  private disposed = false;
  private readonly frames: FrameScheduler;

  constructor(private readonly deps: GameAmbientBackgroundDeps) {
    this.scene = new AmbientParticles(deps.settings, deps.random);
    this.painter = new GameBgPainter(this.scene);
    this.frames = new LimitedFrameScheduler(deps.frames, FRAMES_PER_SECOND);
  }

  get running(): boolean {
    return this.stopFrames !== null;
  }

  start(): void {
    this.offSaver = this.deps.batterySaver.subscribe(() => this.sync());
    this.sync();
  }

  /** The layer's size: the first one makes the particles; later ones (a resized window) keep them. */
  setSize(width: number, height: number, dpr: number): void {
    if (this.disposed || width <= 0 || height <= 0) return;
    const first = this.size === null;
    const cap = CRISP_KEYS.has(this.scene.key) ? CRISP_PIXEL_RATIO : SOFT_PIXEL_RATIO;
    this.size = { width, height, dpr: Math.min(dpr, cap) };
    this.scene.width = width;
    this.scene.height = height;
    if (first) this.scene.initParticles();
    this.surface?.resize(width, height, this.size.dpr);
    this.sync();
  }

  attach(surface: AmbientSurface | null): void {
    this.surface = surface;
    if (surface && this.size) surface.resize(this.size.width, this.size.height, this.size.dpr);
    this.sync();
  }

  dispose(): void {
    this.disposed = true;
    this.offSaver?.();
    this.offSaver = null;
    this.surface = null;
    this.sync();
  }

  private sync(): void {
    const run =
      !this.disposed &&
      this.offSaver !== null &&
      this.surface !== null &&
      this.size !== null &&
      !this.deps.batterySaver.value;
    if (run && !this.stopFrames) {
      this.stopFrames = this.frames.run(({ delta }) => this.frame(delta));
    } else if (!run && this.stopFrames) {
      this.stopFrames();
      this.stopFrames = null;
    }
  }

  private frame(deltaMs: number): void {
    const surface = this.surface;
    if (!surface) return;
    // Speeds are per 60 Hz frame: longer frames take bigger steps, so the motion keeps its pace.
    this.painter.paint(surface.context, Math.min(MAX_STEP_FRAMES, deltaMs / FRAME_MS));
  }
}
