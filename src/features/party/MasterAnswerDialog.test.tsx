/*
 * Opens the answer card on a real navigator over a dummy page and checks what its promise resolves
 * to for each way of closing it. A fake clock stands in for time, so the focus delay can be tested
 * to the millisecond. Typing and key presses go through the input found by its label.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/time/FakeClock';
import { memoryPorts } from '../../platform/testing/memoryPorts';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { FOCUS_DELAY_MS, MasterAnswerDialog } from './MasterAnswerDialog';
import type { MasterAnswer } from './VersusMasterGamePageState';

function open() {
  const clock = new FakeClock();
  const rendered = renderScreen(<p>partita</p>, {
    services: new TestServices({ ports: memoryPorts({ clock }) }),
  });
  let answer: Promise<MasterAnswer> | undefined;
  // `void` keeps the callback from returning the promise. Otherwise `act` would wait for an answer
  // that comes only when the card closes. The callback runs at once, so `answer` is set by the
  // time it is returned below.
  act(() => void (answer = MasterAnswerDialog.show(rendered.navigator)));
  const field = () => screen.getByLabelText<HTMLInputElement>('Risposta del Master');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return {
    ...rendered,
    clock,
    answer: answer!,
    field,
    type,
    // Two entries are the page underneath and the card on top of it.
    isOpen: () => rendered.navigator.getSnapshot().length === 2,
  };
}

describe('MasterAnswerDialog', () => {
  // The typed word "skipTurn" must come back as ordinary text: the `kind` field, not the content,
  // tells an answer from a cancel.
  it.each([
    { typed: '  Roma ', press: 'CONFERMA', answer: { kind: 'answer', text: 'Roma' } },
    { typed: 'skipTurn', press: 'CONFERMA', answer: { kind: 'answer', text: 'skipTurn' } },
    { typed: 'Roma', press: 'ANNULLA', answer: { kind: 'cancel' } },
    { typed: 'skipTurn', press: 'ANNULLA', answer: { kind: 'cancel' } },
  ])('with "$typed" typed, $press closes it as $answer', async ({ typed, press, answer }) => {
    const dialog = open();
    dialog.type(typed);
    fireEvent.click(screen.getByText(press));
    await expect(dialog.answer).resolves.toEqual(answer);
  });

  it("answers on the keyboard's submit key", async () => {
    const dialog = open();
    dialog.type('Nilo');
    fireEvent.keyDown(dialog.field(), { key: 'Enter' });
    await expect(dialog.answer).resolves.toEqual({ kind: 'answer', text: 'Nilo' });
  });

  // Both ways of confirming are tried on each text. Three spaces trim to an empty string, so they
  // are refused like no text at all.
  it.each(['', '   '])('stays open when "%s" is confirmed', (typed) => {
    const dialog = open();
    dialog.type(typed);
    fireEvent.click(screen.getByText('CONFERMA'));
    fireEvent.keyDown(dialog.field(), { key: 'Enter' });
    expect(dialog.isOpen()).toBe(true);
  });

  it('stays open on a tap beside it, and closes without an answer on the back key', async () => {
    const dialog = open();
    // Matched by a part of the class name, since CSS modules may generate the full one.
    fireEvent.click(document.querySelector('[class*="barrier"]')!);
    expect(dialog.isOpen()).toBe(true);
    await act(() => dialog.navigator.handleBack());
    await expect(dialog.answer).resolves.toEqual({ kind: 'dismissed' });
  });

  it('gives the field the focus 100 ms after opening', () => {
    const dialog = open();
    // At 99 ms the field must not have the focus yet; one more millisecond reaches the 100 and
    // gives it.
    act(() => dialog.clock.advance(FOCUS_DELAY_MS - 1));
    expect(document.activeElement).not.toBe(dialog.field());
    act(() => dialog.clock.advance(1));
    expect(document.activeElement).toBe(dialog.field());
  });
});
