/*
 * Renders the two game bars and checks what reaches the DOM: heart icons by their data-icon
 * attribute, the multiplier, caption and number by their visible text. The last group pushes a
 * guarded page onto the navigator's stack and presses the bar's back arrow, so the arrow and the
 * back guard are tested together. The stack's length afterwards tells whether the game was kept.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBackGuard } from '../../../navigation/useBackGuard';
import { renderScreen } from '../../../test/renderScreen';
import { StandardGameAppBar } from './StandardGameAppBar';
import { SurvivalAppBar } from './SurvivalAppBar';

/**
 * The prefix selector collects full and outlined hearts alike in document order; only the exact
 * name 'heart' counts as full.
 */
const hearts = () =>
  [...document.querySelectorAll('[data-icon^="heart"]')].map((h) =>
    h.getAttribute('data-icon') === 'heart' ? 'full' : 'empty',
  );

describe('SurvivalAppBar', () => {
  // The bar draws maxLives icons and fills those whose index is below lives, so 5 lives of 3 still
  // give three full hearts.
  it.each([
    { lives: 0, drawn: ['empty', 'empty', 'empty'] },
    { lives: 2, drawn: ['full', 'full', 'empty'] },
    { lives: 3, drawn: ['full', 'full', 'full'] },
    { lives: 5, drawn: ['full', 'full', 'full'] },
  ])('with $lives lives draws $drawn', ({ lives, drawn }) => {
    renderScreen(
      <SurvivalAppBar lives={lives} maxLives={3} score={0} multiplier={1} showLives color="#FF3D00" />,
    );
    expect(hearts()).toEqual(drawn);
  });

  it.each([
    { showLives: false, lives: 3 },
    { showLives: true, lives: null },
  ])('draws no hearts when showLives is $showLives and lives $lives', ({ showLives, lives }) => {
    renderScreen(
      <SurvivalAppBar
        lives={lives}
        maxLives={3}
        score={0}
        multiplier={1}
        showLives={showLives}
        color="#FF3D00"
      />,
    );
    expect(hearts()).toEqual([]);
  });

  // toFixed(1) pads 2 to 'x2.0' and rounds 1.25, an exact tie in binary, up to 'x1.3'.
  it.each([
    { multiplier: 2, shown: 'x2.0' },
    { multiplier: 1.5, shown: 'x1.5' },
    { multiplier: 1.25, shown: 'x1.3' },
  ])('shows the multiplier $multiplier as $shown', ({ multiplier, shown }) => {
    renderScreen(
      <SurvivalAppBar
        lives={3}
        maxLives={3}
        score={1200}
        multiplier={multiplier}
        showLives
        color="#FF3D00"
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('SCORE')).toBeTruthy();
    expect(screen.getByText('1200')).toBeTruthy();
  });
});

describe('StandardGameAppBar', () => {
  it('shows the title and the number under its caption in upper case', () => {
    renderScreen(
      <StandardGameAppBar title="Partita rapida" statLabel="Punti" statValue={42} color="#0080FF" />,
    );
    expect(screen.getByText('Partita rapida')).toBeTruthy();
    expect(screen.getByText('PUNTI').nextElementSibling?.textContent).toBe('42');
  });
});

function GuardedGame({ refuse }: { refuse: boolean }) {
  // A guard that returns true uses up the back press and the page stays; false lets the navigator
  // pop it.
  useBackGuard(() => refuse);
  return <StandardGameAppBar title="Gioco" statLabel="Punti" statValue={0} color="#0080FF" />;
}

describe('the back arrow', () => {
  it.each([
    { refuse: true, pages: 2 },
    { refuse: false, pages: 1 },
  ])("goes the back key's way: a guard that refuses ($refuse) keeps the game", async ({ refuse, pages }) => {
    const { navigator } = renderScreen(<p>menu</p>);
    act(() => void navigator.push(() => <GuardedGame refuse={refuse} />));
    // The async act lets the back handling settle before the pages are counted.
    await act(async () => fireEvent.click(screen.getByLabelText('Indietro')));
    expect(navigator.getSnapshot()).toHaveLength(pages);
  });
});
