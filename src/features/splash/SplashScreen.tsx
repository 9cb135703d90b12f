import { useEffect } from 'react';
import { AppLoader } from '../../ui/loader/AppLoader';
import styles from './SplashScreen.module.css';

/** The first screen of every cold start: the logo and the loader, centred on white. */
export function SplashScreen() {
  useEffect(() => () => console.log('Disposing first route'), []);
  return (
    <div className={styles.splash} data-testid="splash">
      <img src={`${import.meta.env.BASE_URL}assets/Logo/logoZ.png`} width={200} height={200} alt="Zelvorina" />
      <div style={{ height: 30 }} />
      <AppLoader size={60} />
    </div>
  );
}
