/*
 * Shows the page where a user asks for a password reset mail. The component keeps no form logic of
 * its own: it builds a LostPasswordState from the auth helper, the notices and the route, draws
 * the field from that state's snapshot, and passes edits and the button press back to it. The
 * result leaves through the route, so the page that opened the form can react to "send".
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
import { LostPasswordState } from './LostPasswordState';

/** The lost-password form: sends the reset mail and pops "send". */
export function LostPassword() {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const state = useController(
    () =>
      new LostPasswordState({
        auth: services.createAuthHelper(),
        ...authNotices(navigator),
        // Reached only after the service reports the mail as sent; on a failure the page stays
        // open with the typed address.
        close: (result) => route.close(result),
      }),
  );
  const fields = useSnapshot(state);
  return (
    <AuthScaffold logo={{ width: 200, height: 150, top: 90 }} testId="lost-password-page">
      <p className={styles.prompt} style={{ ...textStyleGuide.registrationStyle, marginTop: 60 }}>
        Inserisci il tuo indirizzo mail e ti verrà inviato un link sulla tua casella di posta attraverso il
        quale reimpostare la password
      </p>
      <AuthTextField
        label="Email"
        look="underlined"
        inputMode="email"
        autoComplete="email"
        value={fields.email}
        onChange={(v) => state.setText('email', v)}
      />
      <button type="button" className={styles.smallButton} onClick={() => void state.restorePassword()}>
        Invia
      </button>
    </AuthScaffold>
  );
}
