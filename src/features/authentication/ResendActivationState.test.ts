/*
 * Tests ResendActivationState with a fake service that returns a chosen status. Errors, loading
 * and closing end up in one EffectLog, whose full content is compared, so a missing, extra or
 * misplaced effect fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthResultStatus } from '../../services/account/AuthResultStatus';
import { ResendActivationState } from './ResendActivationState';
import { EffectLog } from './testing/EffectLog';

/**
 * The status stands for the whole outcome of the service call, so one value selects the pop or the
 * error text.
 */
function setup(status: AuthResultStatus) {
  const log = new EffectLog();
  const auth = { resendVerificationMail: vi.fn(async () => status) };
  const state = new ResendActivationState({
    auth,
    ...log.notices(),
    close: (result) => log.add(`close:${result}`),
  });
  return { state, log, auth };
}

describe('resend activation', () => {
  // Unlike the lost-password form, an address of blanks alone is refused here, because the
  // emptiness test runs on the trimmed text.
  it.each([
    { email: '', password: 'segreto1' },
    { email: '   ', password: 'segreto1' },
    { email: 'a@b.it', password: '' },
  ])('refuses "$email" / "$password"', async ({ email, password }) => {
    const { state, log, auth } = setup(AuthResultStatus.successful);
    state.setText('email', email);
    state.setText('password', password);
    await state.sendEmail();
    expect(log.lines).toEqual(["error:Dati mancanti|Inserisci sia l'email che la password"]);
    expect(auth.resendVerificationMail).not.toHaveBeenCalled();
  });

  it('sends with the trimmed address and the password as typed, and pops "send"', async () => {
    const { state, log, auth } = setup(AuthResultStatus.successful);
    state.setText('email', ' a@b.it  ');
    // The trailing blank must survive: a trimmed password would be a different one.
    state.setText('password', 'segreto1 ');
    await state.sendEmail();
    expect(auth.resendVerificationMail).toHaveBeenCalledWith('a@b.it', 'segreto1 ');
    expect(log.lines).toEqual(['loading:open', 'loading:close', 'close:send']);
  });

  it.each([
    { status: AuthResultStatus.wrongPassword, texts: 'Accesso non riuscito|Email o password non corrette.' },
    {
      status: AuthResultStatus.tooManyRequests,
      texts: 'Troppi tentativi|Hai fatto troppi tentativi. Riprova tra qualche minuto.',
    },
  ])('shows the texts of $status and stays open', async ({ status, texts }) => {
    const { state, log } = setup(status);
    state.setText('email', 'a@b.it');
    state.setText('password', 'segreto1');
    await state.sendEmail();
    // The texts come from AuthExceptionHandler, which maps the status to a title and a message;
    // the missing "close:send" shows the form stays open.
    expect(log.lines).toEqual(['loading:open', 'loading:close', `error:${texts}`]);
  });
});
