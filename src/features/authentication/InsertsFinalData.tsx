/*
 * Connects the nickname form's state object to the real services, navigator and dialogs, and draws
 * the form. Typing goes to the state through `setText` and comes back to the field through the
 * snapshot. The two buttons call `save` and `backToLogin`, and what happens next is decided in the
 * state, which reaches the outside through the functions passed here.
 */
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { snackBarClass } from '../../ui/snackbar/snackBarClass';
import { textStyleGuide } from '../../ui/styles/textStyleGuide';
import { AwesomeDialogClass } from '../game-kit/dialogs/AwesomeDialogClass';
import styles from './auth.module.css';
import { signOut } from './authDeps';
import { AuthScaffold } from './AuthScaffold';
import { AuthTextField } from './AuthTextField';
import { InsertsFinalDataState, NICKNAME_MAX_LENGTH } from './InsertsFinalDataState';
import { openProgressDialog } from './ProgressDialog';

/** The screen behind `/insertFinalsData`: a signed-in player without a profile chooses a unique nickname. */
export function InsertsFinalData() {
  const services = useServices();
  const navigator = useNavigator();
  const page = useRoute();
  const state = useController(() => {
    const { accounts } = services.ports.backend;
    return new InsertsFinalDataState({
      auth: services.createAuthHelper(),
      // Read when called, not when the page is built. The map's keys keep their insertion order,
      // which becomes the order of the initial progress.
      worldIds: () => [...services.mapDataLoader.mapList.keys()],
      initWordCache: () => services.localWordCache.init(),
      // A function rather than a value, so the state sees who is signed in at the moment it asks.
      currentUser: () => accounts.currentUser,
      deleteUser: () => accounts.deleteUser(),
      signOut: signOut(services),
      // Hands back the handle with which the state closes the dialog again.
      openProgress: () => openProgressDialog(navigator),
      showError: (title, message) => snackBarClass.showErrorSnackBar(title, message),
      // The dialog's result is not awaited; the state continues at once and `onOk` carries
      // whatever should follow.
      errorDialog: (title, message, onOk) =>
        void new AwesomeDialogClass().errorDialog(title, message, navigator, onOk),
      prepare: (route) => navigator.preload(route),
      // Names this page's own route as the one to replace.
      replaceWith: (route) => void navigator.replaceNamed(page, route),
      // The predicate refuses each route, so none is kept beneath the login.
      openLoginAlone: () => void navigator.pushNamedAndRemoveUntil('/login', () => false),
    });
  });
  // Rendering reads this snapshot, while the handlers call the state object itself.
  const fields = useSnapshot(state);
  return (
    <AuthScaffold logo={{ height: 150, top: 90 }} testId="nickname-page">
      <p
        className={styles.prompt}
        style={{ ...textStyleGuide.registrationStyle, width: 'auto', marginTop: 20 }}
      >
        Per completare la registrazione inserisci un nickname che non sia già stato utilizzato.
      </p>
      <AuthTextField
        label="Nickname"
        icon="person"
        maxLength={NICKNAME_MAX_LENGTH}
        value={fields.nickname}
        onChange={(v) => state.setText('nickname', v)}
      />
      <button
        type="button"
        className={styles.primaryButton}
        style={{ width: 200 }}
        onClick={() => void state.save()}
      >
        Salva
      </button>
      <button type="button" className={styles.textButton} onClick={() => void state.backToLogin()}>
        Torna al login
      </button>
    </AuthScaffold>
  );
}
