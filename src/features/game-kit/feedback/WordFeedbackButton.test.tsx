/*
 * Follows a vote from the purple button through the sheet to the save, using the real components
 * with a stubbed save. setup renders one button on a fake clock, so time passes only when a test
 * advances it. Whether the sheet is open is read from the length of the navigator's snapshot: 1 is
 * the screen alone, 2 is the screen with the sheet over it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/time/FakeClock';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import type { FirebaseAuthHelper } from '../../../services/account/FirebaseAuthHelper';
import { renderScreen } from '../../../test/renderScreen';
import { TestServices } from '../../../test/TestServices';
import { ToastClass } from '../../../ui/snackbar/ToastClass';
import { WordFeedbackButton } from './WordFeedbackButton';

function setup(
  word: string,
  save: (word: string, positive: boolean) => Promise<void> = async () => undefined,
) {
  const clock = new FakeClock();
  const services = new TestServices({ ports: memoryPorts({ clock }) });
  const saveWordFeedback = vi.fn(save);
  // The spy is in place before anything renders, because the vote hook asks for a helper when a
  // vote is saved. Only the one method the hook calls is filled in, hence the cast.
  vi.spyOn(services, 'createAuthHelper').mockReturnValue({
    saveWordFeedback,
  } as Partial<FirebaseAuthHelper> as FirebaseAuthHelper);
  const { navigator } = renderScreen(<WordFeedbackButton word={word} />, { services });
  return { navigator, clock, saveWordFeedback };
}

it('opens nothing while the round has no word', () => {
  const { navigator } = setup('');
  fireEvent.click(screen.getByLabelText('Segnala la parola'));
  expect(navigator.getSnapshot()).toHaveLength(1);
});

it('opens the vote sheet, thanks the player and closes 1500 ms after the vote', async () => {
  const { navigator, clock, saveWordFeedback } = setup('gatto');
  fireEvent.click(screen.getByLabelText('Segnala la parola'));
  expect(screen.getByText('Come giudichi questa parola?')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByText('Errata / Problematica')));
  expect(saveWordFeedback.mock.calls).toEqual([['gatto', false]]);
  expect(screen.getByText('Grazie!')).toBeTruthy();
  // One millisecond short of SHEET_CLOSE_AFTER_SENT_MS the sheet is still there; the next
  // millisecond reaches 1500 and closes it.
  act(() => clock.advance(1499));
  expect(navigator.getSnapshot()).toHaveLength(2);
  act(() => clock.advance(1));
  expect(navigator.getSnapshot()).toHaveLength(1);
});

it('lets a swipe down close the sheet while the vote is saved, and the save still ends quietly', async () => {
  // Assigned when the stub runs, which is on the tap on "Corretta", so finish can be called only
  // after that tap.
  let finish!: () => void;
  const { navigator, clock, saveWordFeedback } = setup(
    'gatto',
    () => new Promise<void>((resolve) => (finish = resolve)),
  );
  const toast = vi.spyOn(ToastClass, 'showToast');
  fireEvent.click(screen.getByLabelText('Segnala la parola'));
  fireEvent.click(screen.getByText('Corretta'));
  const sheet = screen.getByText('Come giudichi questa parola?').parentElement!;
  fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 600 });
  fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 700 });
  // This drag ends 120 px below its start and closes the sheet; the 30 px drag in the last test
  // does not.
  fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 720 });
  expect(navigator.getSnapshot()).toHaveLength(1);
  // The save ends after the sheet has gone, so sendFeedback returns without a toast and without
  // starting the close timer.
  await act(async () => finish());
  act(() => clock.advance(5000));
  expect([
    saveWordFeedback.mock.calls.length,
    toast.mock.calls.length,
    navigator.getSnapshot().length,
  ]).toEqual([1, 0, 1]);
});

it('stays open after a short drag', () => {
  const { navigator } = setup('gatto');
  fireEvent.click(screen.getByLabelText('Segnala la parola'));
  const sheet = screen.getByText('Come giudichi questa parola?').parentElement!;
  fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 600 });
  fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 630 });
  expect(navigator.getSnapshot()).toHaveLength(2);
});
