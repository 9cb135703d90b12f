/*
 * Checks the ambient background from the colour parser up to the running state object. Seeded
 * random numbers and hand-driven frames make every run repeat exactly, so the tests can compare
 * positions and counts. The scene helper builds a filled particle scene, the recorder stands in
 * for a canvas and counts drawing calls, and the last group joins both ideas by driving the whole
 * state through its scheduler and battery saver.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../platform/frames/ManualFrameScheduler';
import { seededRandom } from '../../../platform/time/Random';
import { ValueNotifier } from '../../../services/common/ValueNotifier';
import {
  AMBIENT_MODES as MODES,
  AmbientParticles,
  EFFECT_KINDS as KINDS,
  MAX_PARTICLES,
  type AmbientSettings,
} from './AmbientParticles';
import { parseHex } from './colors';
import { GameAmbientBackgroundState, type AmbientSurface } from './GameAmbientBackgroundState';
import { GameBgPainter, type PaintContext } from './GameBgPainter';

/**
 * The screen size in CSS px for the scenes here; the motion bounds and the expected surface sizes
 * are worked out from it.
 */
const W = 412;
const H = 915;

/**
 * The size goes in at construction, before initParticles spreads the particles over it. A fixed
 * default seed gives the same scene on each run.
 */
function scene(settings: AmbientSettings, seed = 7) {
  const s = new AmbientParticles(settings, seededRandom(seed), W, H);
  s.initParticles();
  return s;
}

/** A 2D context that only counts what would reach the screen. */
function recorder() {
  const drawn = { fill: 0, stroke: 0, text: 0, gradients: 0 };
  // The painter calls nothing but addColorStop on a gradient, so this one method is enough for the
  // cast.
  const gradient = { addColorStop: () => undefined } as unknown as CanvasGradient;
  const context = {
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    beginPath() {},
    closePath() {},
    moveTo() {},
    lineTo() {},
    arc() {},
    ellipse() {},
    quadraticCurveTo() {},
    bezierCurveTo() {},
    clearRect() {},
    fill: () => void drawn.fill++,
    stroke: () => void drawn.stroke++,
    fillText: () => void drawn.text++,
    createRadialGradient: () => (drawn.gradients++, gradient),
    createLinearGradient: () => (drawn.gradients++, gradient),
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
  } as PaintContext;
  // A function, so each call reads the counts of that moment. Gradients are left out because
  // creating one puts nothing on the screen.
  return { context, drawn, total: () => drawn.fill + drawn.stroke + drawn.text };
}

// Six digits get "FF" in front before the check, so "#GG0000" is tested as "FFGG0000" and falls
// back to white; nine digits exceed the eight allowed.
describe('parseHex', () => {
  it.each([
    { text: 'FF0000', argb: 0xffff0000 },
    { text: '#FF0000', argb: 0xffff0000 },
    { text: '80FF0000', argb: 0x80ff0000 },
    { text: '#80ff0000', argb: 0x80ff0000 },
    { text: '##00ff00', argb: 0xff00ff00 },
    { text: '', argb: 0xffffffff },
    { text: null, argb: 0xffffffff },
    { text: 'rosso', argb: 0xffffffff },
    { text: '#GG0000', argb: 0xffffffff },
    { text: '123456789', argb: 0xffffffff },
  ])('reads $text as $argb', ({ text, argb }) => {
    expect(parseHex(text)).toBe(argb);
  });
});

