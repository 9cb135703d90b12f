import { AuthExceptionHandler } from '../../services/account/AuthExceptionHandler';
import { AuthResultStatus } from '../../services/account/AuthResultStatus';
import type { FirebaseAuthHelper } from '../../services/account/FirebaseAuthHelper';
import { AuthFormState, type AuthNotices } from './AuthFormState';

export interface RegistrationPageDeps extends AuthNotices {
  readonly auth: Pick<FirebaseAuthHelper, 'registration' | 'sendVerificationMail'>;
  signOut(): Promise<void>;
  /** Pops the page with its result. */
  close(result: 'send'): void;
}

export const MIN_PASSWORD_LENGTH = 6;

/** Creates an e-mail account, sends its verification mail and signs it out again: an unverified address may not play. */
export class RegistrationPageState extends AuthFormState<'email' | 'password' | 'repeatPassword'> {
  constructor(private readonly deps: RegistrationPageDeps) {
    super(['email', 'password', 'repeatPassword']);
  }

  /** The checks in order; the first that fails is shown and nothing reaches the service. */
  async registration(): Promise<void> {
    const password = this.text('password');
    const repeated = this.text('repeatPassword');
    if (this.text('email').trim() === '' || password === '' || repeated === '') {
      this.deps.showError('Dati mancanti', 'Controlla di aver inserito tutti i dati richiesti');
      return;
    }
    if (password !== repeated) {
      this.deps.showError('Password diverse', 'Le due password inserite non coincidono.');
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      this.deps.showError('Password troppo corta', 'La password deve contenere almeno 6 caratteri.');
      return;
    }
    await this.registerDialog();
  }

  async registerDialog(): Promise<void> {
    const loading = this.deps.openLoading();
    const status = await this.deps.auth.registration(this.text('email').trim(), this.text('password'));
    if (status === AuthResultStatus.successful) {
      // A mail that could not be sent is not reported: "Rinvia" on the login page covers it.
      await this.deps.auth.sendVerificationMail();
      await this.deps.signOut();
      if (!this.shown) return;
      loading.close();
      this.deps.close('send');
      return;
    }
    if (!this.shown) return;
    loading.close();
    this.deps.showError(...AuthExceptionHandler.generateExceptionMessage(status));
  }
}
