/*
 * Puts the running app together: one navigator, the services handed down by context, and two
 * effects that join the platform to them. The first sets the theme and title and connects the back
 * keys to the navigator. The second passes lifecycle states to a handler that pauses and resumes
 * the services.
 */
import { useEffect, useState } from 'react';
import type { AppServices } from '../ui/hooks/AppServices';
import { ServicesContext } from '../ui/hooks/useServices';
import { Notifications } from '../ui/snackbar/Notifications';
import { AppLifecycleHandler } from './AppLifecycleHandler';
import { connectBackKeys } from '../navigation/BackKeyBridge';
import { Navigator } from '../navigation/Navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { initialRoute, routes } from './routes';
import { AppTheme, applyTheme } from './theme/AppTheme';

function createNavigator(services: AppServices): Navigator {
  const navigator = new Navigator(routes, { exitApp: () => services.ports.hardwareBack.exitApp() });
  // The stack gets its first route here, before the navigator reaches the host.
  navigator.pushNamed(initialRoute);
  return navigator;
}

/** The root: theme, the services every screen reaches, the navigator with its route table, and the notification layer. */
export function MyApp({ services }: { services: AppServices }) {
  // The initializer runs for the first render only, so a later change of services keeps this
  // navigator and its exit callback.
  const [navigator] = useState(() => createNavigator(services));
  useEffect(() => {
    applyTheme(AppTheme.lightTheme);
    document.title = 'Zelvorina';
    return connectBackKeys(navigator, services.ports.hardwareBack);
  }, [navigator, services]);
  useEffect(() => {
    const { lifecycle, backend } = services.ports;
    // Made now so that it follows every sign-in from the start.
    const profiles = services.userProfileManager;
    const handler = new AppLifecycleHandler({
      // Services are read inside the arrow functions, so setting up this effect does not itself
      // create the audio manager.
      pauseMusic: () => services.audioManager.pauseMusic(),
      resumeMusic: () => services.audioManager.resumeMusic(),
      flushProfileWrites: () => services.profileWriteBuffer.flush(),
      disableNetwork: () => backend.documents.disableNetwork(),
      enableNetwork: () => backend.documents.enableNetwork(),
      stopListening: () => profiles.stopListening(),
      startListening: () => profiles.startListening(),
    });
    // The function handed back by the subscription becomes the effect's cleanup, so new services
    // do not leave the old handler subscribed.
    return lifecycle.onChange((state) => handler.onStateChange(state));
  }, [services]);
  return (
    <ServicesContext value={services}>
      <div id="app-frame">
        <NavigatorHost navigator={navigator} />
        <Notifications />
      </div>
    </ServicesContext>
  );
}