describe('particle count', () => {
  // The density counts only together with an animation type: hardcore with density 5 alone keeps
  // its 22. A fraction is dropped (12.9 gives 12), a negative gives 0, text falls back to 28, and
  // an unknown mode gets as many as classic.
  it.each([
    { settings: { mode: 'classic' }, count: 28 },
    { settings: { mode: 'timeAttack' }, count: 25 },
    { settings: { mode: 'hardcore' }, count: 22 },
    { settings: { mode: 'versus' }, count: 20 },
    { settings: { mode: 'relax' }, count: 20 },
    { settings: { mode: 'disco' }, count: 28 },
    { settings: { mode: 'classic', animationType: 'snow' }, count: 28 },
    { settings: { mode: 'hardcore', animationConfig: { density: 5 } }, count: 22 },
    { settings: { mode: 'classic', animationType: 'snow', animationConfig: {} }, count: 28 },
    { settings: { mode: 'classic', animationType: 'snow', animationConfig: { density: 0 } }, count: 0 },
    { settings: { mode: 'classic', animationType: 'snow', animationConfig: { density: 12.9 } }, count: 12 },
    { settings: { mode: 'classic', animationType: 'snow', animationConfig: { density: -4 } }, count: 0 },
    {
      settings: { mode: 'classic', animationType: 'snow', animationConfig: { density: 'tanti' } },
      count: 28,
    },
    // A bad remote setting cannot freeze the phone.
    {
      settings: { mode: 'classic', animationType: 'snow', animationConfig: { density: 1_000_000 } },
      count: MAX_PARTICLES,
    },
  ])('$settings gives $count', ({ settings, count }) => {
    // The cast lets the table hold values a remote setting might carry but the type may not allow,
    // such as text for the density.
    expect(scene(settings as AmbientSettings).particles).toHaveLength(count);
  });

  it('colours a kind without settings white, at speed and size 1', () => {
    const s = scene({ mode: 'classic', animationType: 'snow' });
    expect([s.speed, s.sizeFactor]).toEqual([1, 1]);
    // At size factor 1 a snowflake measures from 1.5 up to, but not including, 4.5.
    expect(s.particles.every((p) => p.color === 0xffffffff && p.size >= 1.5 && p.size < 4.5)).toBe(true);
  });

  it('tints the particles of a kind with the settings colour', () => {
    const s = scene({ mode: 'classic', animationType: 'particles', animationConfig: { color: '#00FF00' } });
    // A set of one colour shows that all the particles share it.
    expect(new Set(s.particles.map((p) => p.color))).toEqual(new Set([0xff00ff00]));
  });
});

