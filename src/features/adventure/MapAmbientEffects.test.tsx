/*
 * Checks when the map's particle layer draws and when it asks for frames. A fake canvas context
 * records the name of each drawing call, and the frame source from the memory ports is stepped by
 * hand, so no real canvas or clock is involved. The cases cover normal drawing, switching the
 * battery saver both ways, and a hidden page.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts } from '../../platform/testing/memoryPorts';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { MapAmbientEffects } from './MapAmbientEffects';

/** A 2D context that only counts what is drawn. */
function recordingContext() {
  const drawn: string[] = [];
  // Reading a property that was never set gives a function that logs its own name; a property that
  // was set, such as `fillStyle`, reads back as its value.
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, key) =>
      key in target
        ? target[key]
        : (...args: unknown[]) => (
            key === 'createRadialGradient' ? { addColorStop: () => undefined } : void drawn.push(String(key)),
            args
          ),
    set: (target, key, value) => {
      target[key] = value;
      // A proxy's set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  });
  // Patched on the prototype, so whichever canvas the component creates gets this context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
  return drawn;
}

// Gives the canvas prototype its real `getContext` back.
afterEach(() => {
  vi.restoreAllMocks();
});

async function mount(saverOn: boolean) {
  const ports = memoryPorts();
  const services = new TestServices({ ports });
  // The saver is set and the canvas stubbed before rendering, so the component meets both from its
  // first effect.
  await services.batterySaverManager.setBatterySaverEnabled(saverOn);
  const drawn = recordingContext();
  renderScreen(<MapAmbientEffects mapId="storia" config={null} />, { services });
  return { frames: ports.frames, drawn, saver: services.batterySaverManager };
}

describe('the map particle layer', () => {
  it('draws the clouds and the particles on every frame', async () => {
    const { frames, drawn } = await mount(false);
    expect(frames.running).toBe(1);
    act(() => frames.frames(2));
    // Two frames, each with 2 clouds of 3 ovals and 22 "storia" dots of one fill: 2 * 28 = 56.
    expect(drawn.filter((call) => call === 'fill')).toHaveLength(2 * (2 * 3 + 22));
  });

  it('draws nothing and asks for no frame while the battery saver is on, and starts when it is switched off', async () => {
    const { frames, drawn, saver } = await mount(true);
    expect(screen.getByTestId('map-effects-off')).toBeTruthy();
    expect(frames.running).toBe(0);
    act(() => frames.frames(3));
    expect(drawn).toEqual([]);
    // The same mounted layer must react to the change, without being rendered again by the test.
    await act(() => saver.setBatterySaverEnabled(false));
    expect(frames.running).toBe(1);
    act(() => frames.frames(1));
    expect(drawn).toContain('fill');
    await act(() => saver.setBatterySaverEnabled(true));
    expect(frames.running).toBe(0);
  });

  it('draws nothing on a hidden page', async () => {
    const { frames, drawn } = await mount(false);
    // The page is hidden before the first step, so not even one frame is painted.
    frames.setHidden(true);
    act(() => frames.frames(5));
    expect(drawn.filter((call) => call === 'fill')).toEqual([]);
  });
});
