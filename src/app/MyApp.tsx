import { useEffect, useState } from 'react';
import { Platform } from '../platform/Platform';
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
  return (
    <div id="app-frame">
      <NavigatorHost navigator={navigator} />
      <Notifications />
    </div>
  );
}
