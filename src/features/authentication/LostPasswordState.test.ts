/*
 * Runs LostPasswordState against a fake mail service. Notices, loading and closing all write to
 * one EffectLog, so comparing its lines checks which effects happened, in what order, and that
 * nothing else was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { LostPasswordState } from './LostPasswordState';
import { EffectLog } from './testing/EffectLog';

/**
 * The flag is the fake service's answer: true leads to the pop, false to the error.
 */
function setup(sent: boolean) {
  const log = new EffectLog();
  const auth = { sendLostPasswordMail: vi.fn(async () => sent) };
  const state = new LostPasswordState({
    auth,
    ...log.notices(),
    close: (result) => log.add(`close:${result}`),
  });
  return { state, log, auth };
}

describe('lost password', () => {
  it('refuses an empty field', async () => {
    const { state, log, auth } = setup(true);
    await state.restorePassword();
    expect(log.lines).toEqual(['error:Dati mancanti|Controlla di aver inserito tutti i dati richiesti']);
    expect(auth.sendLostPasswordMail).not.toHaveBeenCalled();
  });

  it.each([
    { typed: '  a@b.it ', sent: 'a@b.it' },
    // Blanks pass the emptiness test here and go to the service as an empty address.
    { typed: '   ', sent: '' },
  ])('sends "$typed" as "$sent" and pops "send"', async ({ typed, sent }) => {
    const { state, log, auth } = setup(true);
    state.setText('email', typed);
    await state.restorePassword();
    expect(auth.sendLostPasswordMail).toHaveBeenCalledWith(sent);
    // The loading has to close before the page pops, and the exact list also proves that no error
    // was shown.
    expect(log.lines).toEqual(['loading:open', 'loading:close', 'close:send']);
  });

  it('shows "Errore" when the mail could not be sent', async () => {
    const { state, log } = setup(false);
    state.setText('email', 'a@b.it');
    await state.restorePassword();
    // No "close:send" follows, so the form stays open for another try.
    expect(log.lines).toEqual([
      'loading:open',
      'loading:close',
      "error:Errore|Invio della mail di ripristino fallito. Verifica l'indirizzo inserito.",
    ]);
  });
});
