import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CACHE_SIZE_UNLIMITED } from '../platform/backend/Backend';
import { ToastClass } from '../ui/snackbar/ToastClass';
import { createAppServices } from './createAppServices';
import { createPlatformPorts, crashReportDsn } from './createPlatformPorts';
import { installSingleInstances } from './installSingleInstances';
import { MyApp } from './MyApp';
import { routes } from './routes';
import { registerOfflineWorker } from './registerOfflineWorker';
import { CrashBoundary } from './shell/CrashBoundary';
import './theme/global.css';

/** Start-up, in order: each step completes before the next begins. */
async function main(): Promise<void> {
  if (__OFFLINE_WORKER__) registerOfflineWorker();
  const ports = createPlatformPorts();
  const services = createAppServices(ports, { showToast: (message) => ToastClass.showToast(message) });
  installSingleInstances(services);
  await ports.crash.init({
    dsn: crashReportDsn(),
    tracesSampleRate: 0.1,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    consoleBreadcrumbs: false,
    enableLogs: true,
  });
  await ports.crash.runGuarded(async () => {
    // Fetched while the device store opens: a signed-out player's first screen is then ready when the splash is done.
    void routes['/login']?.preload?.().catch(() => undefined);
    await ports.backend.initialize({ persistence: true, cacheSizeBytes: CACHE_SIZE_UNLIMITED });
    // The splash's configuration read goes out now; the splash shares it once it opens.
    void services.clientConfig.load();
    // A signed-in player's shell is fetched while the splash runs its checks.
    if (ports.backend.accounts.currentUser) void routes['/navBar']?.preload?.().catch(() => undefined);
    await services.batterySaverManager.init();
    await ports.orientation.lockPortrait();
    await services.mapDataLoader.loadMaps();
    const root = (
      <CrashBoundary reporter={ports.crash}>
        <MyApp services={services} />
      </CrashBoundary>
    );
    // Development runs under StrictMode, so effects that do not clean up after themselves show at once.
    createRoot(document.getElementById('root')!).render(
      import.meta.env.DEV ? <StrictMode>{root}</StrictMode> : root,
    );
  });
}

void main();