describe('motion', () => {
  // Modes run with no kind, and kinds run on top of classic with a density of 30, so each look is
  // exercised once.
  it.each([
    ...MODES.map((mode) => ({ mode, kind: null })),
    ...KINDS.map((kind) => ({ mode: 'classic', kind })),
  ])(
    '$mode $kind: particles stay near the screen and are replaced as they leave or age',
    ({ mode, kind }) => {
      const s = scene({ mode, animationType: kind, animationConfig: kind ? { density: 30 } : null });
      // Holds the particle objects themselves, so a replacement is told from a moved particle by
      // identity.
      const before = new Set(s.particles);
      const strays: string[] = [];
      // 3000 steps are 50 seconds at 60 Hz, time enough for particles to leave or age out in each
      // look.
      for (let frame = 0; frame < 3000; frame++) {
        s.updateParticles(1);
        // The margins grow with the particle: at size 3, x may run from -124 to 476 and y from -24
        // to 939.
        for (const p of s.particles) {
          // Aurora bands enter 60 px left of the screen; everything else stays within the exit margins.
          const inside =
            p.x >= -p.size - 121 && p.x <= W + p.size + 61 && p.y >= -p.size - 21 && p.y <= H + p.size + 21;
          if (!inside || p.age > p.life || p.opacity < 0)
            strays.push(`${frame}: ${p.x.toFixed(1)},${p.y.toFixed(1)} age ${p.age}/${p.life}`);
        }
      }
      // Strays are gathered as text and cut to three, so a failure names the first frames and
      // places instead of thousands.
      expect(strays.slice(0, 3)).toEqual([]);
      expect(s.particles.filter((p) => !before.has(p)).length).toBeGreaterThan(0);
      // Replacement is one for one, so the count must end where it began.
      expect(s.particles).toHaveLength(before.size);
    },
  );

  it('makes a replacement snowflake live 100 frames, fading in over 15 and out over 20', () => {
    const s = scene({ mode: 'classic', animationType: 'snow', animationConfig: { density: 1 } });
    const flake = s.createParticle();
    expect([flake.life, flake.y]).toEqual([100, -10]);
    // Density 1 leaves a single slot, and the new flake takes it so that its whole life can be
    // followed.
    s.particles[0] = flake;
    const opacity: number[] = [];
    // Stops at 99 because the hundredth step ends the flake's life and puts another in its slot.
    for (let frame = 1; frame <= 99; frame++) {
      s.updateParticles(1);
      // Dividing by the flake's own base opacity leaves just the fade, from 0 to 1.
      opacity.push(flake.opacity / flake.baseOpacity);
    }
    // Index n holds frame n + 1: 14 is frame 15, where the fade-in is complete, and 6 is frame 7,
    // at 7/15. Index 79 is frame 80, the last at full strength, and 89 is frame 90, with 10 of the
    // 20 fading frames left.
    expect(opacity[14]).toBeCloseTo(1);
    expect(opacity[6]).toBeCloseTo(7 / 15);
    expect(opacity[79]).toBeCloseTo(1);
    expect(opacity[89]).toBeCloseTo(10 / 20);
    s.updateParticles(1);
    expect(s.particles[0]).not.toBe(flake);
  });

  it('lets time-attack sparks rise to the right and enter again at the bottom edge', () => {
    const s = scene({ mode: 'timeAttack' });
    expect(s.particles.every((p) => p.vx > 0 && p.vy < 0)).toBe(true);
    const fresh = s.createParticle();
    // A new spark starts just below the visible area, its own size plus 5 px under the edge, and
    // rises into view.
    expect(fresh.y).toBeCloseTo(H + fresh.size + 5);
  });

  it('keeps an unknown kind still and invisible until its life ends', () => {
    const s = scene({ mode: 'classic', animationType: 'disco', animationConfig: { density: 3 } });
    const first = s.particles[0]!;
    // Copies the coordinates, since the particle is changed in place and would otherwise be
    // compared with itself.
    const at = { x: first.x, y: first.y };
    const { context, total } = recorder();
    const painter = new GameBgPainter(s);
    // Goes through the painter rather than the scene alone, which shows that an unknown key still
    // ages its particles while drawing none.
    for (let frame = 0; frame < first.life - 1; frame++) painter.paint(context, 1);
    expect([first.x, first.y]).toEqual([at.x, at.y]);
    expect(total()).toBe(0);
    painter.paint(context, 1);
    painter.paint(context, 1);
    expect(s.particles[0]).not.toBe(first);
  });

  it('moves as far in a second at 120 Hz as at 60 Hz', () => {
    const at = (fps: number) => {
      const s = scene({ mode: 'classic', animationType: 'notes', animationConfig: { density: 1 } }, 3);
      const p = s.particles[0]!;
      // Starting in mid-screen with a long life keeps the particle from being replaced within the
      // second, and both runs begin at the same phase.
      Object.assign(p, { x: 200, y: 600, life: 1000, phase: 0 });
      // The steps add up to 60 at either rate: 60 steps of 1, or 120 steps of 0.5.
      for (let i = 0; i < fps; i++) s.updateParticles(60 / fps);
      return [p.x, p.y, p.age, p.tilt];
    };
    const sixty = at(60);
    // One decimal allows a difference below 0.05, room for the small error of summing a swaying
    // path in steps of another length.
    at(120).forEach((value, i) => expect(value).toBeCloseTo(sixty[i]!, 1));
  });
});

describe('drawing', () => {
  it.each([...MODES, ...KINDS])('%s draws its visible particles', (key) => {
    // The table mixes modes and kinds: a mode is used as it is, a kind is laid over classic.
    const kind = MODES.includes(key) ? null : key;
    const s = scene({
      mode: kind ? 'classic' : key,
      animationType: kind,
      animationConfig: kind ? { density: 20 } : null,
    });
    const { context, total } = recorder();
    const painter = new GameBgPainter(s);
    // Sixty frames rather than one, because a particle may be invisible in a single picture while
    // it fades or blinks.
    for (let i = 0; i < 60; i++) painter.paint(context, 1);
    expect(total()).toBeGreaterThan(0);
  });
});

