/*
 * Renders the login form and connects it to LoginPageState, which runs the sign-in and decides
 * where to go next. loginDeps translates what that state needs into calls on the app services, the
 * navigator and the dialog class, so the state itself handles no components. Text goes in through
 * setText and returns as a snapshot, and each button calls one method of the state. The
 * registration, lost-password and resend forms are lazy screens opened through the same
 * dependencies, and their result travels back to the state.
 */
import { lazyScreen, type LazyScreen } from '../../navigation/lazyScreen';
import type { Navigator, RouteRef } from '../../navigation/Navigator';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import type { AppServices } from '../../ui/hooks/AppServices';
import { AwesomeDialogClass } from '../game-kit/dialogs/AwesomeDialogClass';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { Icon } from '../../ui/icons/Icon';
import styles from './auth.module.css';
import { authNotices, signOut } from './authDeps';
import { AuthScaffold } from './AuthScaffold';
import { AuthTextField } from './AuthTextField';
import { GoogleButton } from './GoogleButton';
import { LoginPageState, type AuthForm, type LoginPageDeps } from './LoginPageState';

// The forms load only when opened, outside the login page's script.
const forms: Record<AuthForm, LazyScreen<object>> = {
  registration: lazyScreen(() => import('./RegistrationPage').then((m) => m.RegistrationPage)),
  lostPassword: lazyScreen(() => import('./LostPassword').then((m) => m.LostPassword)),
  resendActivation: lazyScreen(() => import('./ResendActivation').then((m) => m.ResendActivation)),
};

/**
 * page is this screen's own route reference; replaceWith needs it to say which route is to be
 * replaced.
 */
function loginDeps(services: AppServices, navigator: Navigator, page: RouteRef): LoginPageDeps {
  return {
    auth: services.createAuthHelper(),
    ...authNotices(navigator),
    signOut: signOut(services),
    initWordCache: () => services.localWordCache.init(),
    // The answer comes back through onConfirm or onCancel and not as a return value, so the
    // dialog's promise is dropped.
    confirm: (r) =>
      void new AwesomeDialogClass().confirmDialog(
        r.title,
        r.message,
        navigator,
        r.confirmText,
        r.cancelText,
        r.onConfirm,
        r.onCancel,
        {
          confirmColor: r.confirmColor,
          confirmTextColor: r.confirmTextColor,
        },
      ),
    // Resolves with whatever the pushed form returns when it leaves; the state uses this to tell a
    // sent mail from a plain back. A failed preload is swallowed so that the form is pushed in any
    // case.
    openForm: (form) => {
      const Form = forms[form];
      return Form.preload()
        .catch(() => undefined)
        .then(() => navigator.push(() => <Form />));
    },
    // Unlike openForm, this lets a failed preload reject, so the caller has to cope with it.
    prepare: (route) => navigator.preload(route),
    // Naming the route explicitly ties the replacement to the login page itself, not to whatever
    // is on top of the stack at that moment.
    replaceWith: (route) => void navigator.replaceNamed(page, route),
  };
}

/** The screen behind `/login`: three ways in and the three forms. */
export function LoginPage() {
  const services = useServices();
  const navigator = useNavigator();
  const page = useRoute();
  // The state is built inside a callback handed to useController, with the services, navigator and
  // route read by the hooks above; hooks may not be called inside that callback.
  const state = useController(() => new LoginPageState(loginDeps(services, navigator, page)));
  const fields = useSnapshot(state);
  return (
    <AuthScaffold logo={{ width: 200, height: 150, top: 90 }} testId="login-page">
      <AuthTextField
        label="Email"
        icon="email"
        autoComplete="username"
        value={fields.email}
        onChange={(v) => state.setText('email', v)}
      />
      <AuthTextField
        label="Password"
        icon="lock"
        obscure
        autoComplete="current-password"
        value={fields.password}
        onChange={(v) => state.setText('password', v)}
      />
      <button type="button" className={styles.primaryButton} onClick={() => void state.login()}>
        Login
      </button>
      <div className={styles.or}>oppure</div>
      <GoogleButton label="Continua con Google" onPress={() => void state.loginWithGoogle()} />
      <button type="button" className={styles.guestButton} onClick={() => state.loginAnonymously()}>
        <Icon name="person" size={24} />
        Continua senza account
      </button>
      <div className={styles.links}>
        <span>
          Sei nuovo?
          <button type="button" className={styles.link} onClick={() => void state.goToRegistrationPage()}>
            {' Registrati '}
          </button>
        </span>
        <span>
          {'Password dimencata? '}
          <button type="button" className={styles.link} onClick={() => void state.goToLostPasswordPage()}>
            Recuperala
          </button>
        </span>
        <span>
          {'Mail di attivazione persa? '}
          <button type="button" className={styles.link} onClick={() => void state.goToResendActMailPage()}>
            Rinvia
          </button>
        </span>
      </div>
    </AuthScaffold>
  );
}
