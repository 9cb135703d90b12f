/*
 * Draws a static full-screen notice from its props: logo and brand, illustration, badge, title,
 * message and a footer. The one thing to press is an optional button, which hands its address to
 * the urlLauncher port; the page holds no state and does no navigation of its own.
 */
import { useServices } from '../../ui/hooks/useServices';
import styles from './MaintenancePage.module.css';

/**
 * The texts come ready from the caller, which lets one layout serve different notices.
 */
export interface MaintenancePageProps {
  title: string;
  message: string;
  badge: string;
  /**
   * The button appears when both buttonText and buttonUrl are set; with either one null or empty
   * it is left out.
   */
  buttonText: string | null;
  buttonUrl: string | null;
  /**
   * Printed as plain text in the footer, not as a link.
   */
  publisherUrl: string;
}

/** The one full-screen notice for maintenance and forced updates: no way onward into the app. */
export function MaintenancePage({
  title,
  message,
  badge,
  buttonText,
  buttonUrl,
  publisherUrl,
}: MaintenancePageProps) {
  const { urlLauncher } = useServices().ports;
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <img src={`${import.meta.env.BASE_URL}assets/Logo/logoZ.png`} width={40} height={40} alt="" />
        <span className={styles.brand}>Zelvorina</span>
      </header>
      <div className={styles.flex} />
      <img
        className={styles.illustration}
        src={`${import.meta.env.BASE_URL}assets/Mantainance/blacksmith.svg`}
        width={220}
        height={220}
        alt=""
      />
      <div className={styles.badge}>
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden fill="currentColor">
          <path d="M13.8 10.6 4.1 20.3a1.4 1.4 0 0 1-2-2l9.7-9.7a5 5 0 0 1 6.1-6.3l-3 3 .5 2.5 2.5.5 3-3a5 5 0 0 1-6.3 6.1z" />
        </svg>
        {badge}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.message}>{message}</p>
      {buttonText && buttonUrl ? (
        <button className={styles.button} type="button" onClick={() => void urlLauncher.open(buttonUrl)}>
          {buttonText}
        </button>
      ) : null}
      <div className={styles.flex} />
      <footer className={styles.footer}>{publisherUrl}</footer>
    </main>
  );
}
