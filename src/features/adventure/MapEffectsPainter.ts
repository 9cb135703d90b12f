/*
 * Simulates and draws the decorative layer over a world map. `setUp` must run first, as it stores
 * the screen size and fills the lists; after that each frame calls `update` to move things and
 * `paint` to draw them. The lower-cased world id picks the counts, ranges, sway and shape, while
 * an optional settings object overrides density, speed, size and colour. Randomness comes from the
 * injected source, so equal seeds and equal steps give equal results.
 */
import type { ArgbColor } from '../../models/ArgbColor';
import type { Random } from '../../platform/time/Random';
import { parseHex, lerpColor, WHITE, withAlpha } from '../game-kit/background/colors';
import { drawMusicNote } from '../game-kit/background/GameBgPainter';

/** One particle or cloud; units are map pixels and 60 Hz frames. */
export interface Particle {
  /**
   * The centre for a particle, but for a cloud the top left corner of its largest oval.
   */
  x: number;
  y: number;
  /**
   * Read by kind: a radius for dots, a side for "scienza" squares, a width for clouds.
   */
  size: number;
  /**
   * The sign matters beyond motion: it decides at which edge a particle counts as gone and where
   * its replacement enters.
   */
  vx: number;
  vy: number;
  opacity: number;
  rotation: number;
  rotationSpeed: number;
  /**
   * Angle of the sideways sway, in radians.
   */
  phase: number;
  phaseSpeed: number;
  /** The drawn alpha is always `opacity`, whatever the colour's own. */
  color: ArgbColor;
  age: number;
  /**
   * In frames; a particle whose age reaches this is replaced.
   */
  lifespan: number;
}

/**
 * Values are unchecked, so each one is tested for its type where it is read.
 */
export type MapEffectsConfig = Readonly<Record<string, unknown>>;

const MUSIC_COLOURS = [0xffce93d8, 0xff80deea, 0xffb39ddb, 0xfff48fb1] as const;
const DEFAULT_COUNTS: Readonly<Record<string, number>> = {
  scienza: 30,
  economia: 25,
  musica: 25,
  storia: 22,
};
const CLOUDS: Readonly<Record<string, number>> = { storia: 2, geografia: 3 };
/**
 * Largest sideways push per frame, in pixels; kinds not listed do not sway.
 */
const SWAY: Readonly<Record<string, number>> = { arte: 0.7, economia: 0.4, scienza: 0.4, musica: 0.4 };

/**
 * The world map's particle layer: each world id has its own kind of particle, and "storia" and
 * "geografia" slow clouds near the top. All state is updated in place, once per painted frame.
 */
export class MapEffectsPainter {
  readonly particles: Particle[] = [];
  readonly clouds: Particle[] = [];
  private readonly kind: string;
  private width = 400;
  private height = 800;

  constructor(
    mapId: string,
    private readonly config: MapEffectsConfig | null,
    private readonly random: Random,
  ) {
    // The tables and switches use lower-case keys, so "StOrIa" must become "storia".
    this.kind = mapId.toLowerCase();
  }

  /** Fills the lists for a screen of this size (in CSS pixels). */
  setUp(width: number, height: number): void {
    // Stored before anything is created, because new clouds and particles are placed by these
    // sizes.
    this.width = width;
    this.height = height;
    // Emptied in place, so a second set-up replaces the old contents and the arrays keep their
    // identity.
    this.particles.length = 0;
    this.clouds.length = 0;
    for (let i = 0; i < (CLOUDS[this.kind] ?? 0); i++) this.clouds.push(this.newCloud());
    // With settings the world's own count is ignored: a density of 5.9 gives 5, a missing one 20
    // and a negative one 0.
    const count = this.config
      ? Math.max(0, Math.trunc(numberSetting(this.config, 'density', 20)))
      : (DEFAULT_COUNTS[this.kind] ?? 20);
    for (let i = 0; i < count; i++) this.particles.push(this.createRandomParticle(true));
  }

