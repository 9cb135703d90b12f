/*
 * Shows the form that creates an e-mail account. The component wires a RegistrationPageState to
 * the auth helper, the notices, the sign-out and the route, then draws three fields from the
 * state's snapshot. Edits go back through setText and the button starts registration(), which does
 * the checking and reports errors itself. A successful run ends by closing the route with "send".
 */
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import styles from './auth.module.css';
import { authNotices, signOut } from './authDeps';
import { AuthScaffold } from './AuthScaffold';
import { AuthTextField } from './AuthTextField';
import { RegistrationPageState } from './RegistrationPageState';

/** The registration form, a full-screen page over the login; it pops "send" once the verification mail went out. */
export function RegistrationPage() {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  // The sign-out is handed in beside the auth helper because registering leaves a session that the
  // state ends before it pops the page.
  const state = useController(
    () =>
      new RegistrationPageState({
        auth: services.createAuthHelper(),
        ...authNotices(navigator),
        signOut: signOut(services),
        // Runs last, after the account is made, the verification mail requested and the session
        // ended; a refused registration never gets here.
        close: (result) => route.close(result),
      }),
  );
  const fields = useSnapshot(state);
  return (
    <AuthScaffold logo={{ width: 200, height: 150, top: 90 }} testId="registration-page">
      <AuthTextField
        label="Email"
        icon="email"
        autoComplete="email"
        value={fields.email}
        onChange={(v) => state.setText('email', v)}
      />
      <AuthTextField
        label="Password"
        icon="lock"
        obscure
        autoComplete="new-password"
        value={fields.password}
        onChange={(v) => state.setText('password', v)}
      />
      <AuthTextField
        label="Reinserisci password"
        icon="lockClock"
        obscure
        autoComplete="new-password"
        value={fields.repeatPassword}
        onChange={(v) => state.setText('repeatPassword', v)}
      />
      <button type="button" className={styles.primaryButton} onClick={() => void state.registration()}>
        Registrati
      </button>
    </AuthScaffold>
  );
}
