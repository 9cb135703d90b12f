/*
 * Shows the form that turns a guest account into a permanent one and connects it to
 * LinkingPageState, which makes the decisions. The component builds that state object with its
 * dependencies: account helper, notices, word cache, two dialogs and the way into a new shell.
 * Typing goes into the state through setText and comes back as the snapshot that fills the fields.
 * The two link buttons start async handlers whose promises are dropped, so results reach the
 * player only through those dependencies.
 */
import { useNavigator } from '../../navigation/NavigatorContext';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { Icon } from '../../ui/icons/Icon';
import { AwesomeDialogClass } from '../game-kit/dialogs/AwesomeDialogClass';
import styles from './auth.module.css';
import { authNotices } from './authDeps';
import { AuthScaffold } from './AuthScaffold';
import { AuthTextField } from './AuthTextField';
import { GoogleButton } from './GoogleButton';
import { LinkingPageState } from './LinkingPageState';

/** The screen behind `/linking`: a guest keeps the progress by linking Google or an e-mail address. */
export function LinkingPage() {
  const services = useServices();
  const navigator = useNavigator();
  const state = useController(() => {
    const dialogs = new AwesomeDialogClass();
    return new LinkingPageState({
      auth: services.createAuthHelper(),
      ...authNotices(navigator),
      initWordCache: () => services.localWordCache.init(),
      // The dialog's own promise is dropped; the state learns that the dialog was answered only
      // through onOk. For the e-mail link, that callback is what opens the new shell.
      infoDialog: (title, message, onOk) => void dialogs.infoDialog(title, message, navigator, onOk),
      errorDialog: (title, message, onOk) => void dialogs.errorDialog(title, message, navigator, onOk),
      // Preloading comes first so that the shell's script is there when the stack is replaced. A
      // failed preload is swallowed, because the account is already linked and navigation must
      // still go ahead. The predicate that always answers false keeps no earlier route, so back
      // cannot return to this page.
      openNewShell: () =>
        void navigator
          .preload('/navBar')
          .catch(() => undefined)
          .then(() => navigator.pushNamedAndRemoveUntil('/navBar', () => false)),
    });
  });
  const fields = useSnapshot(state);
  const appBar = (
    <div className={styles.appBar}>
      <button
        type="button"
        className={styles.backButton}
        aria-label="Indietro"
        onClick={() => navigator.pop()}
      >
        <Icon name="arrowBack" size={24} />
      </button>
    </div>
  );
  return (
    <AuthScaffold logo={{ width: 150, height: 120, top: 80 }} appBar={appBar} testId="linking-page">
      <h1 className={styles.heading}>Salva i tuoi Progressi</h1>
      <p className={styles.subheading}>
        Crea un account per non perdere le monete, i livelli e l&apos;esperienza accumulata.
      </p>
      <GoogleButton label="Collega con Google" onPress={() => void state.handleGoogleLink()} />
      <div className={styles.divider}>oppure</div>
      <AuthTextField
        label="Email"
        icon="email"
        autoComplete="email"
        value={fields.email}
        onChange={(v) => state.setText('email', v)}
      />
      <AuthTextField
        label="Nuova Password"
        icon="lock"
        obscure
        autoComplete="new-password"
        value={fields.password}
        onChange={(v) => state.setText('password', v)}
      />
      <button type="button" className={styles.primaryButton} onClick={() => void state.handleEmailLink()}>
        Crea Account
      </button>
    </AuthScaffold>
  );
}
