/*
 * Steps an ambient scene forward and paints its particles on a 2D canvas, one look per scene key.
 * Each paint call first moves the particles, then wipes the picture and redraws it from their new
 * positions, sizes and opacities. Waves and aurora bands take their own pass over the list, while
 * the other looks share a loop that skips invisible particles and hands each visible one to a
 * small shape helper. Painting is not read-only: for waves, aurora and stars it also advances the
 * phase stored on the particle, so one call must stand for one frame.
 */
import type { AmbientParticles } from './AmbientParticles';
import type { BgParticle } from './BgParticle';
import { withAlpha } from './colors';

const TAU = Math.PI * 2;

/** The 2D drawing calls the painter uses: a canvas context, or a recorder in tests. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'ellipse'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'clearRect'
  | 'createRadialGradient'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** Moves the particles one step, then draws each by the background's key. */
export class GameBgPainter {
  /**
   * The scene is held by reference, so a width, height or particle changed on it later shows in
   * the next paint.
   */
  constructor(private readonly scene: AmbientParticles) {}

  /** `dt` is the time since the previous frame in 60 Hz frames. */
  paint(ctx: PaintContext, dt: number): void {
    const { scene } = this;
    // The move comes before the list is read, so particles replaced in this step are drawn at once
    // in their new form.
    scene.updateParticles(dt);
    ctx.clearRect(0, 0, scene.width, scene.height);
    const key = scene.key;
    const list = scene.particles;
    // Waves and aurora get every particle, even one at zero opacity, because their methods advance
    // the phase before they test for visibility.
    if (key === 'waves') {
      for (const p of list) this.wave(ctx, p, dt);
      return;
    }
    if (key === 'aurora') {
      for (const p of list) this.aurora(ctx, p, dt);
      return;
    }
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const a = p.opacity;
      if (a <= 0) continue;
      // leaf fills with this style and sets none of its own, so the line must stay ahead of the
      // switch. The other shapes set the style they use.
      ctx.fillStyle = withAlpha(p.color, a);
      switch (key) {
        case 'classic':
        case 'relax':
        case 'particles':
          glow(ctx, p, p.size, a);
          break;
        case 'constellations':
          this.constellation(ctx, i);
          break;
        case 'math':
          symbol(ctx, p, `700 ${p.size}px monospace`, withAlpha(p.color, a), 'middle', true);
          break;
        case 'leaves':
          leaf(ctx, p, a);
          break;
        case 'stars':
          p.phase += p.phaseSpeed * dt;
          star(ctx, p, a);
          break;
        case 'timeAttack':
        case 'energy':
          ctx.strokeStyle = withAlpha(p.color, a);
          ctx.lineWidth = p.size;
          ctx.lineCap = 'round';
          ctx.beginPath();
          ctx.moveTo(p.x, p.y);
          // The tail points against the motion and is 3.5 frames of travel long: a velocity of (2,
          // -4) draws it from (x, y) to (x - 7, y + 14).
          ctx.lineTo(p.x - 3.5 * p.vx, p.y - 3.5 * p.vy);
          ctx.stroke();
          break;
        case 'scrolls':
          symbol(ctx, p, `${p.size}px sans-serif`, withAlpha(p.color, 0.8 * a), 'middle', true);
          break;
        case 'notes':
          note(ctx, p, a);
          break;
        case 'hardcore':
          glow(ctx, p, 2.5 * p.size, a);
          // The core is more opaque than its halo but capped at 1: an opacity of 0.5 gives 0.8,
          // while 0.7 would give 1.12 and becomes 1.
          dot(ctx, p, 0.7 * p.size, Math.min(1, 1.6 * a));
          break;
        case 'versus':
          glow(ctx, p, 1.3 * p.size, a);
          dot(ctx, p, 0.6 * p.size, Math.min(1, 1.4 * a));
          break;
        case 'matrix':
          symbol(ctx, p, `700 ${p.size}px monospace`, withAlpha(p.color, a), 'top', false);
          break;
        case 'snow':
          dot(ctx, p, p.size, a);
          break;
        case 'fireflies': {
          // The blink factor swings between -0.2 and 1 as the particle ages, so a firefly goes
          // fully dark while the sine is at or below -2/3, and the test below skips it.
          const alpha = a * (0.4 + 0.6 * Math.sin(p.age * 0.05));
          if (alpha > 0) glow(ctx, p, 3 * p.size, alpha);
          break;
        }
        case 'geometric':
          polygon(ctx, p, a);
          break;
        // A key with no case draws nothing, yet its particles were already moved and aged above.
        default:
          break;
      }
    }
  }

  private wave(ctx: PaintContext, p: BgParticle, dt: number): void {
    const { width, height } = this.scene;
    p.phase += p.phaseSpeed * dt;
    if (p.opacity <= 0) return;
    ctx.strokeStyle = withAlpha(p.color, p.opacity);
    ctx.lineWidth = 1.5 * this.scene.sizeFactor;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(0, height / 2 + 20 * Math.sin(p.phase));
    // One full sine spans 80% of the width, so 1.25 waves fit across the screen. The particle's
    // size is the height of the crest, in 5 px steps.
    for (let x = 0; x < width; x += 5)
      ctx.lineTo(x, height / 2 + p.size * Math.sin((x / (0.8 * width)) * TAU + p.phase));
    ctx.stroke();
  }

  private aurora(ctx: PaintContext, p: BgParticle, dt: number): void {
    const { height } = this.scene;
    p.phase += p.phaseSpeed * dt;
    if (p.opacity <= 0 || p.size <= 0) return;
    // The gradient runs sideways over three band widths, clear at both ends and strongest in the
    // middle, so the band has no hard edge there.
    const band = ctx.createLinearGradient(p.x, 0, p.x + 3 * p.size, 0);
    band.addColorStop(0, withAlpha(p.color, 0));
    band.addColorStop(0.5, withAlpha(p.color, p.opacity));
    band.addColorStop(1, withAlpha(p.color, 0));
    ctx.strokeStyle = band;
    ctx.lineWidth = p.size;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(p.x, 0);
    // The sway completes one sine from top to bottom, up to 25 px to either side at size factor 1.
    const sway = 25 * this.scene.sizeFactor;
    for (let y = 0; y <= height; y += 10) ctx.lineTo(p.x + sway * Math.sin((y / height) * TAU + p.phase), y);
    ctx.stroke();
  }

  private constellation(ctx: PaintContext, i: number): void {
    const list = this.scene.particles;
    const p = list[i]!;
    dot(ctx, p, p.size, p.opacity);
    ctx.lineWidth = 0.8;
    ctx.lineCap = 'butt';
    // Starting after i links each pair once; starting at 0 would draw every line twice and join a
    // particle to itself.
    for (let j = i + 1; j < list.length; j++) {
      const q = list[j]!;
      const dx = q.x - p.x;
      const dy = q.y - p.y;
      // Compares squared distances (60 × 60 = 3600), which spares the square root for pairs too
      // far apart.
      if (dx * dx + dy * dy >= 3600) continue;
      const d = Math.sqrt(dx * dx + dy * dy);
      // The line fades with distance and with the fainter end: at 30 px between two fully opaque
      // particles it is 0.5 × 0.15 = 0.075.
      ctx.strokeStyle = withAlpha(p.color, (1 - d / 60) * 0.15 * Math.min(p.opacity, q.opacity));
      ctx.beginPath();
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(q.x, q.y);
      ctx.stroke();
    }
  }
}

