import { useEffect, useState } from 'react';
import { Platform } from '../platform/Platform';
import { AudioManager } from '../services/audio/AudioManager';
import { ProfileWriteBuffer } from '../services/profile/ProfileWriteBuffer';
import { UserProfileManager } from '../services/profile/UserProfileManager';
import { AppLifecycleHandler } from './AppLifecycleHandler';
import { Notifications } from '../ui/snackbar/Notifications';
import { connectBackKeys } from './navigation/BackKeyBridge';
import { Navigator } from './navigation/Navigator';
import { NavigatorHost } from './navigation/NavigatorHost';
import { initialRoute, routes } from './routes';
import { AppTheme, applyTheme } from './theme/AppTheme';

function createNavigator(): Navigator {
  const navigator = new Navigator(routes, { exitApp: () => Platform.ports.hardwareBack.exitApp() });
  navigator.pushNamed(initialRoute);
  return navigator;
}

/** The root: theme, the navigator with its route table, and the notification layer. */
export function MyApp() {
  const [navigator] = useState(createNavigator);
  useEffect(() => {
    applyTheme(AppTheme.lightTheme);
    document.title = 'Zelvorina';
    return connectBackKeys(navigator, Platform.ports.hardwareBack);
  }, [navigator]);
  useEffect(() => {
    const { lifecycle, backend } = Platform.ports;
    // Made now so that it follows every sign-in from the start.
    const profiles = UserProfileManager.instance;
    const handler = new AppLifecycleHandler({
      pauseMusic: () => AudioManager.pauseMusic(),
      resumeMusic: () => AudioManager.resumeMusic(),
      flushProfileWrites: () => ProfileWriteBuffer.instance.flush(),
      disableNetwork: () => backend.documents.disableNetwork(),
      enableNetwork: () => backend.documents.enableNetwork(),
      stopListening: () => profiles.stopListening(),
      startListening: () => profiles.startListening(),
    });
    return lifecycle.onChange((state) => handler.onStateChange(state));
  }, []);
  return (
    <div id="app-frame">
      <NavigatorHost navigator={navigator} />
      <Notifications />
    </div>
  );
}
