/*
 * Renders the adventure hub, the world map and the introduction page with test services and checks
 * what the player sees. The world maps and the test backend are prepared once and shared by the
 * tests, while each hub or map test gets new services around them. Navigation is checked through
 * the length of the navigator's snapshot.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startTestBackend,
  type TestBackend,
  type TestClient,
} from '../../../server/testing/startTestBackend';
import { memoryPorts } from '../../platform/testing/memoryPorts';
import { MapDataLoader } from '../../services/adventure/MapDataLoader';
import { readBundledMapAsset } from '../../services/adventure/bundledMapAssets';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { AdventureCategoryPage } from './AdventureCategoryPage';
import { AdventureInstructionPage } from './AdventureInstructionPage';
import { ShowMap } from './ShowMap';

/**
 * Loaded once from the bundled files. Tests read its `mapList`, so it must be filled before any of
 * them runs.
 */
const maps = new MapDataLoader(readBundledMapAsset);
let tb: TestBackend;
let client: TestClient;
// The log is silenced before loading starts. The backend must be running before a client can be
// asked of it, and `services()` needs that client.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await maps.loadMaps();
  tb = await startTestBackend();
  client = await tb.client();
});
// Stops the shared server after the last test, so that it does not outlive the file.
afterAll(async () => {
  await tb.stop();
});
// `showToast` is a mock only after the test that spies on it; the optional call lets the other
// tests pass through here with the real function.
afterEach(() => {
  vi.mocked(ToastClass.showToast).mockRestore?.();
});

// A signed-out device: no profile, every world at level 1.
const services = (mapDataLoader = maps) =>
  new TestServices({ ports: memoryPorts({ backend: client.backend }), services: { mapDataLoader } });
/**
 * A function, not a constant: the list is still empty when the module is evaluated and is filled
 * in `beforeAll`.
 */
const storia = () => maps.mapList.get('storia')!;

describe('the adventure hub', () => {
  it('shows one card per world in the order of the world list', () => {
    renderScreen(<AdventureCategoryPage />, { services: services() });
    expect(screen.getByText('SCEGLI CATEGORIA')).toBeTruthy();
    // Cards show the names in capitals, so the expected texts are converted the same way.
    const names = [...maps.mapList.values()].map((m) => m.displayName.toUpperCase());
    expect(names).toHaveLength(7);
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
  });

  it('fades the header out and the bar title in as the page scrolls', () => {
    renderScreen(<AdventureCategoryPage />, { services: services() });
    const scroller = screen.getByTestId('adventure-hub-scroll');
    const header = screen.getByText('CONQUISTA LA GLORIA!').closest('header')!;
    act(() => {
      scroller.scrollTop = 50;
      fireEvent.scroll(scroller);
    });
    // The two fade at different rates: after 50 px the header has lost 0.625 of its opacity while
    // the title has gained 0.5.
    expect(header.style.opacity).toBe('0.375');
    // The text can occur more than once on the page; the last occurrence is the one checked.
    expect(screen.getAllByText('Avventura').at(-1)!.style.opacity).toBe('0.5');
  });

  it("opens a world's map at level 1 without a profile", async () => {
    const view = renderScreen(<AdventureCategoryPage />, { services: services() });
    fireEvent.click(screen.getByRole('button', { name: 'Storia' }));
    expect(await screen.findByText('Livello 1 di 10')).toBeTruthy();
    // The hub and the map opened on top of it.
    expect(view.navigator.getSnapshot()).toHaveLength(2);
  });

  // This loader serves an empty JSON object and is never asked to load, so the element after the
  // heading must have no children.
  it('leaves only the heading over an empty grid when no world is loaded', () => {
    renderScreen(<AdventureCategoryPage />, { services: services(new MapDataLoader(async () => '{}')) });
    expect(screen.getByText('SCEGLI CATEGORIA').nextElementSibling!.children).toHaveLength(0);
  });
});

describe('the world map', () => {
  it('titles the world and its level, and names whom to beat on a locked node', () => {
    // Replaced so that the message can be checked without showing a real toast.
    const toast = vi.spyOn(ToastClass, 'showToast').mockImplementation(() => undefined);
    renderScreen(<ShowMap map={storia()} currentLevel={1} />, { services: services() });
    expect(screen.getByText('STORIA')).toBeTruthy();
    expect(screen.getByText('Livello 1 di 10')).toBeTruthy();
    expect(screen.getByText('Legionario Marzio')).toBeTruthy();
    // The accessible name carries the lock state. The toast names the opponent of the level before
    // as the one to beat, then the one being unlocked.
    fireEvent.click(screen.getByRole('button', { name: 'Livello 2: Legionario Marzio (bloccato)' }));
    expect(toast).toHaveBeenCalledWith('Sconfiggi prima Scriba Tiberio per sbloccare Legionario Marzio!');
  });

  // Ten levels are joined by nine segments, and reaching level n means n - 1 of them are
  // travelled. Level 11 stands for a finished world: the count stops at 9, though the title still
  // reads "Livello 11 di 10".
  it.each([
    { level: 1, travelled: 0 },
    { level: 4, travelled: 3 },
    { level: 11, travelled: 9 },
  ])('draws $travelled segments as travelled at level $level', ({ level, travelled }) => {
    renderScreen(<ShowMap map={storia()} currentLevel={level} />, { services: services() });
    // Counts distinct segment ids, so several paths drawn for one segment count once.
    const travelledSegments = new Set(
      [...document.querySelectorAll('[data-travelled="true"]')].map((p) => p.getAttribute('data-segment')),
    );
    expect(travelledSegments.size).toBe(travelled);
    expect(screen.getByText(`Livello ${level} di 10`)).toBeTruthy();
  });
});

describe('the introduction page', () => {
  it.each(['Ho capito'])('"%s" on the first page closes it at once', (button) => {
    const view = renderScreen(<AdventureInstructionPage />);
    expect(screen.getByText("Inizia l'avventura!")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Giochiamo' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The page was the only route, so closing it leaves the stack empty.
    expect(view.navigator.getSnapshot()).toHaveLength(0);
  });
});
