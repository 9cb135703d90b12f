/*
 * Checks the answer dialog from the outside: each case opens it over a small game screen through
 * `UserResponseDialog`, acts on the rendered elements, then looks at the route. Awaiting the route
 * gives the answer, `isActive` tells whether the dialog is still open, and the length of the
 * navigator's snapshot counts the screens and dialogs on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OpenRoute } from '../../../navigation/OpenRoute';
import { renderScreen } from '../../../test/renderScreen';
import { ToastClass } from '../../../ui/snackbar/ToastClass';
import { EMPTY_ANSWER_TEXT } from './AnswerDialog';
import { UserResponseDialog } from './UserResponseDialog';

function open() {
  const rendered = renderScreen(<p>game</p>);
  let dialog!: OpenRoute<string>;
  // `void` drops the returned route: `act` would take an awaitable result for asynchronous work,
  // and here it has to finish at once so that `dialog` is set.
  act(() => void (dialog = UserResponseDialog.displayDialogWithResponseCallBack(rendered.navigator)));
  // Replaces the field's whole value in one event, so a second call would not append to the first.
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText('Risposta'), { target: { value: text } });
  return { ...rendered, dialog, type };
}

describe('the answer dialog', () => {
  it.each([
    { typed: 'gatto', answer: 'gatto' },
    { typed: '  Gatto Nero \t', answer: 'Gatto Nero' },
    { typed: ' perché ', answer: 'perché' },
  ])('answers $typed as "$answer"', async ({ typed, answer }) => {
    const { dialog, type } = open();
    type(typed);
    fireEvent.click(screen.getByText('Verifica'));
    await expect(dialog).resolves.toBe(answer);
  });

  it.each(['', '   ', '\t \n'])('refuses the blank answer %j with the toast and stays open', (typed) => {
    const toast = vi.spyOn(ToastClass, 'showToast').mockImplementation(() => undefined);
    const { dialog, type } = open();
    type(typed);
    fireEvent.click(screen.getByText('Verifica'));
    // The route must still be open here, since closing it with an empty text would count as an
    // answer.
    expect(dialog.isActive).toBe(true);
    expect(toast).toHaveBeenCalledWith(EMPTY_ANSWER_TEXT, { background: '#EF4444', color: '#FFFFFF' });
  });

  const barrierTap = () => fireEvent.click(document.querySelector('[data-kind="dialog"] > div')!);

  it.each([
    { way: 'a barrier tap', close: async () => barrierTap() },
    {
      way: 'the back key',
      close: async (nav: ReturnType<typeof open>['navigator']) => act(() => nav.handleBack()),
    },
  ])('gives no answer after $way, even with text typed', async ({ close }) => {
    const { dialog, type, navigator } = open();
    type('gatto');
    await close(navigator);
    await expect(dialog).resolves.toBeUndefined();
    // One entry left means that only the game screen remains.
    expect(navigator.getSnapshot()).toHaveLength(1);
  });

  it('only hides the keyboard on its done key', () => {
    const { dialog, type } = open();
    type('gatto');
    fireEvent.keyDown(screen.getByLabelText('Risposta'), { key: 'Enter' });
    expect(dialog.isActive).toBe(true);
  });

  it('focuses the field at once and starts empty each time', async () => {
    const first = open();
    expect(document.activeElement).toBe(screen.getByLabelText('Risposta'));
    first.type('gatto');
    act(() => first.dialog.close());
    // The second opening uses the same navigator, so an empty field shows that the text lives in
    // the mounted card and goes away with it.
    act(() => void UserResponseDialog.displayDialogWithResponseCallBack(first.navigator));
    expect((screen.getByLabelText('Risposta') as HTMLInputElement).value).toBe('');
  });

  it('opens the help over itself and keeps the typed text', () => {
    const { type, navigator } = open();
    type('gat');
    fireEvent.click(screen.getByLabelText("Info sull'inserimento"));
    expect(screen.getByText('Come rispondere')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    // Two entries are the game and the answer dialog: "Ok" removed the help alone.
    expect(navigator.getSnapshot()).toHaveLength(2);
    expect((screen.getByLabelText('Risposta') as HTMLInputElement).value).toBe('gat');
  });

  it('rises with the keyboard and keeps a height of at least 200 px', () => {
    const { services } = open();
    // The port notifies its listeners outside React's own events, so `act` is needed for the card
    // to be redrawn before the checks.
    act(() => services.ports.keyboard.set(300));
    const card = screen.getByText('Rispondi').parentElement!;
    expect(card.style.transform).toBe('translateY(-150px)');
    expect(card.style.maxHeight).toContain('max(200px, calc(100cqh - 300px');
  });
});
