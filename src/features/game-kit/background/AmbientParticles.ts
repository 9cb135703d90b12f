/*
 * Simulates the moving particles of a background and leaves the drawing to whoever reads the list.
 * One key, the effect kind or else the mode, picks the motion. The constructor creates no
 * particles: `initParticles` fills the list, and `updateParticles` then moves each entry in place
 * and puts a new particle in the slot of one that has expired or left the area, so the number
 * stays the same. A new particle gets its look first, because its life and its entry point are
 * worked out from the speed and size set there.
 */
import type { ArgbColor } from '../../../models/ArgbColor';
import type { Random } from '../../../platform/time/Random';
import type { BgParticle } from './BgParticle';
import { parseHex, lerpColor, WHITE } from './colors';

export interface AmbientSettings {
  /** One of `AMBIENT_MODES`; any other behaves as "relax" and draws nothing. */
  readonly mode: string;
  /** Tints the modes' particles. */
  readonly accentColor?: ArgbColor | null;
  /** The effect kind; when given it overrides the mode's look. */
  readonly animationType?: string | null;
  /** "density" (count), "color" (hex), "speed" and "size" (factors). */
  readonly animationConfig?: Readonly<Record<string, unknown>> | null;
}

/** A remote setting cannot ask for more particles than a phone can draw smoothly. */
export const MAX_PARTICLES = 200;
/** Speeds, ages and lives count 60 Hz frames; other refresh rates scale by the time elapsed. */
export const FRAME_MS = 1000 / 60;
/** The game modes that have a look of their own. */
export const AMBIENT_MODES: readonly string[] = ['classic', 'timeAttack', 'hardcore', 'versus', 'relax'];
/** The effect kinds a setting may ask for: each moves and draws its own way; content may name no other. */
export const EFFECT_KINDS: readonly string[] = [
  'particles',
  'constellations',
  'math',
  'leaves',
  'stars',
  'energy',
  'scrolls',
  'waves',
  'notes',
  'aurora',
  'matrix',
  'snow',
  'fireflies',
  'geometric',
];

const TAU = Math.PI * 2;
const MATH_SYMBOLS = ['x', 'y', 'z', 'f(x)', 'π', '∑', '∫', '√', '∞', '+', '=', 'dx', 'dy', '15', '0', '1'];
const MATRIX_SYMBOLS = ['0', '1', 'x', 'y', 'z', 'f(x)', 'π', '∑', '∫', '√', '∞', '+', '=', 'dx', 'dy', '15'];
const SCROLL_SYMBOLS = ['📜', '🏛️', '🛡️', '⚔️', '🏺', '👑', '📖', '🏺'];
const NOTE_COLORS: readonly ArgbColor[] = [0xffce93d8, 0xff80deea, 0xffb39ddb, 0xfff48fb1];
/**
 * Kept as text because the side count travels in the particle's `symbol` field, which holds
 * strings.
 */
const POLYGON_SIDES = ['3', '4', '6'];
/**
 * Keys that also sway sideways with their phase. Modes and effect kinds stand together here
 * because the key can be either.
 */
const WOBBLE = new Set([
  'classic',
  'relax',
  'hardcore',
  'particles',
  'math',
  'leaves',
  'snow',
  'fireflies',
  'notes',
]);
const ROTATING = new Set(['math', 'leaves', 'scrolls', 'geometric']);
/**
 * Kinds whose life is the time needed to cross the height. For "matrix" and "snow" this holds only
 * for the first particles, as their replacements set a fixed or random life of their own.
 */
const FALLING_LIFE = new Set(['particles', 'math', 'scrolls', 'matrix', 'snow', 'notes']);

/**
 * Settings arrive untyped, so text such as "2", NaN and Infinity all become null and the caller's
 * default applies.
 */
function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The particles of one background: made, moved and replaced in place, never drawn here. */
export class AmbientParticles {
  /**
   * The array itself is never exchanged, so a reader may keep it, but not a single particle: an
   * expired one is replaced by a new object.
   */
  readonly particles: BgParticle[] = [];
  /** The key that picks motion and drawing: the effect kind, else the mode. */
  readonly key: string;
  /** The settings' factors on every speed and every size. */
  readonly speed: number;
  readonly sizeFactor: number;