describe('GameAmbientBackgroundState', () => {
  function background(saverOn: boolean, settings: AmbientSettings = { mode: 'classic' }) {
    const frames = new ManualFrameScheduler();
    const batterySaver = new ValueNotifier(saverOn);
    const state = new GameAmbientBackgroundState({
      settings,
      random: seededRandom(1),
      frames,
      batterySaver,
    });
    const { context, total } = recorder();
    const sizes: number[][] = [];
    const surface: AmbientSurface = { context, resize: (w, h, dpr) => sizes.push([w, h, dpr]) };
    // Frames need a start, a size and a surface, so with the saver off the loop begins only at
    // attach. No surface exists yet when the size is set, hence attach makes the first recorded
    // resize.
    state.start();
    state.setSize(W, H, 2.625);
    state.attach(surface);
    return { state, frames, batterySaver, total, sizes };
  }

  it('with the battery saver on draws nothing and asks for no frame; turning it off starts the particles made at opening', () => {
    const b = background(true);
    // The particles already exist while the saver is on, because the size creates them and drawing
    // is not needed.
    const made = [...b.state.scene.particles];
    b.frames.frames(10);
    expect([b.frames.running, b.total()]).toEqual([0, 0]);
    b.batterySaver.value = false;
    b.frames.frames(10);
    expect(b.frames.running).toBe(1);
    expect(b.total()).toBeGreaterThan(0);
    expect(b.state.scene.particles.filter((p) => made.includes(p)).length).toBeGreaterThan(20);
    b.batterySaver.value = true;
    // Checked without advancing a frame: the saver's change alone must stop the loop.
    expect(b.frames.running).toBe(0);
  });

  it('draws nothing while the page is hidden', () => {
    const b = background(false);
    // The state has no visibility check of its own, so this relies on the frame scheduler holding
    // back frames.
    b.frames.setHidden(true);
    b.frames.frames(10);
    expect(b.total()).toBe(0);
  });

  it.each([
    { look: 'soft glows', settings: { mode: 'classic' }, ratio: 1 },
    { look: 'time-attack streaks', settings: { mode: 'timeAttack' }, ratio: 1 },
    { look: 'glyphs', settings: { mode: 'classic', animationType: 'math' }, ratio: 2 },
    { look: 'thin outlines', settings: { mode: 'classic', animationType: 'geometric' }, ratio: 2 },
  ])('draws $look at $ratio device pixels per CSS px on a 2.625 screen', ({ settings, ratio }) => {
    // The screen's 2.625 is cut to the look's cap, and the surface is resized just once.
    expect(background(false, settings).sizes).toEqual([[W, H, ratio]]);
  });

  it('draws thirty pictures a second on a 60 Hz screen, moving the particles as far as sixty would', () => {
    const moved = (frameMs: number, count: number) => {
      const b = background(false);
      const p = b.state.scene.particles[0]!;
      // Puts the particle well past its fade-in and far from its end, so it is neither replaced
      // nor lost during the measurement.
      Object.assign(p, { life: 10_000, age: 1000 });
      const y = p.y;
      b.frames.frames(1, frameMs);
      // The first frame is left out of the picture count, but its movement is part of dy.
      const before = b.total();
      b.frames.frames(count, frameMs);
      return { pictures: b.total() - before, dy: p.y - y };
    };
    const sixty = moved(1000 / 60, 60);
    const thirty = moved(1000 / 30, 30);
    // The totals count drawing calls, not frames; with equal seeds they match only if both runs
    // paint equally often.
    expect(sixty.pictures).toBe(thirty.pictures);
    expect(sixty.dy).toBeCloseTo(thirty.dy, 5);
  });

  it('follows the pixel ratio and a resized window without remaking the particles, and stops when disposed', () => {
    const b = background(false);
    const made = [...b.state.scene.particles];
    // A ratio of 0.75 lies below the cap of 1 and is passed on unchanged.
    b.state.setSize(800, 600, 0.75);
    expect(b.sizes).toEqual([
      [W, H, 1],
      [800, 600, 0.75],
    ]);
    expect([b.state.scene.width, b.state.scene.height]).toEqual([800, 600]);
    // No frame has run since the copy was taken, so the particles must be equal in every field,
    // positions included.
    expect(b.state.scene.particles).toEqual(made);
    b.state.dispose();
    expect(b.frames.running).toBe(0);
    // The saver was off, so it goes on first to make switching it off a real change, which would
    // restart a state still listening.
    b.batterySaver.value = true;
    b.batterySaver.value = false;
    expect(b.frames.running).toBe(0);
  });
});
