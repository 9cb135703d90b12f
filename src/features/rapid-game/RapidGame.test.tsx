import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/time/FakeClock';
import { wordWith } from '../../services/testing/singleWordPorts';
import { renderScreen } from '../../test/renderScreen';
import { singleWordServices, type SingleWordAnswers } from '../../test/singleWordServices';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { RapidGame } from './RapidGame';

// Counts the renders of the game's page: its ambient background is drawn once for each.
const pageRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../game-kit/background/GameAmbientBackground', async (importOriginal) => {
  const kit = await importOriginal<typeof import('../game-kit/background/GameAmbientBackground')>();
  return {
    GameAmbientBackground: (props: Parameters<typeof kit.GameAmbientBackground>[0]) => {
      pageRenders.count += 1;
      return <kit.GameAmbientBackground {...props} />;
    },
  };
});

function services(answers: SingleWordAnswers) {
  const clock = new FakeClock();
  return { test: singleWordServices(clock, answers), clock };
}

const settle = () => act(async () => undefined);

describe('RapidGame', () => {
  it.each([
    { name: 'a failed load', answer: { names: () => Promise.reject(new Error('offline')) } },
    { name: 'an empty pool', answer: { words: [] } },
  ])('shows "Errore Caricamento" after $name and starts no clock', async ({ answer }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { test, clock } = services(answer);
    renderScreen(<RapidGame isTutorial={false} />, { services: test });
    await settle();
    expect(screen.getByText('Errore Caricamento')).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it('plays its words: the first clue and the HUD at once, a clue every 5 s, the seconds going down', async () => {
    const { test, clock } = services({ words: [wordWith('ALFA', 6), wordWith('BETA', 6)] });
    renderScreen(<RapidGame isTutorial={false} />, { services: test });
    await settle();
    const clues = () => screen.getAllByRole('listitem').length;
    const seconds = () => Number(screen.getByRole('timer').textContent!.replace('s', ''));
    const start = seconds();
    expect([
      clues(),
      screen.getByText('0/5').textContent,
      screen.getByText('Partita Rapida').textContent,
    ]).toEqual([1, '0/5', 'Partita Rapida']);
    act(() => clock.advance(5000));
    expect([clues(), start - seconds()]).toEqual([2, 5]);
  });

  it('redraws the seconds and the clues, never the whole page, while the clock runs', async () => {
    const { test, clock } = services({ words: [wordWith('ALFA', 6), wordWith('BETA', 6)] });
    renderScreen(<RapidGame isTutorial={false} />, { services: test });
    await settle();
    const before = pageRenders.count;
    act(() => clock.advance(5000));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(pageRenders.count).toBe(before);
  });

  it('warns on the first back press that the rewards are lost, and stays', async () => {
    const toast = vi.spyOn(ToastClass, 'showToast').mockImplementation(() => undefined);
    const { test } = services({ words: [wordWith('ALFA', 6)] });
    const { navigator } = renderScreen(<RapidGame isTutorial={false} />, { services: test });
    await settle();
    await act(() => navigator.handleBack());
    expect(toast).toHaveBeenCalledWith('Vuoi abbandonare la partita veloce?\nPerderai i premi.');
    expect(navigator.getSnapshot()).toHaveLength(1);
  });

  it('opens the lesson with its introduction, without a way to cancel it', async () => {
    const { test } = services({});
    renderScreen(<RapidGame isTutorial />, { services: test });
    await settle();
    expect(screen.getByText('Partita Rapida (Classica) ⚡')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'INIZIA SFIDA' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Annulla' })).toBeNull();
  });
});

describe('the lesson', () => {
  it('starts its word when back closes the introduction, as "INIZIA SFIDA" would', async () => {
    const { test, clock } = services({});
    const { navigator } = renderScreen(<RapidGame isTutorial />, { services: test });
    await settle();
    await act(() => navigator.handleBack());
    act(() => clock.advance(1000));
    await settle();
    expect(screen.queryByText('Partita Rapida (Classica) ⚡')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(navigator.getSnapshot()).toHaveLength(1);
  });
});