function glow(ctx: PaintContext, p: BgParticle, radius: number, alpha: number): void {
  // Written as a negation so that NaN is refused along with zero and negative radii; a canvas
  // throws on a negative radius.
  if (!(radius > 0)) return;
  const gradient = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, radius);
  gradient.addColorStop(0, withAlpha(p.color, alpha));
  gradient.addColorStop(1, withAlpha(p.color, 0));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(p.x, p.y, radius, 0, TAU);
  ctx.fill();
}

function dot(ctx: PaintContext, p: BgParticle, radius: number, alpha: number): void {
  if (!(radius > 0)) return;
  ctx.fillStyle = withAlpha(p.color, alpha);
  ctx.beginPath();
  ctx.arc(p.x, p.y, radius, 0, TAU);
  ctx.fill();
}

function symbol(
  ctx: PaintContext,
  p: BgParticle,
  font: string,
  color: string,
  baseline: 'middle' | 'top',
  rotated: boolean,
): void {
  if (!p.symbol || !(p.size > 0)) return;
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textBaseline = baseline;
  // Rotated symbols are centred on the particle so that they spin in place; upright ones start at
  // its x.
  ctx.textAlign = rotated ? 'center' : 'left';
  if (!rotated) {
    ctx.fillText(p.symbol, p.x, p.y);
    return;
  }
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.rotate(p.angle);
  ctx.fillText(p.symbol, 0, 0);
  ctx.restore();
}

