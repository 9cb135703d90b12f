import { useEffect } from 'react';
import type { Navigator } from '../../app/navigation/Navigator';
import { useNavigator } from '../../app/navigation/NavigatorContext';
import { Platform } from '../../platform/Platform';
import { AppSettings } from '../../platform/settings/AppSettings';
import { FirebaseAuthHelper } from '../../services/account/FirebaseAuthHelper';
import { removeMailAndPasswordInsideSP } from '../../services/account/removeMailAndPasswordInsideSP';
import { AppConfigService } from '../../services/config/AppConfigService';
import { LocalWordCache } from '../../services/words/LocalWordCache';
import { useController } from '../../ui/hooks/useController';
import { AppLoader } from '../../ui/loader/AppLoader';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { MaintenancePage } from './MaintenancePage';
import styles from './SplashScreen.module.css';
import { SplashScreenState, type SplashDeps } from './SplashScreenState';

function splashDeps(navigator: Navigator): SplashDeps {
  const { backend, appInfo, clock } = Platform.ports;
  const auth = new FirebaseAuthHelper();
  return {
    clock,
    fetchConfig: () => new AppConfigService().fetchConfig(),
    buildNumber: () => appInfo.buildNumber(),
    removeMailAndPasswordInsideSP: () => removeMailAndPasswordInsideSP(),
    currentUser: () => backend.accounts.currentUser,
    reloadUser: () => backend.accounts.reload(),
    signOut: () => backend.accounts.signOut(),
    checkUserDataOnDb: () => auth.checkUserDataOnDb(),
    initWordCache: () => LocalWordCache.instance.init(),
    hasDownloadedWords: () => LocalWordCache.instance.hasDownloadedWords,
    showToast: (message) => ToastClass.showToast(message),
    storeUrl: AppSettings.storeUrl,
    navigate: (destination) => {
      if (destination.kind === 'route') navigator.pushReplacementNamed(destination.route);
      else navigator.pushReplacement(() => <MaintenancePage {...destination} publisherUrl={AppSettings.publisherUrl} />);
    },
  };
}

/** The first screen of every cold start: the logo and the loader, centred on white, while the checks run. */
export function SplashScreen() {
  const navigator = useNavigator();
  const state = useController(() => new SplashScreenState(splashDeps(navigator)));
  useEffect(() => {
    void state._startup();
    return () => console.log('Disposing first route');
  }, [state]);
  return (
    <div className={styles.splash} data-testid="splash">
      <img src={`${import.meta.env.BASE_URL}assets/Logo/logoZ.png`} width={200} height={200} alt="Zelvorina" />
      <div style={{ height: 30 }} />
      <AppLoader size={60} />
    </div>
  );
}
