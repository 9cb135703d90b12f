/*
 * Holds the logic behind the lost-password form: it refuses an empty field, otherwise asks the
 * auth service for the mail and turns the boolean answer into a pop or an error. The page's
 * effects go through the injected deps, so it runs without a UI.
 */
import type { FirebaseAuthHelper } from '../../services/account/FirebaseAuthHelper';
import { AuthFormState, type AuthNotices } from './AuthFormState';

export interface LostPasswordDeps extends AuthNotices {
  readonly auth: Pick<FirebaseAuthHelper, 'sendLostPasswordMail'>;
  close(result: 'send'): void;
}

/** Sends the password-reset mail. */
export class LostPasswordState extends AuthFormState<'email'> {
  constructor(private readonly deps: LostPasswordDeps) {
    super(['email']);
  }

  /** Only a field left empty is refused here; blanks pass and the service answers for them. */
  async restorePassword(): Promise<void> {
    if (this.text('email') === '') {
      this.deps.showError('Dati mancanti', 'Controlla di aver inserito tutti i dati richiesti');
      return;
    }
    await this.restoreDialog();
  }

  async restoreDialog(): Promise<void> {
    const loading = this.deps.openLoading();
    const sent = await this.deps.auth.sendLostPasswordMail(this.text('email').trim());
    // The page may have gone during the await; its notices and its route must then be left alone.
    if (!this.shown) return;
    loading.close();
    if (sent) this.deps.close('send');
    else
      this.deps.showError('Errore', "Invio della mail di ripristino fallito. Verifica l'indirizzo inserito.");
  }
}
