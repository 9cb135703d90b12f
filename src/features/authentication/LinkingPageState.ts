import { AuthExceptionHandler } from '../../services/account/AuthExceptionHandler';
import { AuthResultStatus } from '../../services/account/AuthResultStatus';
import type { FirebaseAuthHelper } from '../../services/account/FirebaseAuthHelper';
import { AuthFormState, type AuthNotices } from './AuthFormState';
import { MIN_PASSWORD_LENGTH } from './RegistrationPageState';

/** A kit dialog with one "Ok", which also runs when the dialog is closed with the back key. */
export type OkDialog = (title: string, message: string, onOk: () => void) => void;

export interface LinkingPageDeps extends AuthNotices {
  readonly auth: Pick<
    FirebaseAuthHelper,
    'linkWithEmailAndPassword' | 'linkWithGoogle' | 'sendVerificationMail'
  >;
  initWordCache(): Promise<void>;
  showSuccess(title: string, message: string): void;
  infoDialog: OkDialog;
  errorDialog: OkDialog;
  /** A new shell: `/navBar` on a cleared navigation stack. */
  openNewShell(): void;
}

/** Turns the guest account into a permanent one: the uid, and so the profile, stay as they are. */
export class LinkingPageState extends AuthFormState<'email' | 'password'> {
  constructor(private readonly deps: LinkingPageDeps) {
    super(['email', 'password']);
  }

  async handleEmailLink(): Promise<void> {
    const password = this.text('password');
    if (this.text('email') === '' || password === '') {
      this.deps.showError('Dati mancanti', 'Inserisci email e password.');
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      this.deps.showError('Password troppo corta', 'La password deve contenere almeno 6 caratteri.');
      return;
    }
    const email = this.text('email').trim();
    const loading = this.deps.openLoading();
    const status = await this.deps.auth.linkWithEmailAndPassword(email, password);
    if (status === AuthResultStatus.successful) {
      // A mail that could not be sent is not reported: the confirmation follows all the same.
      await this.deps.auth.sendVerificationMail();
      await this.initWords();
      if (!this.shown) return;
      loading.close();
      this.deps.infoDialog(
        'Conferma la tua email',
        `Ti abbiamo inviato un link a ${email}.\n\nAprilo per completare la registrazione: finché non confermi l'email, al prossimo avvio dell'app ti verrà chiesto di farlo prima di giocare.`,
        () => this.deps.openNewShell(),
      );
      return;
    }
    if (!this.shown) return;
    loading.close();
    this.deps.errorDialog(...AuthExceptionHandler.generateExceptionMessage(status), () => undefined);
  }

  async handleGoogleLink(): Promise<void> {
    const loading = this.deps.openLoading();
    const status = await this.deps.auth.linkWithGoogle();
    if (status === AuthResultStatus.successful) {
      await this.initWords();
      if (!this.shown) return;
      loading.close();
      this.deps.showSuccess('Registrazione Completata', 'I tuoi progressi sono ora al sicuro!');
      this.deps.openNewShell();
      return;
    }
    if (!this.shown) return;
    loading.close();
    const message =
      status === AuthResultStatus.cancelled
        ? "Hai annullato la scelta dell'account Google."
        : AuthExceptionHandler.generateExceptionMessage(status)[1];
    this.deps.errorDialog('Collegamento non riuscito', message, () => undefined);
  }

  // The link has happened by now: a failed word load must not keep the player on this page.
  private async initWords(): Promise<void> {
    try {
      await this.deps.initWordCache();
    } catch (error) {
      console.log(`LocalWordCache: ${String(error)}`);
    }
  }
}
