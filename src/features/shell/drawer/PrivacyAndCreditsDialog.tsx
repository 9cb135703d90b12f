/*
 * Shows the credits with two actions: the privacy policy opens through the platform's URL
 * launcher, the licences as a page inside the app. A launcher failure is swallowed, so the dialog
 * just stays open.
 */
import { lazyScreen } from '../../../navigation/lazyScreen';
import { useNavigator, useRoute } from '../../../navigation/NavigatorContext';
import { AppSettings } from '../../../platform/settings/AppSettings';
import { useServices } from '../../../ui/hooks/useServices';
import { creditsText } from './credits';
import { DrawerDialogFrame } from './DrawerDialogFrame';
import styles from './drawerDialogs.module.css';

/**
 * The page's code is imported on demand; the module has a named export, so then() picks it out.
 */
const LicensesPage = lazyScreen(() => import('./LicensesPage').then((m) => m.LicensesPage));

/** `_showPrivacyAndCredits`: who made the music and the type, the privacy policy and the open-source licences. */
export function PrivacyAndCreditsDialog() {
  const route = useRoute();
  const navigator = useNavigator();
  const { urlLauncher } = useServices().ports;
  // The page takes the dialog's place: dialogs stand above every page.
  const openLicenses = () => {
    // The dialog closes before the import starts, and the push follows even when the preload
    // fails.
    route.close();
    void LicensesPage.preload()
      .catch(() => undefined)
      .then(() => navigator.push(() => <LicensesPage applicationName="Zelvorina" />));
  };
  return (
    <DrawerDialogFrame
      title="Privacy e Crediti"
      actions={
        <>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void urlLauncher.open(AppSettings.privacyUrl).catch(() => false)}
          >
            Informativa privacy
          </button>
          <button type="button" className={styles.textButton} onClick={openLicenses}>
            Licenze open source
          </button>
        </>
      }
    >
      <p className={styles.credits}>{creditsText()}</p>
    </DrawerDialogFrame>
  );
}