  /**
   * The size is public because it can change after creation. Updates and new particles read the
   * current values, while particles already made keep their place and life.
   */
  constructor(
    readonly settings: AmbientSettings,
    private readonly random: Random,
    public width = 400,
    public height = 800,
  ) {
    this.key = settings.animationType ?? settings.mode;
    const config = settings.animationConfig ?? {};
    // Only `kindLook` applies these two factors; a mode shown without an effect kind moves at its
    // own speeds.
    this.speed = finiteNumber(config['speed']) ?? 1;
    this.sizeFactor = finiteNumber(config['size']) ?? 1;
  }

  /** How many particles: the mode's number, or the setting's "density" cut to a whole number and capped. */
  get count(): number {
    const { mode, animationType, animationConfig } = this.settings;
    // Density counts only when an effect kind is set as well; otherwise the mode alone decides.
    if (!animationType || !animationConfig) {
      if (mode === 'versus' || mode === 'relax') return 20;
      if (mode === 'hardcore') return 22;
      if (mode === 'timeAttack') return 25;
      return 28;
    }
    const density = finiteNumber(animationConfig['density']);
    if (density === null) return 28;
    // A density of 45.9 gives 45, 500 gives 200 and -3 gives 0.
    return Math.min(MAX_PARTICLES, Math.max(0, Math.trunc(density)));
  }

  initParticles(): void {
    // Emptying the list in place lets this be called again without leaving old particles behind or
    // breaking references to the array.
    this.particles.length = 0;
    for (let i = this.count; i > 0; i--) this.particles.push(this.createParticle({ isInit: true }));
  }

