/*
 * Shows the licence list in one of three views, chosen by the status of `LicensesPageState`: a
 * loader, a message with a retry button, or the entries. The state object does the loading and
 * remembers which entry is open; the page reads its snapshot and sends back `retry` and `toggle`.
 * Leaving goes through the navigator.
 */
import { useNavigator } from '../../../navigation/NavigatorContext';
import { useController } from '../../../ui/hooks/useController';
import { useServices } from '../../../ui/hooks/useServices';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { Icon } from '../../../ui/icons/Icon';
import { AppLoader } from '../../../ui/loader/AppLoader';
import { LicensesPageState } from './LicensesPageState';
import styles from './LicensesPage.module.css';

/** The open-source licences of every package built into the app, listed when the app was built. */
export function LicensesPage({ applicationName }: { applicationName: string }) {
  const navigator = useNavigator();
  const { http } = useServices().ports;
  // The list is requested below the base URL of the build, so with a base of `/app/` the address
  // is `/app/licenses.json`. The HTTP port comes from the services, which lets another
  // implementation be passed in.
  const state = useController(
    () => new LicensesPageState({ http, url: `${import.meta.env.BASE_URL}licenses.json` }),
  );
  // Subscribes to the whole snapshot, so a change of status or of the open entry draws the page
  // again.
  const view = useSnapshot(state);
  return (
    <div className={styles.page} data-testid="licenses-page">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Indietro" onClick={() => navigator.pop()}>
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className={styles.barTitle}>Licenze</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.app}>
          <img className={styles.logo} src={`${import.meta.env.BASE_URL}assets/Logo/logoZ.png`} alt="" />
          <div className={styles.appName}>{applicationName}</div>
          <div className={styles.version}>Licenze dei componenti open source</div>
        </div>
        {view.status === 'loading' && (
          <div className={styles.center}>
            <AppLoader size={60} />
          </div>
        )}
        {view.status === 'failed' && (
          <div className={styles.center}>
            <p>Impossibile caricare le licenze.</p>
            <button type="button" className={styles.retry} onClick={() => state.retry()}>
              Riprova
            </button>
          </div>
        )}
        {view.status === 'ready' && (
          <ul className={styles.list}>
            {view.entries.map((entry) => {
              // Name and version together identify a row, so two versions of one package can be
              // listed and opened separately. The same pair must not occur twice, since this is
              // also the React key.
              const key = `${entry.name}@${entry.version}`;
              // The state holds a single key, so at most one licence text is unfolded at a time.
              const open = view.open === key;
              // The text is mounted only while its row is open, which keeps a long list light. An
              // entry with empty text shows a sentence naming its licence instead of a blank
              // block.
              return (
                <li key={key} className={styles.entry}>
                  <button
                    type="button"
                    className={styles.entryHead}
                    aria-expanded={open}
                    onClick={() => state.toggle(key)}
                  >
                    <span className={styles.entryName}>{entry.name}</span>
                    <span className={styles.entryMeta}>{`${entry.version} · ${entry.license}`}</span>
                  </button>
                  {open && (
                    <pre className={styles.text}>
                      {entry.text || `Licenza ${entry.license}: il pacchetto non include il testo.`}
                    </pre>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