function leaf(ctx: PaintContext, p: BgParticle, a: number): void {
  const s = p.size;
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.rotate(p.angle);
  ctx.beginPath();
  // Two curves join the tips at -s and s, bulging to opposite sides, and the stroke after them
  // adds the central vein.
  ctx.moveTo(0, -s);
  ctx.quadraticCurveTo(0.6 * s, -0.2 * s, 0, s);
  ctx.quadraticCurveTo(-0.6 * s, -0.2 * s, 0, -s);
  ctx.fill();
  ctx.strokeStyle = `rgba(0,0,0,${0.15 * a})`;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(0, s);
  ctx.lineTo(0, -0.5 * s);
  ctx.stroke();
  ctx.restore();
}

function star(ctx: PaintContext, p: BgParticle, a: number): void {
  // The halo goes first because it leaves its gradient as the fill style, which the star's own
  // colour must then replace.
  glow(ctx, p, 2 * p.size, 0.4 * a);
  // Twinkling changes the outer radius between 0.4 and 1 times the size: size 10 at phase 0 gives
  // 7, with the inner corners 2.45 px out on each axis.
  const o = p.size * (0.7 + 0.3 * Math.sin(p.phase));
  const i = 0.35 * o;
  ctx.fillStyle = withAlpha(p.color, a);
  ctx.beginPath();
  ctx.moveTo(p.x, p.y - o);
  ctx.lineTo(p.x + i, p.y - i);
  ctx.lineTo(p.x + o, p.y);
  ctx.lineTo(p.x + i, p.y + i);
  ctx.lineTo(p.x, p.y + o);
  ctx.lineTo(p.x - i, p.y + i);
  ctx.lineTo(p.x - o, p.y);
  ctx.lineTo(p.x - i, p.y - i);
  ctx.closePath();
  ctx.fill();
}

function note(ctx: PaintContext, p: BgParticle, a: number): void {
  if (!(p.size > 0)) return;
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.rotate(p.tilt);
  drawMusicNote(ctx, p.size, withAlpha(p.color, a));
  ctx.restore();
}

/** A note of size `s` at the origin: its head, its stem and, on every other size, a flag (the world map's notes too). */
export function drawMusicNote(ctx: PaintContext, s: number, color: string): void {
  // Draws at the current origin and leaves its styles on the context, so the caller does the
  // translating and any save and restore. At size 10 the head is 10 px long and the stem rises at
  // x = 4 to y = -22.
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.ellipse(0, 0, s / 2, 0.375 * s, -Math.PI / 6, 0, TAU);
  ctx.fill();
  const stem = s / 2 - 1;
  const top = -2.2 * s;
  ctx.strokeStyle = color;
  ctx.lineWidth = 0.15 * s;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(stem, 0);
  ctx.lineTo(stem, top);
  ctx.stroke();
  // The whole part of the size decides: 12.7 counts as 12 and gets a flag, 13.2 counts as 13 and
  // gets none.
  if (Math.trunc(s) % 2 === 0) {
    ctx.beginPath();
    ctx.moveTo(stem, top);
    ctx.bezierCurveTo(stem + 0.6 * s, top + 0.4 * s, stem + 0.8 * s, top + s, stem + 0.4 * s, top + 1.5 * s);
    ctx.bezierCurveTo(stem + 0.6 * s, top + s, stem + 0.4 * s, top + 0.5 * s, stem, top + 0.3 * s);
    ctx.fill();
  }
}

function polygon(ctx: PaintContext, p: BgParticle, a: number): void {
  // The symbol carries the number of sides as text: "6" gives a hexagon, and a missing or
  // non-numeric one gives a triangle.
  const parsed = Number.parseInt(p.symbol ?? '', 10);
  const sides = Number.isNaN(parsed) ? 3 : parsed;
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.rotate(p.angle);
  ctx.strokeStyle = withAlpha(p.color, a);
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let k = 0; k < sides; k++) {
    const t = (k / sides) * TAU;
    if (k === 0) ctx.moveTo(p.size * Math.cos(t), p.size * Math.sin(t));
    else ctx.lineTo(p.size * Math.cos(t), p.size * Math.sin(t));
  }
  ctx.closePath();
  ctx.stroke();
  ctx.restore();
}