  /** `dt` is the time since the last update in 60 Hz frames. */
  updateParticles(dt: number): void {
    // With `dt` at 1 for a 60 Hz frame and 0.5 for a 120 Hz one, a particle covers the same
    // distance per second on both.
    const { key, width, height } = this;
    const wobble = WOBBLE.has(key);
    const rotating = ROTATING.has(key);
    const list = this.particles;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      p.age += dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.phase += p.phaseSpeed * dt;
      // The sway adds at most 0.25 px per frame to either side, on top of the steady `vx`.
      if (wobble) p.x += Math.sin(p.phase) * 0.25 * dt;
      if (rotating) p.angle += p.angularSpeed * dt;
      if (key === 'notes') p.tilt += p.tiltSpeed * dt;
      // Opacity rises over the first 15% of the life and falls over the last 20%. With a life of
      // 200 frames it is full from 30 to 160, and at 180 the factor is 20 / 40 = 0.5.
      let fade = 1;
      if (p.age < 0.15 * p.life) fade = p.age / (0.15 * p.life);
      else if (p.age > 0.8 * p.life) fade = (p.life - p.age) / (0.2 * p.life);
      // A long frame can carry the age past the life, which makes the factor negative; the floor
      // keeps opacity at 0.
      p.opacity = Math.max(0, p.baseOpacity * fade);
      // Each edge counts only for a particle moving towards it. Without the speed test, a
      // replacement placed just outside its entry edge could be removed before it came into view.
      // The margins grow with the size so that a large particle is fully out first.
      const gone =
        (p.vy < 0 && p.y < -p.size - 20) ||
        (p.vy > 0 && p.y > height + p.size + 20) ||
        (p.vx > 0 && p.x > width + p.size + 60) ||
        (p.vx < 0 && p.x < -p.size - 60);
      // The replacement takes the same index and is not moved until the next update, so the loop
      // stays valid while it writes to the list.
      if (p.age >= p.life || gone) list[i] = this.createParticle();
    }
  }

  /**
   * Every value comes from the one shared random source, so the order of the draws is part of the
   * result: adding or moving one shifts all that follow, which matters wherever a fixed sequence
   * is replayed.
   */
  createParticle({ isInit = false }: { isInit?: boolean } = {}): BgParticle {
    const r = () => this.random.next();
    const { width, height } = this;
    const p: BgParticle = {
      x: 0,
      y: 0,
      size: 0,
      vx: 0,
      vy: 0,
      opacity: 0,
      baseOpacity: 0,
      tilt: 0,
      tiltSpeed: 0,
      phase: 0,
      phaseSpeed: 0,
      color: WHITE,
      age: 0,
      life: 0,
      symbol: null,
      angle: 0,
      angularSpeed: 0,
    };
    // The first particles are scattered over the whole area so that the background starts full; a
    // replacement gets its place further down.
    if (isInit) {
      p.x = r() * width;
      p.y = r() * height;
    }
    p.phase = r() * 10;
    p.phaseSpeed = 0.005 + r() * 0.03;
    // A default of 80 to 200 frames, which stays in force for kinds that neither their look nor
    // `lifetime` gives another, such as "constellations" and "waves".
    p.life = 80 + r() * 120;

    const type = this.settings.animationType;
    let respawned = false;
    if (!type) this.modeLook(p);
    else respawned = this.kindLook(type, p, isInit);

    // A replacement that took its kind's own respawn rule keeps that rule's place and life.
    if (!respawned) {
      // Both steps read the speed and size that the look has just set, so they cannot come before
      // it.
      this.lifetime(type, p, isInit);
      if (!isInit) this.entry(p);
    }
    p.age = 0;
    p.opacity = p.baseOpacity;
    return p;
  }

  /**
   * Gives a particle the look of a game mode. Ranges are written as a start plus a random share of
   * a span, so `-(0.3 + r() * 0.5)` is a rise of 0.3 to 0.8 px per frame. Without an accent colour
   * each mode falls back to one of its own.
   */
  private modeLook(p: BgParticle): void {
    const r = () => this.random.next();
    const c = this.settings.accentColor ?? null;
    switch (this.settings.mode) {
      case 'classic':
        p.color = lerpColor(WHITE, c ?? 0xffb39ddb, r());
        p.baseOpacity = 0.12 + r() * 0.22;
        p.vy = -(0.3 + r() * 0.5);
        p.vx = -0.2 + r() * 0.4;
        p.size = 25 + r() * 35;
        return;
      case 'timeAttack':
        p.color = lerpColor(c ?? 0xffff4081, WHITE, r());
        p.baseOpacity = 0.15 + r() * 0.45;
        p.vy = -(0.8 + r() * 1.5);
        p.vx = 0.4 + r() * 0.8;
        p.size = 1.5 + r() * 3.5;
        return;
      case 'hardcore':
        p.color = lerpColor(c ?? 0xffff3d00, 0xffffab00, r());
        p.baseOpacity = 0.2 + r() * 0.5;
        p.vy = -(0.5 + r());
        p.vx = -0.2 + r() * 0.4;
        p.size = 2 + r() * 5;
        return;
      case 'versus': {
        // Half the particles are red and sink to the right, the other half are blue and rise to
        // the left. The accent colour replaces only the red.
        const red = r() < 0.5;
        p.color = red ? (c ?? 0xffff5252) : 0xff448aff;
        const vy = 0.1 + r() * 0.5;
        const vx = 0.1 + r() * 0.5;
        p.vy = red ? vy : -vy;
        p.vx = red ? vx : -vx;
        p.baseOpacity = 0.1 + r() * 0.3;
        p.size = 4 + r() * 8;
        return;
      }
      // "relax" has no case of its own and lands here together with unlisted modes.
      default:
        p.color = lerpColor(WHITE, c ?? 0xffb2ebf2, r());
        p.baseOpacity = 0.08 + r() * 0.16;
        p.vy = -(0.15 + r() * 0.4);
        p.vx = -0.15 + r() * 0.3;
        p.size = 20 + r() * 30;
    }
  }

  /** The effect kind's values; answers true when a replacement took its kind's own respawn rule. */
  private kindLook(type: string, p: BgParticle, isInit: boolean): boolean {
    const r = () => this.random.next();
    // The index is held to the last item in case the source returns exactly 1: with 3 items, 0.99
    // gives index 2, and 1 would give 3. The list must not be empty.
    const pick = <T>(items: readonly T[]) =>
      items[Math.min(items.length - 1, Math.floor(r() * items.length))]!;
    const v = this.speed;
    const s = this.sizeFactor;
    const configColor = this.settings.animationConfig?.['color'];
    // Set before the switch so that a kind can still override it, as "notes" does.
    p.color = parseHex(typeof configColor === 'string' ? configColor : null);
    const { width, height } = this;
    switch (type) {
      case 'particles':
        // Size factor 1 gives 5 to 20 and factor 2 gives 10 to 40; the speed factor stretches `vx`
        // and `vy` in the same way.
        p.size = (5 + r() * 15) * s;
        p.vx = (-0.2 + r() * 0.4) * v;
        p.vy = -(0.3 + r() * 0.5) * v;
        p.baseOpacity = 0.1 + r() * 0.4;
        return false;
      case 'constellations':
        p.size = (1.5 + r() * 3) * s;
        p.vx = (-0.4 + r() * 0.8) * v;
        p.vy = (-0.4 + r() * 0.8) * v;
        p.baseOpacity = 0.2 + r() * 0.5;
        return false;
      case 'math':
        p.size = (10 + r() * 8) * s;
        p.vx = (-0.15 + r() * 0.3) * v;
        p.vy = -(0.3 + r() * 0.6) * v;
        p.baseOpacity = 0.2 + r() * 0.5;
        p.symbol = pick(MATH_SYMBOLS);
        p.angle = r() * TAU;
        p.angularSpeed = (-0.01 + r() * 0.02) * v;
        return false;
      case 'leaves':
        p.size = (8 + r() * 12) * s;
        p.vx = (0.4 + r() * 0.8) * v;
        p.vy = (0.2 + r() * 0.4) * v;
        p.baseOpacity = 0.3 + r() * 0.4;
        p.angle = r() * TAU;
        p.angularSpeed = (-0.02 + r() * 0.04) * v;
        return false;
      case 'stars':
        p.size = (3 + r() * 5) * s;
        p.vx = (-0.1 + r() * 0.2) * v;
        p.vy = (0.1 - r() * 0.2) * v;
        p.baseOpacity = 0.2 + r() * 0.6;
        p.phaseSpeed = 0.02 + r() * 0.05;
        return false;
      case 'energy':
        p.size = (1 + r() * 2) * s;
        p.vx = (0.5 + r() * 1.5) * v;
        p.vy = -(1 + r() * 2) * v;
        p.baseOpacity = 0.2 + r() * 0.6;
        return false;
      case 'scrolls':
        p.size = (12 + r() * 10) * s;
        p.vx = (-0.2 + r() * 0.4) * v;
        p.vy = -(0.2 + r() * 0.4) * v;
        p.baseOpacity = 0.15 + r() * 0.4;
        p.symbol = pick(SCROLL_SYMBOLS);
        p.angle = -0.2 + r() * 0.4;
        p.angularSpeed = (-0.0025 + r() * 0.005) * v;
        return false;
      case 'waves':
        p.size = (15 + r() * 30) * s;
        p.vx = (0.2 + r() * 0.5) * v;
        p.vy = r() * 0.02 * v;
        p.baseOpacity = 0.05 + r() * 0.2;
        p.phase = r() * TAU;
        p.phaseSpeed = (0.005 + r() * 0.01) * v;
        return false;
      case 'notes':
        p.size = (8 + r() * 8) * s;
        p.vx = (-0.25 + r() * 0.5) * v;
        p.vy = -(0.4 + r() * 0.9) * v;
        p.baseOpacity = 0.3 + r() * 0.6;
        // The starting tilt lies between -30 and 30 degrees.
        p.tilt = -Math.PI / 6 + r() * (Math.PI / 3);
        p.tiltSpeed = (-0.005 + r() * 0.01) * v;
        // Without a configured colour each note draws its own from the palette.
        if (typeof configColor !== 'string' || configColor === '') p.color = pick(NOTE_COLORS);
        return false;
      case 'aurora':
        p.size = (40 + r() * 40) * s;
        p.vx = (0.02 + r() * 0.05) * v;
        p.vy = (-0.01 + r() * 0.02) * v;
        p.baseOpacity = 0.06 + r() * 0.12;
        p.phase = r() * TAU;
        p.phaseSpeed = (0.001 + r() * 0.004) * v;
        // From here on the kinds with their own respawn rule differ: a first particle returns
        // false and gets the common life, while a replacement sets place and life itself and
        // returns true, so that `createParticle` leaves both alone.
        if (isInit) return false;
        p.x = -60;
        p.y = r() * height;
        p.life = 400 + r() * 400;
        return true;
      case 'matrix':
        p.size = (9 + r() * 5) * s;
        p.vx = 0;
        p.vy = (1 + r() * 1.5) * v;
        p.baseOpacity = 0.25 + r() * 0.6;
        p.symbol = pick(MATRIX_SYMBOLS);
        if (isInit) return false;
        p.x = r() * width;
        p.y = -20;
        // At speed 1 a symbol falls at most 2.5 × 130 = 325 px, so on the default height of 800 it
        // ends by age, not at the bottom edge.
        p.life = 50 + r() * 80;
        return true;
      case 'snow':
        p.size = (1.5 + r() * 3) * s;
        p.vx = (-0.1 + r() * 0.2) * v;
        p.vy = (0.4 + r() * 0.8) * v;
        p.baseOpacity = 0.3 + r() * 0.5;
        p.phase = r() * TAU;
        p.phaseSpeed = (0.01 + r() * 0.02) * v;
        if (isInit) return false;
        p.x = r() * width;
        p.y = -10;
        p.life = 100;
        return true;
      case 'fireflies':
        p.size = (1.5 + r() * 3) * s;
        p.vx = (-0.2 + r() * 0.4) * v;
        p.vy = (-0.2 + r() * 0.4) * v;
        p.baseOpacity = 0.2 + r() * 0.6;
        p.phase = r() * TAU;
        p.phaseSpeed = (0.01 + r() * 0.03) * v;
        // Set before the early return because `lifetime` has no rule for this kind, so first
        // particles and replacements alike live 100 to 200 frames.
        p.life = 100 + r() * 100;
        if (isInit) return false;
        p.x = r() * width;
        p.y = r() * height;
        return true;
      case 'geometric': {
        p.size = (6 + r() * 10) * s;
        p.vx = (-0.2 + r() * 0.4) * v;
        p.vy = (-0.2 + r() * 0.4) * v;
        p.baseOpacity = 0.1 + r() * 0.3;
        p.symbol = pick(POLYGON_SIDES);
        p.angle = r() * TAU;
        p.angularSpeed = (-0.0075 + r() * 0.015) * v;
        if (isInit) return false;
        // 0 is the top edge, 1 the bottom, 2 the left and 3 the right: a draw of 0.6 gives 2.4,
        // cut to 2, so the shape starts at x = -20 at a random height.
        const edge = Math.floor(r() * 4);
        if (edge < 2) {
          p.x = r() * width;
          p.y = edge === 0 ? -20 : height + 20;
        } else {
          p.y = r() * height;
          p.x = edge === 2 ? -20 : width + 20;
        }
        p.life = 100;
        return true;
      }
      // A kind without a case gets still dots of size 4, whatever the size factor.
      default:
        p.size = 4;
        p.vx = 0;
        p.vy = 0;
        p.baseOpacity = 0.3;
        return false;
    }
  }

  /**
   * Sets the life to roughly the time the particle needs to cross the area. At height 800 and `vy`
   * -0.5 that is 840 / 0.5 = 1680 frames, spread to between 1344 and 2016, or about 22 to 34
   * seconds.
   */
  private lifetime(type: string | null | undefined, p: BgParticle, isInit: boolean): void {
    const r = () => this.random.next();
    const { width, height } = this;
    // A factor of 0.8 to 1.2 keeps particles of equal speed from expiring together.
    const spread = () => 0.8 + r() * 0.4;
    if (!type) {
      if (Math.abs(p.vy) > 0.01) p.life = ((height + 40) / Math.abs(p.vy)) * spread();
      return;
    }
    // A speed near zero would give an enormous or infinite life, so a fixed 300 frames takes its
    // place.
    const falling = () => (Math.abs(p.vy) > 0.01 ? (height + 40) / Math.abs(p.vy) : 300);
    const drifting = () => (Math.abs(p.vx) > 0.01 ? (width + 40) / Math.abs(p.vx) : 300);
    // "leaves" go by the width because they drift mainly sideways, and "geometric" takes the
    // longer of the two crossings. Replacements of "energy" are short sparks of 30 to 70 frames,
    // while its first particles get a full crossing.
    if (FALLING_LIFE.has(type)) p.life = falling() * spread();
    else if (type === 'leaves') p.life = drifting() * spread();
    else if (type === 'stars')
      p.life = (Math.abs(p.vy) > 0.02 ? (height + 40) / Math.abs(p.vy) : 300) * spread();
    else if (type === 'aurora')
      p.life = (Math.abs(p.vx) > 0.01 ? (width + 120) / Math.abs(p.vx) : 400) * spread();
    else if (type === 'geometric') p.life = Math.max(drifting(), falling()) * spread();
    else if (type === 'energy') p.life = isInit ? falling() * spread() : 30 + r() * 40;
  }

  /** Where a replacement enters: the edge it moves away from. */
  private entry(p: BgParticle): void {
    const r = () => this.random.next();
    const { width, height } = this;
    // Vertical motion decides first, and the sides are used only when there is none. Size plus 5
    // px puts the particle just out of sight: one of size 10 rising in an area 800 high starts at
    // y = 815.
    if (p.vy < 0) {
      p.x = r() * width;
      p.y = height + p.size + 5;
    } else if (p.vy > 0) {
      p.x = r() * width;
      p.y = -p.size - 5;
    } else {
      p.y = r() * height;
      p.x = p.vx > 0 ? -p.size - 5 : width + p.size + 5;
    }
  }
}
