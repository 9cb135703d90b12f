/*
 * Plays short party games through the rendered page, with the category service and the word cache
 * replaced by small stubs. Most tests start in `play`, which waits until the words are loaded and
 * the game is on screen. They cover what a refereeing and a playing master see, the end of the
 * game and its two ways out, and the case with no words. The navigator's stack length tells
 * whether the results and the game are still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WordModel } from '../../models/WordModel';
import type { CategoryService } from '../../services/catalogue/CategoryService';
import type { LocalWordCache } from '../../services/words/LocalWordCache';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { VersusMasterGamePage } from './VersusMasterGamePage';
import type { VersusMasterGameArgs } from './VersusMasterGamePageState';

// Vitest hoists this call above the imports, so the page already gets the plain text in place of
// the loader.
vi.mock('../../ui/loader/AppLoader', () => ({ AppLoader: () => <span>Caricamento</span> }));

/**
 * Two clues are the least that can show a hidden one being revealed. The name is in mixed case, so
 * the capitals on screen must come from the page.
 */
const ROMA = new WordModel({
  name: 'Roma',
  category: 'storia',
  subCategory: '',
  clues: ['Lupa', 'Colosseo'],
  botResponse: ['', ''],
  otherValidResponses: [],
});

/**
 * By default the master is the referee and there is one round, so the first point or skip ends the
 * game.
 */
async function play(args: Partial<VersusMasterGameArgs> = {}, words: WordModel[] = [ROMA]) {
  const services = new TestServices({
    services: {
      categoryService: {
        // The stub holds just this one method; the double cast lets it pass as the full service.
        getActiveCollectionNames: async () => ['storia'],
      } as Partial<CategoryService> as CategoryService,
      localWordCache: { getWordsFor: () => words } as Partial<LocalWordCache> as LocalWordCache,
    },
  });
  const gameArgs = { teamOne: 'Lupi', teamTwo: 'Aquile', masterPlays: false, requestedRounds: 1, ...args };
  const rendered = renderScreen(<VersusMasterGamePage args={gameArgs} />, { services });
  await screen.findByTestId('party-game');
  return rendered;
}

/**
 * The name has to match in full, so "Lupa" does not also find "+1 Lupi".
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('VersusMasterGamePage', () => {
  it('shows the referee the word in capitals with its warning and every clue, marking a tapped clue', async () => {
    await play();
    expect(screen.getByText('Round 1/1')).toBeTruthy();
    expect(screen.getByTestId('party-word').textContent).toBe('ROMA');
    expect(screen.getByText('⚠ NON FARTI VEDERE ⚠')).toBeTruthy();
    expect(screen.queryByText('GENERA NUOVO INDIZIO')).toBeNull();
    // The referee sees both clues from the start, so a tap marks one instead of revealing it.
    fireEvent.click(button('Colosseo'));
    expect([
      button('Lupa').getAttribute('aria-pressed'),
      button('Colosseo').getAttribute('aria-pressed'),
    ]).toEqual(['false', 'true']);
  });

  it('after the results were closed by the back key, the last round stays but nothing in it works', async () => {
    const { navigator } = await play();
    // The only round is decided by this point, which brings up the results.
    fireEvent.click(button('+1 Lupi'));
    expect(screen.getByText('Vince Lupi!')).toBeTruthy();
    await act(() => navigator.handleBack());
    expect(screen.queryByText('Vince Lupi!')).toBeNull();
    expect(screen.getByText('1 Punti')).toBeTruthy();
    expect(screen.getByTestId('party-game').querySelector('fieldset')!.disabled).toBe(true);
    // A click is tried on both scores, the skip and a clue. The score must stay 1 to 0, the
    // results must not come back and the clue must remain unmarked.
    for (const name of ['+1 Lupi', '+1 Aquile', 'Salta', 'Lupa']) fireEvent.click(button(name));
    expect([screen.getByText('1 Punti'), screen.getByText('0 Punti')]).toBeTruthy();
    expect(screen.queryByText('Vince Lupi!')).toBeNull();
    expect(button('Lupa').getAttribute('aria-pressed')).toBe('false');
    // One entry is left, the game itself: the back key took away the results alone.
    expect(navigator.getSnapshot()).toHaveLength(1);
  });

  it('"Torna al Menu" closes the results and the game', async () => {
    const { navigator } = await play({ masterPlays: true });
    // Skipping the only round leaves the score at 0 to 0, hence a tie.
    fireEvent.click(button('Salta'));
    expect(screen.getByText('Pareggio')).toBeTruthy();
    fireEvent.click(button('Torna al Menu'));
    // An empty stack means that both the results and the game page beneath them were closed.
    expect(navigator.getSnapshot()).toHaveLength(0);
  });

  it('lets the playing master reveal the clues and uncover the word, which hides the guess behind a warning', async () => {
    // Two rounds with two words, so that a point leads on to the next round instead of the
    // results.
    await play({ masterPlays: true, requestedRounds: 2 }, [ROMA, ROMA]);
    // Eight dots stand for a word of four letters, so the mask does not give away its length.
    expect(screen.getByTestId('party-word').textContent).toBe('●●●●●●●●');
    expect(screen.getByText('Lupa')).toBeTruthy();
    expect(screen.queryByText('Colosseo')).toBeNull();
    fireEvent.click(button('GENERA NUOVO INDIZIO'));
    expect(screen.getByText('Colosseo')).toBeTruthy();
    // One of the two clues was shown from the start, so a single press uses up the rest and the
    // button goes.
    expect(screen.queryByText('GENERA NUOVO INDIZIO')).toBeNull();
    fireEvent.click(button('Mostra la parola'));
    // Once the word is uncovered the guess button must be gone, as the master now knows the
    // answer.
    expect([screen.getByTestId('party-word').textContent, screen.queryByText('Indovina')]).toEqual([
      'ROMA',
      null,
    ]);
    expect(screen.getByText('⚠ ORA LA VEDI ANCHE TU! ⚠')).toBeTruthy();
    // The point starts round two, which must cover the word again. The word is the same as before,
    // so the mask can come only from the reset.
    fireEvent.click(button('+1 Aquile'));
    expect([screen.getByText('Round 2/2'), screen.getByTestId('party-word').textContent]).toEqual([
      expect.anything(),
      '●●●●●●●●',
    ]);
    // The button is back because the new round has a hidden clue again.
    expect(screen.getByText('GENERA NUOVO INDIZIO')).toBeTruthy();
  });

  // Renders the page directly, because `play` would wait for a game that does not appear without
  // words.
  it('with no words, says so and leaves the game on "Ok"', async () => {
    const services = new TestServices({
      services: {
        categoryService: {
          getActiveCollectionNames: async () => [],
        } as Partial<CategoryService> as CategoryService,
        localWordCache: { getWordsFor: () => [] } as Partial<LocalWordCache> as LocalWordCache,
      },
    });
    const { navigator } = renderScreen(
      <VersusMasterGamePage args={{ teamOne: 'A', teamTwo: 'B', masterPlays: true, requestedRounds: 3 }} />,
      { services },
    );
    expect(await screen.findByText('Non ci sono abbastanza domande disponibili.')).toBeTruthy();
    expect(screen.getByTestId('party-game-loading')).toBeTruthy();
    // Silences the console before the press, so that leaving does not write into the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.click(button('Ok'));
    // The page may leave some time after the click, so the empty stack is polled for instead of
    // being checked at once.
    await vi.waitFor(() => expect(navigator.getSnapshot()).toHaveLength(0));
  });
});
