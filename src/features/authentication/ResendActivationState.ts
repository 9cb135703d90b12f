/*
 * Drives the resend form: it checks that both credentials are present, passes them to the auth
 * service and turns the returned status into a pop or an error. sendEmail() is the entry for the
 * button and guards sendEmailDialog(), which does no checks of its own.
 */
import { AuthExceptionHandler } from '../../services/account/AuthExceptionHandler';
import { AuthResultStatus } from '../../services/account/AuthResultStatus';
import type { FirebaseAuthHelper } from '../../services/account/FirebaseAuthHelper';
import { AuthFormState, type AuthNotices } from './AuthFormState';

export interface ResendActivationDeps extends AuthNotices {
  readonly auth: Pick<FirebaseAuthHelper, 'resendVerificationMail'>;
  close(result: 'send'): void;
}

/** Sends the verification mail again; an address that is verified already succeeds without a mail. */
export class ResendActivationState extends AuthFormState<'email' | 'password'> {
  constructor(private readonly deps: ResendActivationDeps) {
    super(['email', 'password']);
  }

  async sendEmail(): Promise<void> {
    // The address is judged without its surrounding blanks, the password as typed, so a password
    // made only of blanks passes.
    if (this.text('email').trim() === '' || this.text('password') === '') {
      this.deps.showError('Dati mancanti', "Inserisci sia l'email che la password");
      return;
    }
    await this.sendEmailDialog();
  }

  async sendEmailDialog(): Promise<void> {
    const loading = this.deps.openLoading();
    const status = await this.deps.auth.resendVerificationMail(
      this.text('email').trim(),
      this.text('password'),
    );
    // If the page was closed during the call, its result is dropped without a notice or a pop.
    if (!this.shown) return;
    loading.close();
    if (status === AuthResultStatus.successful) this.deps.close('send');
    else this.deps.showError(...AuthExceptionHandler.generateExceptionMessage(status));
  }
}