  /** Advances every particle by `frames` 60 Hz frames and replaces those that lived out their life or left the screen. */
  update(frames = 1): void {
    const r = this.random;
    for (const cloud of this.clouds) {
      cloud.x += cloud.vx * frames;
      // Clouds are reused rather than replaced. At width 412 a cloud of size 100 goes back once
      // past 472, and restarts at -150; being 100 wide, it ends at -50 and drifts in from out of
      // sight.
      if (cloud.x > this.width + 0.6 * cloud.size) {
        cloud.x = -1.5 * cloud.size;
        cloud.y = r.next() * 0.3 * this.height + 40;
      }
    }
    const sway = SWAY[this.kind] ?? 0;
    const { particles, width, height } = this;
    for (let i = 0; i < particles.length; i++) {
      const p = particles[i]!;
      p.age += frames;
      p.x += p.vx * frames;
      p.y += p.vy * frames;
      p.rotation += p.rotationSpeed * frames;
      p.phase += p.phaseSpeed * frames;
      // Added on top of the velocity. It never changes `vx`, so swaying has no effect on which
      // edge is tested below.
      if (sway !== 0) p.x += Math.sin(p.phase) * sway * frames;
      // Each edge is tested only for particles moving toward it. A replacement waiting outside the
      // opposite edge is therefore not thrown out again. For size 3 and width 412, the right-hand
      // limit is 425 and the re-entry point -8.
      const gone =
        (p.vx > 0 && p.x > width + p.size + 10) ||
        (p.vx < 0 && p.x < -p.size - 10) ||
        (p.vy > 0 && p.y > height + p.size + 10) ||
        (p.vy < 0 && p.y < -p.size - 10);
      // Only one that left comes back in at an edge; one that merely lived out its life is reborn anywhere, so the middle never empties.
      if (gone) particles[i] = this.createRandomParticle(false);
      else if (p.age >= p.lifespan) particles[i] = this.createRandomParticle(true);
    }
  }

  /** Draws clouds, then particles, on a context already scaled to CSS pixels. */
  paint(ctx: CanvasRenderingContext2D): void {
    // Clouds come first so that particles pass in front of them.
    for (const cloud of this.clouds) drawCloud(ctx, cloud);
    for (const p of this.particles) this.drawParticle(ctx, p);
  }

  private newCloud(): Particle {
    const r = this.random;
    // x runs from -0.2 to 1.3 widths, so some clouds begin off screen and arrive later. The height
    // stays within the top 30% plus 40 px.
    return {
      x: r.next() * 1.5 * this.width - 0.2 * this.width,
      y: r.next() * 0.3 * this.height + 40,
      size: r.next() * 80 + 100,
      vx: r.next() * 0.15 + 0.05,
      vy: 0,
      opacity: r.next() * 0.15 + 0.08,
      rotation: 0,
      rotationSpeed: 0,
      phase: 0,
      phaseSpeed: 0,
      color: WHITE,
      age: 0,
      lifespan: 100,
    };
  }

