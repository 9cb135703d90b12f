/*
 * Shows the form for getting the activation mail once more. A ResendActivationState, built from
 * the auth helper, the notices and the route, owns the two field values and the sending; the
 * component draws its snapshot and forwards edits and the button press. The password is asked for
 * because the service call takes both credentials, not the address alone. Success closes the route
 * with "send", while an error leaves the form open.
 */
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { textStyleGuide } from '../../ui/styles/textStyleGuide';
import styles from './auth.module.css';
import { authNotices } from './authDeps';
import { AuthScaffold } from './AuthScaffold';
import { AuthTextField } from './AuthTextField';
import { ResendActivationState } from './ResendActivationState';

/** The resend form: signs in only to send the verification mail again, and pops "send". */
export function ResendActivation() {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  // No sign-out is passed in here, unlike the registration page: the state's only service call is
  // resendVerificationMail.
  const state = useController(
    () =>
      new ResendActivationState({
        auth: services.createAuthHelper(),
        ...authNotices(navigator),
        // The value travels to the opener of the form; the login page answers "send" with its
        // success notice.
        close: (result) => route.close(result),
      }),
  );
  const fields = useSnapshot(state);
  return (
    <AuthScaffold logo={{ width: 200, height: 150, top: 90 }} testId="resend-activation-page">
      <p className={styles.prompt} style={textStyleGuide.registrationStyle}>
        Inserisci email e password con cui ti sei registrato: ti invieremo di nuovo il link per attivare il
        tuo account.
      </p>
      <AuthTextField
        label="Email"
        look="underlined"
        inputMode="email"
        autoComplete="email"
        value={fields.email}
        onChange={(v) => state.setText('email', v)}
      />
      <AuthTextField
        label="Password"
        look="underlined"
        obscure
        autoComplete="current-password"
        value={fields.password}
        onChange={(v) => state.setText('password', v)}
      />
      <button type="button" className={styles.smallButton} onClick={() => void state.sendEmail()}>
        Invia
      </button>
    </AuthScaffold>
  );
}
