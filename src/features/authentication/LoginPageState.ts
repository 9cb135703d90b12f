import { AuthExceptionHandler } from '../../services/account/AuthExceptionHandler';
import { AuthResultStatus } from '../../services/account/AuthResultStatus';
import type { FirebaseAuthHelper } from '../../services/account/FirebaseAuthHelper';
import { AuthFormState, type AuthNotices, type Closable } from './AuthFormState';

/** The three forms the login page opens as full-screen pages; each answers "send" when its mail went out. */
export type AuthForm = 'registration' | 'lostPassword' | 'resendActivation';

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly confirmColor?: string;
  readonly confirmTextColor?: string;
  onConfirm(): void;
  onCancel(): void;
}

export interface LoginPageDeps extends AuthNotices {
  readonly auth: Pick<
    FirebaseAuthHelper,
    'login' | 'signInWithGoogle' | 'signInAnonymously' | 'checkActivation' | 'checkUserDataOnDb'
  >;
  signOut(): Promise<void>;
  initWordCache(): Promise<void>;
  showSuccess(title: string, message: string): void;
  confirm(request: ConfirmRequest): void;
  openForm(form: AuthForm): PromiseLike<unknown>;
  /** Fetches the next screen's script, so the page it replaces stays until that screen can show. */
  prepare(route: '/navBar' | '/insertFinalsData'): Promise<void>;
  /** Replaces the login route: the login page leaves the stack. */
  replaceWith(route: '/navBar' | '/insertFinalsData'): void;
}

export const GUEST_WARNING =
  "Giocando senza account, i tuoi progressi verranno salvati solo su questo dispositivo. Se disinstalli l'app, perderai tutti i dati.\n\nPotrai comunque registrarti in seguito per salvare i progressi nel cloud.";

/** The login page: e-mail and password, Google, or a guest account; every way in ends on the same road. */
export class LoginPageState extends AuthFormState<'email' | 'password'> {
  constructor(private readonly deps: LoginPageDeps) {
    super(['email', 'password']);
  }

  /** The fields are tested and sent exactly as typed: no trimming here. */
  async login(): Promise<void> {
    const email = this.text('email');
    const password = this.text('password');
    if (email === '' || password === '') {
      this.deps.showError('Verifica i dati', 'Controlla di aver inserito sia la mail che la password');
      return;
    }
    const loading = this.deps.openLoading();
    const status = await this.deps.auth.login(email, password);
    if (status !== AuthResultStatus.successful) {
      if (!this.shown) return;
      loading.close();
      this.deps.showError(...AuthExceptionHandler.generateExceptionMessage(status));
      return;
    }
    if (this.deps.auth.checkActivation() !== true) {
      if (this.shown) {
        loading.close();
        this.deps.showError(
          'Verifica la tua mail',
          'Devi cliccare sul link ricevuto via mail prima di poter accedere.',
        );
      }
      // An unverified address may not play: signed out again whatever happened to the page.
      await this.deps.signOut();
      return;
    }
    await this.afterSignIn(loading);
  }

  async loginWithGoogle(): Promise<void> {
    const loading = this.deps.openLoading();
    const status = await this.deps.auth.signInWithGoogle();
    if (status === AuthResultStatus.successful) return this.afterSignIn(loading);
    if (!this.shown) return;
    loading.close();
    if (status !== AuthResultStatus.cancelled)
      this.deps.showError(...AuthExceptionHandler.generateExceptionMessage(status));
  }

  loginAnonymously(): void {
    this.deps.confirm({
      title: 'Attenzione',
      message: GUEST_WARNING,
      confirmText: 'Continua',
      cancelText: 'Annulla',
      confirmColor: '#FF9800',
      confirmTextColor: '#FFFFFF',
      onConfirm: () => void this.signInAsGuest(),
      onCancel: () => undefined,
    });
  }

  goToRegistrationPage(): Promise<void> {
    return this.openForm('registration');
  }

  goToLostPasswordPage(): Promise<void> {
    return this.openForm('lostPassword');
  }

  goToResendActMailPage(): Promise<void> {
    return this.openForm('resendActivation');
  }

  private async signInAsGuest(): Promise<void> {
    if (!this.shown) return;
    const loading = this.deps.openLoading();
    const status = await this.deps.auth.signInAnonymously();
    if (status === AuthResultStatus.successful) return this.afterSignIn(loading);
    if (!this.shown) return;
    loading.close();
    this.deps.showError('Errore Login', 'Accesso ospite fallito');
  }

  private async openForm(form: AuthForm): Promise<void> {
    const result = await this.deps.openForm(form);
    if (result === 'send' && this.shown)
      this.deps.showSuccess('Mail inviata', 'Controlla la tua casella di posta (anche lo spam).');
  }

  /** A failed or impossible profile check counts as a missing profile; the nickname page initialises the words itself. */
  private async afterSignIn(loading: Closable): Promise<void> {
    const route = (await this.deps.auth.checkUserDataOnDb()) ? '/navBar' : '/insertFinalsData';
    const next = this.deps.prepare(route).catch(() => undefined);
    if (route === '/navBar') {
      try {
        await this.deps.initWordCache();
      } catch (error) {
        // The games fall back to the built-in words; the player is not kept out for this.
        console.log(`LocalWordCache: ${String(error)}`);
      }
    }
    await next;
    if (!this.shown) return;
    loading.close();
    this.deps.replaceWith(route);
  }
}