  /**
   * `isInit` true scatters the particle over the whole screen; false puts it just outside an edge,
   * ready to travel in.
   */
  private createRandomParticle(isInit: boolean): Particle {
    const r = () => this.random.next();
    const config = this.config;
    const S = config ? numberSetting(config, 'speed', 1) : 1;
    const Z = config ? numberSetting(config, 'size', 1) : 1;
    const color = config?.['color'];
    // Once settings exist, a missing or non-text colour means white, not the world's own colours.
    const base = typeof color === 'string' ? parseHex(color) : WHITE;
    // These values are the complete look of an unknown world; the known kinds overwrite what they
    // need.
    const p: Particle = {
      x: isInit ? r() * this.width : 0,
      y: r() * this.height,
      size: 3,
      vx: 0.5,
      vy: 0.5,
      opacity: 0.3,
      rotation: 0,
      rotationSpeed: 0,
      phase: r() * 10,
      phaseSpeed: r() * 0.05 + 0.01,
      color: WHITE,
      age: 0,
      lifespan: r() * 100 + 100,
    };
    // Draws a random number only when there are no settings, so the same seed gives a different
    // sequence with and without them.
    const between = (a: number, b: number) => (config ? base : lerpColor(a, b, r()));
    switch (this.kind) {
      case 'storia':
        Object.assign(p, {
          size: (r() * 3.5 + 1.5) * Z,
          vx: (r() + 0.8) * S,
          vy: (r() * 0.3 - 0.15) * S,
          opacity: r() * 0.4 + 0.15,
          color: between(0xffd7ccc8, 0xffffcc80),
        });
        break;
      case 'sport':
        Object.assign(p, {
          size: (r() * 6 + 3) * Z,
          vx: (r() * 1.2 + 0.6) * S,
          vy: (r() * 0.8 + 0.4) * S,
          opacity: r() * 0.35 + 0.15,
          rotation: r() * Math.PI,
          rotationSpeed: r() * 0.04 - 0.02,
          color: between(0xff81c784, 0xff4caf50),
        });
        break;
      // No sideways speed: drops fall straight apart from the sway, and so re-enter from above.
      case 'arte':
        Object.assign(p, {
          size: (r() * 7 + 3) * Z,
          vx: 0,
          vy: (r() * 0.6 + 0.5) * S,
          opacity: r() * 0.45 + 0.15,
          rotation: r() * Math.PI,
          rotationSpeed: r() * 0.03 + 0.01,
          color: between(0xfff06292, 0xffffb74d),
        });
        break;
      case 'geografia':
        Object.assign(p, {
          size: (r() * 40 + 20) * Z,
          vx: (r() * 0.3 + 0.1) * S,
          vy: (r() * 0.2 - 0.1) * S,
          opacity: r() * 0.12 + 0.05,
          color: between(0xffe3f2fd, WHITE),
        });
        break;
      // y grows downward, so the negative `vy` makes these rise.
      case 'scienza':
        Object.assign(p, {
          size: (r() * 3.5 + 1.5) * Z,
          vx: (r() * 0.6 - 0.3) * S,
          vy: -(r() * 0.8 + 0.4) * S,
          opacity: r() * 0.5 + 0.2,
          rotation: r() * Math.PI,
          rotationSpeed: 0.02,
          color: between(0xff69f0ae, 0xff00e5ff),
        });
        break;
      case 'economia':
        Object.assign(p, {
          size: (r() * 3 + 1.5) * Z,
          vx: (r() * 0.4 - 0.2) * S,
          vy: -(r() * 0.7 + 0.3) * S,
          opacity: r() * 0.6 + 0.2,
          color: between(0xffffd700, 0xffffb300),
        });
        break;
      case 'musica':
        Object.assign(p, {
          size: (r() * 8 + 8) * Z,
          vx: (r() * 0.5 - 0.25) * S,
          vy: -(r() * 0.9 + 0.4) * S,
          opacity: r() * 0.6 + 0.3,
          rotation: r() * (Math.PI / 3) - Math.PI / 6,
          rotationSpeed: r() * 0.01 - 0.005,
          color: config ? base : MUSIC_COLOURS[Math.min(3, Math.floor(r() * 4))]!,
        });
        break;
      // Unknown worlds take their colour from the settings but keep the fixed size and speed.
      default:
        p.color = config ? base : WHITE;
    }
    // Must follow the switch, since the placing reads the final size and velocity.
    if (!isInit) this.placeAtEdge(p);
    return p;
  }

  /** A replacement enters from the edge it travels away from. */
  private placeAtEdge(p: Particle): void {
    // Sideways motion takes precedence and leaves y random. The gap of 5 px is smaller than the 10
    // px exit margin.
    if (p.vx > 0) p.x = -p.size - 5;
    else if (p.vx < 0) p.x = this.width + p.size + 5;
    else {
      p.x = this.random.next() * this.width;
      if (p.vy > 0) p.y = -p.size - 5;
      else if (p.vy < 0) p.y = this.height + p.size + 5;
    }
  }

