/*
 * Shows the logo and loader while SplashScreenState runs the start-up checks and picks where to
 * go. splashDeps turns the app's services, the navigator and the splash's own route into the
 * functions that state works with, so the checks themselves know nothing of React or the platform.
 * The result comes back through navigate, which replaces the splash by a named route or by the
 * maintenance notice.
 */
import type { Navigator, RouteRef } from '../../navigation/Navigator';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { AppSettings } from '../../platform/settings/AppSettings';
import { removeMailAndPasswordInsideSP } from '../../services/account/removeMailAndPasswordInsideSP';
import type { AppServices } from '../../ui/hooks/AppServices';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { AppLoader } from '../../ui/loader/AppLoader';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { MaintenancePage } from './MaintenancePage';
import styles from './SplashScreen.module.css';
import { SplashScreenState, type SplashDeps } from './SplashScreenState';

function splashDeps(services: AppServices, navigator: Navigator, splash: RouteRef): SplashDeps {
  const { backend, appInfo, clock, preferences } = services.ports;
  const auth = services.createAuthHelper();
  return {
    clock,
    fetchConfig: () => services.createAppConfigService().fetchConfig(),
    buildNumber: () => appInfo.buildNumber(),
    removeMailAndPasswordInsideSP: () => removeMailAndPasswordInsideSP(preferences),
    // Read at each call and not captured once, so a check after reloadUser or signOut sees the
    // current account.
    currentUser: () => backend.accounts.currentUser,
    reloadUser: () => backend.accounts.reload(),
    signOut: () => backend.accounts.signOut(),
    checkUserDataOnDb: () => auth.checkUserDataOnDb(),
    initWordCache: () => services.localWordCache.init(),
    // Also read when called, so that it reflects the cache after initWordCache has run.
    hasDownloadedWords: () => services.localWordCache.hasDownloadedWords,
    showToast: (message) => ToastClass.showToast(message),
    storeUrl: AppSettings.storeUrl,
    navigate: (destination) => {
      if (destination.kind === 'route') {
        // The splash stays until the next screen's script is in, so no blank page comes between.
        const { route } = destination;
        // A failed preload is swallowed and the replacement goes ahead, otherwise the player would
        // be stuck on the loader.
        void navigator
          .preload(route)
          .catch(() => undefined)
          .then(() => navigator.replaceNamed(splash, route));
      } else
        navigator.replace(splash, () => (
          <MaintenancePage {...destination} publisherUrl={AppSettings.publisherUrl} />
        ));
    },
  };
}

/** The first screen of every cold start: the logo and the loader, centred on white, while the checks run. */
export function SplashScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useServices();
  // The controller gets this screen's own route, so what it replaces is the splash itself.
  useController(() => new SplashScreenState(splashDeps(services, navigator, route)));
  return (
    <div className={styles.splash} data-testid="splash">
      <img
        src={`${import.meta.env.BASE_URL}assets/Logo/logoZ.png`}
        width={200}
        height={200}
        alt="Zelvorina"
      />
      <div style={{ height: 30 }} />
      <AppLoader size={60} />
    </div>
  );
}
