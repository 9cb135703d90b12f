/*
 * Runs the round dialogs against a real navigator holding a menu page and a game page, and checks
 * what each dialog hands back and which routes remain. The number of routes is the main evidence:
 * two means that only pages are left, one that the game has gone as well. Prompts are opened
 * inside `act` and awaited afterwards, once a button, the back key or their own handle has closed
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OpenRoute } from '../../../navigation/OpenRoute';
import type { OpenModal } from '../../../services/game/kit/MatchKit';
import type { GameSummary } from '../../../services/game/rounds/RoundDialogs';
import { renderScreen } from '../../../test/renderScreen';
import { createRoundDialogs } from './createRoundDialogs';

/**
 * `canRetry` is true here, so whether "RIPROVA" appears depends on the pages given to
 * `createRoundDialogs`.
 */
const summary: GameSummary = {
  title: 'Partita Completata!',
  modeLabel: 'Partita Rapida',
  icon: 'bolt',
  accentColor: '#448AFF',
  stats: [{ icon: 'coin', label: 'COIN VINTI', value: 3, color: '#FFC107' }],
  canRetry: true,
};

function game() {
  const rendered = renderScreen(<p>menu</p>);
  let page!: OpenRoute<unknown>;
  act(() => void (page = rendered.navigator.push(() => <p>gioco</p>)));
  // Only `retry` is given, not `replay`, so "RIPROVA" takes the path that replaces the page.
  const dialogs = createRoundDialogs(rendered.navigator, { page, retry: () => <p>nuova partita</p> });
  const texts = () => [...document.querySelectorAll('p')].map((p) => p.textContent);
  return { ...rendered, page, dialogs, texts };
}

describe('the round dialogs on the navigator', () => {
  it('hand back the typed answer, or none when the dialog is dismissed', async () => {
    const { dialogs, navigator } = game();
    let prompt!: OpenModal<string | null>;
    act(() => void (prompt = dialogs.askAnswer()));
    // The spaces around the word are deliberate: the prompt must resolve to the trimmed `cane`.
    fireEvent.change(screen.getByLabelText('Risposta'), { target: { value: ' cane ' } });
    fireEvent.click(screen.getByText('Verifica'));
    await expect(prompt).resolves.toBe('cane');
    act(() => void (prompt = dialogs.askAnswer()));
    // A dismissed prompt resolves to null rather than rejecting, so the caller needs no error path
    // for it.
    await act(() => navigator.handleBack());
    await expect(prompt).resolves.toBeNull();
  });

  it('close the answer dialog by its handle, with the help notice open above it', async () => {
    const { dialogs, navigator } = game();
    let prompt!: OpenModal<string | null>;
    act(() => void (prompt = dialogs.askAnswer()));
    fireEvent.change(screen.getByLabelText('Risposta'), { target: { value: 'cane' } });
    fireEvent.click(screen.getByLabelText("Info sull'inserimento"));
    expect(screen.getByText('Come rispondere')).toBeTruthy();
    act(() => prompt.close());
    await expect(prompt).resolves.toBeNull();
    // Two pages and nothing else: closing the prompt by its handle must also take away the notice
    // opened above it.
    expect(navigator.getSnapshot().map((r) => r.kind)).toEqual(['page', 'page']);
  });

  // The word is passed as `cane` but expected as `CANE`, so the upper case comes from the card.
  it.each([
    { kind: 'success' as const, shown: ['Corretto!', 'Bravo!', 'CANE'] },
    { kind: 'wordError' as const, shown: ['Hai passato', 'La risposta era: CANE', 'CANE'] },
    { kind: 'error' as const, shown: ['Sbagliato', 'Riprova, non demordere!'] },
  ])('show the $kind card and run its callback once it has closed', ({ kind, shown }) => {
    const { dialogs, navigator } = game();
    const closed: number[] = [];
    const dialog =
      kind === 'success'
        ? { kind, message: 'Bravo!', word: 'cane' }
        : kind === 'wordError'
          ? { kind, title: 'Hai passato', message: 'La risposta era: CANE', word: 'cane' }
          : { kind, title: 'Sbagliato', message: 'Riprova, non demordere!' };
    // The callback stores the route count when it runs. With the card still open it would be 3
    // (menu, game, card); 2 shows that the card had already left.
    act(() => dialogs.showResult(dialog, () => closed.push(navigator.getSnapshot().length)));
    // `getAllByText` accepts a text that occurs more than once, where `getByText` would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(closed).toEqual([2]);
  });

  it('"MENU" closes the card and the game; "RIPROVA" puts a fresh game in its place', () => {
    const first = game();
    act(() => first.dialogs.showSummary(summary));
    expect(screen.getByText('PARTITA COMPLETATA!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'MENU' }));
    // One route left means that closing the page from the card removed both of them.
    expect([first.navigator.getSnapshot().length, first.texts()]).toEqual([1, ['menu']]);
    // `texts` and `screen` read the whole document, so the first game must go before the second is
    // rendered.
    first.unmount();

    const second = game();
    act(() => second.dialogs.showSummary(summary));
    fireEvent.click(screen.getByRole('button', { name: 'RIPROVA' }));
    // The count stays at 2 because the new game takes the old page's place instead of being pushed
    // on top.
    expect([second.navigator.getSnapshot().length, second.texts()]).toEqual([2, ['menu', 'nuova partita']]);
  });

  it('offer no "RIPROVA" when the game has none', () => {
    const { dialogs } = game();
    // `canRetry: false` wins even though `game` supplies a `retry` page, since it is tested first.
    act(() => dialogs.showSummary({ ...summary, canRetry: false }));
    expect(screen.queryByRole('button', { name: 'RIPROVA' })).toBeNull();
  });
});
