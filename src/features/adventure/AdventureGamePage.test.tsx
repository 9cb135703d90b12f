import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts } from '../../platform/testing/memoryPorts';
import { FakeClock } from '../../platform/time/FakeClock';
import { randomFrom } from '../../platform/time/Random';
import { ClientConfig } from '../../services/config/ClientConfig';
import { StubDocuments } from '../../services/testing/StubDocuments';
import { LocalWordCache } from '../../services/words/LocalWordCache';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import type { AdventureGameArgs } from './AdventureGameArgs';
import { AdventureGamePage } from './AdventureGamePage';
import { TUTORIAL_MATCH_ARGS } from './tutorialMatchArgs';

// Counts the page's own renders: the app bar is drawn once for each.
const pageRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../game-kit/bars/StandardGameAppBar', async (importOriginal) => {
  const kit = await importOriginal<typeof import('../game-kit/bars/StandardGameAppBar')>();
  return {
    StandardGameAppBar: (props: Parameters<typeof kit.StandardGameAppBar>[0]) => {
      pageRenders.count += 1;
      return <kit.StandardGameAppBar {...props} />;
    },
  };
});

const args: AdventureGameArgs = {
  ...TUTORIAL_MATCH_ARGS,
  opponent: 'Scriba Tiberio',
  toUnlock: 'Legionario Marzio',
  collections: ['storia'],
  mapId: 'storia',
  isCurrentLevel: true,
  opponentImage: 'assets/Adventures/Opponents/storia/01.svg',
  isTutorial: false,
};

function open(pageArgs: AdventureGameArgs) {
  const clock = new FakeClock();
  // Every draw at 0: at level 25 the opponent names the word on its tenth turn.
  const ports = memoryPorts({ clock, random: randomFrom(() => 0) });
  const documents = new StubDocuments();
  // Nothing downloaded: the cache plays its built-in words.
  const localWordCache = new LocalWordCache({
    ...ports,
    documents,
    config: new ClientConfig({ documents, clock }),
  });
  const services = new TestServices({ ports, services: { localWordCache } });
  const view = renderScreen(<AdventureGamePage args={pageArgs} />, { services });
  return { ...view, clock };
}

afterEach(() => {
  vi.restoreAllMocks();
});

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the match screen', () => {
  it('shows the level, the round and the clock once the first round has begun', async () => {
    const { clock } = open({ ...args, level: 3 });
    expect(screen.getByText('Livello 3')).toBeTruthy();
    expect(screen.getByText('60s')).toBeTruthy();
    await act(() => clock.advanceAsync(45_000));
    expect(screen.getByText('15s').style.color).toBe('#FF5252');
  });

  it('redraws only the seconds while the clock runs, and the page when a clue comes', async () => {
    const { clock } = open({ ...args, level: 1 });
    const before = pageRenders.count;
    await act(() => clock.advanceAsync(5000));
    expect(screen.getByText('55s')).toBeTruthy();
    expect(pageRenders.count).toBe(before);
    tap('Passa');
    await act(() => clock.advanceAsync(1000));
    await act(async () => tap('Ok'));
    expect(screen.getAllByTestId('clue-list')[0]!.children).toHaveLength(2);
    expect(pageRenders.count).toBeGreaterThan(before);
  });

  it('acts on the back key on the opponent\'s round win as on its "Ok": the next round begins', async () => {
    const { clock, navigator } = open({ ...args, level: 25 });
    for (let turn = 1; turn <= 10; turn++) {
      tap('Passa');
      await act(() => clock.advanceAsync(1000));
      if (turn < 10) await act(async () => tap('Ok'));
    }
    expect(screen.getByText(/e ha indovinato\./)).toBeTruthy();
    await act(() => navigator.handleBack());
    expect(screen.queryByText(/e ha indovinato\./)).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getAllByTestId('clue-list')[0]!.children).toHaveLength(1);
    expect(screen.getByText('60s')).toBeTruthy();
  });

  it("keeps the opponent's thinking pause open on the back key", async () => {
    const { clock, navigator } = open({ ...args, level: 1 });
    tap('Passa');
    await act(() => navigator.handleBack());
    expect(screen.getByLabelText("L'avversario sta pensando")).toBeTruthy();
    await act(() => clock.advanceAsync(1000));
    expect(screen.queryByLabelText("L'avversario sta pensando")).toBeNull();
    expect(screen.getByText(/Scriba Tiberio dice/)).toBeTruthy();
  });

  it('shows "Non è stata ancora data alcuna risposta" in the responses sheet before any reply', () => {
    open({ ...args, level: 1 });
    tap('Riepilogo');
    expect(screen.getByText('Non è stata ancora data alcuna risposta')).toBeTruthy();
  });

  it('leaves on a second back press within 3 s, after the warning toast', async () => {
    const { navigator, clock } = open({ ...args, level: 1 });
    const page = navigator.top!;
    await act(() => navigator.handleBack());
    expect(navigator.top).toBe(page);
    await act(() => clock.advanceAsync(1000));
    await act(() => navigator.handleBack());
    expect(navigator.getSnapshot()).toHaveLength(0);
  });
});

describe('the tutorial match', () => {
  it('titles "Livello 0" and holds the clock at 0 through the coach marks, then restarts it at 60', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 20, y: 100, width: 120, height: 48 }),
    );
    const { clock } = open(TUTORIAL_MATCH_ARGS);
    expect(screen.getByText('Livello 0')).toBeTruthy();
    expect(screen.getByText('0s')).toBeTruthy();
    await act(() => clock.advanceAsync(1800));
    expect(screen.getByRole('dialog', { name: 'Modalità Avventura' })).toBeTruthy();
    for (const title of ["Indizi dell'Avventura", 'Il Timer', 'Indovina la Parola']) {
      tap('AVANTI');
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
      expect(screen.getByText('0s')).toBeTruthy();
    }
    await act(async () => tap('INIZIA'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('60s')).toBeTruthy();
  });

  it('passes over a coach mark whose control has no box on screen, so the clock cannot stay stopped', async () => {
    const { clock } = open(TUTORIAL_MATCH_ARGS);
    await act(() => clock.advanceAsync(1800));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('60s')).toBeTruthy();
  });
});
