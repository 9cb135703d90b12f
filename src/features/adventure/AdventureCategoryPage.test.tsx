/*
 * Checks that the carousel's timer redraws the carousel alone. The page runs on a fake clock with
 * real bundled maps and a test backend, while a mocked background counts how often the page itself
 * is drawn.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { memoryPorts } from '../../platform/testing/memoryPorts';
import { FakeClock } from '../../platform/time/FakeClock';
import { MapDataLoader } from '../../services/adventure/MapDataLoader';
import { readBundledMapAsset } from '../../services/adventure/bundledMapAssets';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { AdventureCategoryPage } from './AdventureCategoryPage';
import { INFO_SLIDES } from './AdventureCategoryPageState';

// The band is drawn by the page itself, so each of its draws is one draw of the whole page.
const pageDraws = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, which is why the counter it uses is made with
// vi.hoisted.
vi.mock('../../ui/background/PageBackground', () => ({
  PageBackground: () => {
    pageDraws.count++;
    return null;
  },
}));

/**
 * Loaded before the test runs, since the page reads the map list synchronously while it draws.
 */
const maps = new MapDataLoader(readBundledMapAsset);
let tb: TestBackend;
beforeAll(async () => {
  await maps.loadMaps();
  tb = await startTestBackend();
});
afterAll(() => tb.stop());

it('turns the carousel on its clock without drawing the rest of the hub again', async () => {
  const clock = new FakeClock();
  const { backend } = await tb.client();
  renderScreen(<AdventureCategoryPage />, {
    services: new TestServices({ ports: memoryPorts({ backend, clock }), services: { mapDataLoader: maps } }),
  });
  // Finds the slide element around the first title; its aria-hidden is "false" only while that
  // slide is in the box.
  const shown = () =>
    screen.getByText(INFO_SLIDES[0]!.title).closest('[aria-hidden]')!.getAttribute('aria-hidden');
  expect(shown()).toBe('false');
  const drawn = pageDraws.count;
  act(() => clock.advance(4500));
  expect(shown()).toBe('true');
  // Two more periods bring the position to 3, the first of three slides again, so the wrap-round
  // is covered by the draw count too.
  act(() => clock.advance(2 * 4500));
  expect(pageDraws.count).toBe(drawn);
});
