import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from '../../../app/navigation/Navigator';
import { NavigatorHost } from '../../../app/navigation/NavigatorHost';
import { WordFeedbackButton } from './WordFeedbackButton';

const saved = vi.hoisted(() => ({ votes: [] as [string, boolean][] }));
vi.mock('../../../services/account/FirebaseAuthHelper', () => ({
  FirebaseAuthHelper: class {
    async saveWordFeedback(word: string, positive: boolean) {
      saved.votes.push([word, positive]);
    }
  },
}));

afterEach(() => {
  vi.useRealTimers();
  saved.votes = [];
});

function setup(word: string) {
  const nav = new Navigator({ '/': () => <WordFeedbackButton word={word} /> }, { exitApp: vi.fn() });
  act(() => void nav.pushNamed('/'));
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

it('opens nothing while the round has no word', () => {
  const nav = setup('');
  fireEvent.click(screen.getByLabelText('Segnala la parola'));
  expect(nav.getSnapshot()).toHaveLength(1);
});

it('opens the vote sheet, thanks the player and closes 1500 ms after the vote', async () => {
  vi.useFakeTimers();
  const nav = setup('gatto');
  fireEvent.click(screen.getByLabelText('Segnala la parola'));
  expect(screen.getByText('Come giudichi questa parola?')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByText('Errata / Problematica')));
  expect(saved.votes).toEqual([['gatto', false]]);
  expect(screen.getByText('Grazie!')).toBeTruthy();
  act(() => vi.advanceTimersByTime(1500));
  expect(nav.getSnapshot()).toHaveLength(1);
});
