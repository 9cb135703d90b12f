/*
 * Exercises the particle simulation without a canvas: set-up counts, settings, colours, motion,
 * and the ways particles and clouds come back. Randomness is injected, by seed or as a fixed
 * number, which makes two painters comparable and lets range ends be hit exactly. Tests change
 * particle fields directly and then call `update` to force a case that would otherwise take many
 * frames.
 */
import { describe, expect, it } from 'vitest';
import { randomFrom, seededRandom, type Random } from '../../platform/time/Random';
import { MapEffectsPainter, type MapEffectsConfig } from './MapEffectsPainter';

/**
 * The 412 by 915 screen recurs as plain numbers in the expectations below, so changing it here
 * means changing them too.
 */
function painter(mapId: string, config: MapEffectsConfig | null = null, random: Random = seededRandom(7)) {
  const p = new MapEffectsPainter(mapId, config, random);
  p.setUp(412, 915);
  return p;
}

describe('map effects set-up', () => {
  // Mixed case selects the same kind. "sport", "arte" and the unknown "pianeti" have no count of
  // their own and fall back to 20.
  it.each([
    { mapId: 'storia', clouds: 2, particles: 22 },
    { mapId: 'StOrIa', clouds: 2, particles: 22 },
    { mapId: 'geografia', clouds: 3, particles: 20 },
    { mapId: 'scienza', clouds: 0, particles: 30 },
    { mapId: 'economia', clouds: 0, particles: 25 },
    { mapId: 'musica', clouds: 0, particles: 25 },
    { mapId: 'sport', clouds: 0, particles: 20 },
    { mapId: 'arte', clouds: 0, particles: 20 },
    { mapId: 'pianeti', clouds: 0, particles: 20 },
  ])(
    '"$mapId" without settings has $clouds clouds and $particles particles',
    ({ mapId, clouds, particles }) => {
      const p = painter(mapId);
      expect(p.clouds).toHaveLength(clouds);
      expect(p.particles).toHaveLength(particles);
    },
  );

  it.each(['storia', 'sport', 'arte', 'geografia', 'scienza', 'economia', 'musica', 'pianeti'])(
    '"%s" with density 5 has 5 particles, all red for "#FF0000"',
    (mapId) => {
      const p = painter(mapId, { density: 5, color: '#FF0000' });
      expect(p.particles).toHaveLength(5);
      expect(p.particles.every((q) => q.color === 0xffff0000)).toBe(true);
    },
  );

  // Any settings object switches off the world's own count: "storia" gets 20 here, not its usual
  // 22.
  it('reads a density with a fraction as its whole part, and a missing one as 20', () => {
    expect(painter('storia', { density: 5.9 }).particles).toHaveLength(5);
    expect(painter('storia', { speed: 1 }).particles).toHaveLength(20);
  });

  // Equal seeds give both painters the same draws, so speed is the only difference. "pianeti" is
  // left out because unknown worlds ignore the speed setting.
  it.each(['storia', 'sport', 'arte', 'geografia', 'scienza', 'economia', 'musica'])(
    '"%s" with speed 2 moves twice as fast',
    (mapId) => {
      const slow = painter(mapId, { speed: 1 }, seededRandom(3));
      const fast = painter(mapId, { speed: 2 }, seededRandom(3));
      fast.particles.forEach((q, i) => {
        expect(q.vx).toBeCloseTo(2 * slow.particles[i]!.vx, 10);
        expect(q.vy).toBeCloseTo(2 * slow.particles[i]!.vy, 10);
      });
    },
  );

  it('gives an unknown world white dots of size 3 that drift right and down at 0.5 px per frame', () => {
    const p = painter('pianeti');
    const before = p.particles.map((q) => ({ ...q }));
    p.update();
    p.particles.forEach((q, i) => {
      expect(q).toMatchObject({ size: 3, vx: 0.5, vy: 0.5, opacity: 0.3, color: 0xffffffff });
      // Age 1 marks a dot that survived the step. One replaced during it starts again at age 0 in
      // another place, so its shift means nothing.
      if (q.age === 1) expect([q.x - before[i]!.x, q.y - before[i]!.y]).toEqual([0.5, 0.5]);
    });
  });

  // A source stuck at 0 picks the first end of a colour range; 0.99 picks index floor(3.96) = 3,
  // the last music colour.
  it('draws colours between the two ends of the kind without settings', () => {
    const low = painter(
      'economia',
      null,
      randomFrom(() => 0),
    ).particles[0]!;
    expect(low.color).toBe(0xffffd700);
    const musical = painter(
      'musica',
      null,
      randomFrom(() => 0.99),
    ).particles[0]!;
    expect(musical.color).toBe(0xfff48fb1);
  });
});