  private drawParticle(ctx: CanvasRenderingContext2D, p: Particle): void {
    const s = p.size;
    ctx.fillStyle = withAlpha(p.color, p.opacity);
    switch (this.kind) {
      case 'sport':
        turned(ctx, p, () => {
          ctx.beginPath();
          ctx.moveTo(0, -s);
          ctx.quadraticCurveTo(0.4 * s, 0, 0, s);
          ctx.quadraticCurveTo(-0.4 * s, 0, 0, -s);
          ctx.fill();
        });
        return;
      case 'arte':
        turned(ctx, p, () => {
          ctx.beginPath();
          ctx.moveTo(0, -0.8 * s);
          ctx.bezierCurveTo(0.5 * s, -0.5 * s, 0.6 * s, 0.5 * s, 0, 0.9 * s);
          ctx.bezierCurveTo(-0.6 * s, 0.5 * s, -0.5 * s, -0.5 * s, 0, -0.8 * s);
          ctx.fill();
        });
        return;
      case 'geografia':
        glow(ctx, p, s);
        return;
      case 'scienza':
        turned(ctx, p, () => ctx.fillRect(-s / 2, -s / 2, s, s));
        return;
      // A halo of twice the size with a denser core inside it.
      case 'economia':
        glow(ctx, p, 2 * s);
        // `glow` leaves its gradient as the fill, so the core has to set its own. An opacity of
        // 0.8 would give 1.2, hence the cap at 1.
        ctx.fillStyle = withAlpha(p.color, Math.min(1, 1.5 * p.opacity));
        circle(ctx, p.x, p.y, 0.6 * s);
        return;
      case 'musica':
        turned(ctx, p, () => drawMusicNote(ctx, p.size, withAlpha(p.color, p.opacity)));
        return;
      default:
        circle(ctx, p.x, p.y, s);
    }
  }
}

function numberSetting(config: MapEffectsConfig, key: string, fallback: number): number {
  const value = config[key];
  // NaN, infinities and numbers written as text all give the fallback.
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Runs `draw` with the origin at the particle's centre and the axes turned, so shapes can be
 * written around (0, 0). The restore keeps the shift from piling up on the next particle.
 */
function turned(ctx: CanvasRenderingContext2D, p: Particle, draw: () => void): void {
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.rotate(p.rotation);
  draw();
  ctx.restore();
}

/** A soft disc: the colour at the particle's opacity in the centre, fading out at the rim. */
function glow(ctx: CanvasRenderingContext2D, p: Particle, radius: number): void {
  const gradient = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, radius);
  gradient.addColorStop(0, withAlpha(p.color, p.opacity));
  // The same colour at zero alpha, so the hue holds while it fades.
  gradient.addColorStop(1, withAlpha(p.color, 0));
  ctx.fillStyle = gradient;
  circle(ctx, p.x, p.y, radius);
}

function drawCloud(ctx: CanvasRenderingContext2D, cloud: Particle): void {
  const { x, y, size: s } = cloud;
  // The three ovals overlap, and since each is filled separately the shared areas look denser. For
  // size 100 they measure 100 by 40, 50 by 32 and 40 by 28, the two smaller ones raised by 12 and
  // 4 px.
  const h = 0.4 * s;
  ctx.fillStyle = withAlpha(cloud.color, cloud.opacity);
  oval(ctx, x, y, s, h);
  oval(ctx, x + 0.2 * s, y - 0.3 * h, 0.5 * s, 0.8 * h);
  oval(ctx, x + h, y - 0.1 * h, h, 0.7 * h);
}

/** An oval filling the box whose top left is (left, top). */
function oval(ctx: CanvasRenderingContext2D, left: number, top: number, width: number, height: number): void {
  ctx.beginPath();
  // `ellipse` wants a centre and radii, so the box is halved in both directions.
  ctx.ellipse(left + width / 2, top + height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
  ctx.fill();
}
