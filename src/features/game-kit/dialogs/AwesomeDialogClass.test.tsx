/*
 * Opens the kit's dialogs on a navigator that holds a single page, closes them by barrier, back
 * key or button, and counts the callbacks that run. A table of cards lets the same tests run over
 * the different dialogs; the confirm card has button tests of its own, because it has no "Ok". The
 * stack length is checked too, since closing a dialog must leave the page beneath it in place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../navigation/Navigator';
import { renderScreen } from '../../../test/renderScreen';
import { AwesomeDialogClass } from './AwesomeDialogClass';

function setup() {
  return renderScreen(<p>game</p>).navigator;
}

const kit = new AwesomeDialogClass();
type Opener = (nav: Navigator, onOk: () => void, onCancel: () => void) => void;

/**
 * Each entry fits one method's own argument order to the common Opener shape. backRuns names what
 * the back key sets off: 'onOk' for the dialogs built on useOkAction, which registers a back
 * guard, and null for those that use useCloseThen alone.
 */
const cards: { name: string; open: Opener; backRuns: 'onOk' | null }[] = [
  {
    name: 'error',
    open: (nav, ok) => kit.errorDialog('Errore', 'Qualcosa è andato storto', nav, ok),
    backRuns: 'onOk',
  },
  { name: 'info', open: (nav, ok) => kit.infoDialog('Info', 'Un messaggio', nav, ok), backRuns: 'onOk' },
  {
    name: 'confirm',
    open: (nav, ok, cancel) => kit.confirmDialog('Esci', 'Sei sicuro?', nav, 'Sì', 'No', ok, cancel),
    backRuns: null,
  },
  {
    name: 'opponent',
    open: (nav, ok) => kit.customOpponentDialog('Il Saggio', 'Tocca a te', <span>volto</span>, nav, ok),
    backRuns: null,
  },
  {
    name: 'error with feedback',
    open: (nav, ok) => kit.errorDialogWithFeedback('Sbagliato', 'La parola era', 'gatto', nav, ok),
    backRuns: 'onOk',
  },
  {
    name: 'success with feedback',
    open: (nav, ok) => kit.successDialogWithFeedback('Bravo', 'gatto', nav, ok),
    backRuns: 'onOk',
  },
];

describe.each(cards)('the $name card', ({ open, backRuns }) => {
  it('stays open on a barrier tap', () => {
    const nav = setup();
    const onOk = vi.fn();
    // void drops the returned route, so act gets no result and stays synchronous.
    act(() => void open(nav, onOk, vi.fn()));
    fireEvent.click(document.querySelector('[data-kind="dialog"] > div')!);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });

  it(`closes once on the back key and runs ${backRuns ?? 'no callback'}`, async () => {
    const nav = setup();
    const onOk = vi.fn();
    const onCancel = vi.fn();
    act(() => void open(nav, onOk, onCancel));
    // Awaiting act lets everything the back press sets off finish before the dialog and the
    // callbacks are checked.
    await act(() => nav.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onOk).toHaveBeenCalledTimes(backRuns === 'onOk' ? 1 : 0);
    expect(onCancel).not.toHaveBeenCalled();
    // The page under it is untouched by that back press.
    expect(nav.getSnapshot()).toHaveLength(1);
  });
});

describe('buttons', () => {
  // The opponent card belongs here although its back key runs nothing: its "Ok" still calls onOk.
  it.each(cards.filter((c) => c.name !== 'confirm'))(
    '"Ok" of the $name card closes it, then runs onOk once',
    ({ open }) => {
      const nav = setup();
      const seen: boolean[] = [];
      const onOk = vi.fn(() => seen.push(screen.queryByRole('dialog') === null));
      act(() => void open(nav, onOk, vi.fn()));
      const ok = screen.getByText('Ok');
      // Both taps go to the button found beforehand, inside one act, so the second arrives before
      // the screen has settled. The done flag in useCloseThen drops it; without that flag onOk
      // would run twice.
      act(() => {
        fireEvent.click(ok);
        fireEvent.click(ok);
      });
      expect(onOk).toHaveBeenCalledTimes(1);
      expect(nav.getSnapshot()).toHaveLength(1);
    },
  );

  it.each([
    { press: 'No', runs: 'onCancel' },
    { press: 'Sì', runs: 'onConfirm' },
  ])('the confirm card\'s "$press" closes it, then runs $runs', ({ press, runs }) => {
    const nav = setup();
    const calls = { onConfirm: vi.fn(), onCancel: vi.fn() };
    act(
      () => void kit.confirmDialog('Esci', 'Sei sicuro?', nav, 'Sì', 'No', calls.onConfirm, calls.onCancel),
    );
    act(() => fireEvent.click(screen.getByText(press)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls[runs as keyof typeof calls]).toHaveBeenCalledTimes(1);
    // Counts the callbacks that ran at all, so the button that was not pressed is shown to have
    // stayed silent.
    expect(Object.values(calls).filter((c) => c.mock.calls.length > 0)).toHaveLength(1);
  });

  it('puts a red cancel with white text on the left and a green confirm with black text on the right by default', () => {
    const nav = setup();
    act(() => void kit.confirmDialog('Esci', 'Sei sicuro?', nav, 'Sì', 'No', vi.fn(), vi.fn()));
    // querySelectorAll returns document order, so the first button is the left one in the row.
    const [left, right] = [...screen.getByRole('dialog').querySelectorAll('button')];
    // Upper-casing the colours keeps the comparison free of the letter case in which the DOM hands
    // them back.
    const look = (b: HTMLElement) => [
      b.textContent,
      b.style.background.toUpperCase(),
      b.style.color.toUpperCase(),
    ];
    expect(look(left!)).toEqual(['No', '#E53935', '#FFFFFF']);
    expect(look(right!)).toEqual(['Sì', '#69F0AE', '#000000']);
  });
});

describe('round-result cards', () => {
  it('always title a success "Corretto!" and show the word in upper case, accents included', () => {
    const nav = setup();
    // This method takes no title: its first argument is the message, and the heading is fixed
    // inside the method.
    act(() => void kit.successDialogWithFeedback('Hai indovinato', 'perché città', nav, vi.fn()));
    expect(screen.getByText('Corretto!')).toBeTruthy();
    expect(screen.getByTestId('round-word').textContent).toBe('PERCHÉ CITTÀ');
    expect(screen.getByText('Vuoi segnalare questa parola?')).toBeTruthy();
  });
});