describe('map effects frames', () => {
  /** Puts every particle just past the edge it travels toward, young, and runs a frame. */
  function expire(p: MapEffectsPainter) {
    for (const q of p.particles) {
      q.age = 0;
      // Subtracting `vy` cancels the step `update` is about to add. With size 2 and vy -0.5, y
      // starts at -12.5 and lands on -13, past the limit of -12.
      if (q.vy < 0) q.y = -q.size - 11 - q.vy;
      else if (q.vx > 0) q.x = 412 + q.size + 11;
      else if (q.vx < 0) q.x = -q.size - 11;
      else q.y = 915 + q.size + 11;
    }
    p.update();
  }

  const KINDS = ['storia', 'sport', 'arte', 'geografia', 'scienza', 'economia', 'musica', 'pianeti'];

  it.each(KINDS)('reborn "%s" particles whose life ended anywhere on the screen, not at an edge', (mapId) => {
    const p = painter(mapId);
    const old = [...p.particles];
    for (const q of p.particles) {
      q.age = q.lifespan;
      q.x = 206;
      q.y = 457;
    }
    // Zero frames move nothing and add no age, so reaching the lifespan is the only reason for the
    // replacement.
    p.update(0);
    expect(p.particles.every((q, i) => q !== old[i])).toBe(true);
    expect(p.particles.every((q) => q.x >= 0 && q.x <= 412 && q.y >= 0 && q.y <= 915)).toBe(true);
  });

  it.each(KINDS)('keeps particles in the middle of the screen after 8 s of "%s"', (mapId) => {
    const p = painter(mapId, { density: 200 });
    // 480 frames are 8 seconds at 60 Hz, longer than the longest lifespan of 200 frames, so the
    // starting particles have all been replaced by then.
    for (let frame = 0; frame < 480; frame++) p.update();
    const middle = p.particles.filter((q) => q.x > 103 && q.x < 309 && q.y > 229 && q.y < 686);
    // The middle is a quarter of the screen.
    expect(middle.length / p.particles.length).toBeGreaterThan(0.12);
  });

  it("brings an unknown world's dots back at the left edge", () => {
    const p = painter('pianeti');
    expire(p);
    // Size 3 plus the 5 px entry gap.
    expect(p.particles.every((q) => q.x === -3 - 5)).toBe(true);
  });

  it('brings "arte" drops back just above the top edge', () => {
    const p = painter('arte');
    expire(p);
    expect(p.particles.every((q) => q.vx === 0 && q.y === -q.size - 5)).toBe(true);
  });

  it.each(['scienza', 'economia', 'musica'])(
    'brings rising "%s" particles back at the side they move away from',
    (mapId) => {
      const p = painter(mapId);
      expire(p);
      for (const q of p.particles) {
        expect(q.vy).toBeLessThan(0);
        // A sideways speed of exactly 0 has no side to enter from, so the last branch accepts any
        // x.
        expect(q.x).toBe(q.vx > 0 ? -q.size - 5 : q.vx < 0 ? 412 + q.size + 5 : q.x);
      }
    },
  );

  it('replaces a particle that has left the screen in its direction of travel', () => {
    const p = painter('sport');
    const q = p.particles[0]!;
    // After one step x is 0.001 past the exit limit of 412 + size + 10, the smallest clear
    // crossing.
    q.x = 412 + q.size + 10 - q.vx + 0.001;
    q.age = 0;
    p.update();
    expect(p.particles[0]).not.toBe(q);
    expect(p.particles[0]!.x).toBe(-p.particles[0]!.size - 5);
  });

  it('sends a cloud that drifted past the right edge back to the left', () => {
    const p = painter('geografia');
    const cloud = p.clouds[0]!;
    // Exactly on the limit, which does not count as past it; the cloud's own speed then carries it
    // over.
    cloud.x = 412 + 0.6 * cloud.size;
    p.update();
    expect(cloud.x).toBe(-1.5 * cloud.size);
    expect(cloud.y).toBeGreaterThanOrEqual(40);
    // The new height lies between 40 and 0.3 * 915 + 40 = 314.5.
    expect(cloud.y).toBeLessThan(0.3 * 915 + 40);
  });

  // "pianeti" moves in a straight line, so two half steps add up to one. Swaying kinds would
  // differ slightly, because their sine is sampled at other phases.
  it('moves by the elapsed frames, so a 120 Hz screen keeps the pace of a 60 Hz one', () => {
    const a = painter('pianeti', null, seededRandom(1));
    const b = painter('pianeti', null, seededRandom(1));
    a.update(1);
    b.update(0.5);
    b.update(0.5);
    a.particles.forEach((q, i) => expect(b.particles[i]!.x).toBeCloseTo(q.x, 10));
  });
});
