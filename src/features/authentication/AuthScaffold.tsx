import type { ReactNode } from 'react';
import { LottiePlayer } from '../../ui/loader/LottiePlayer';
import styles from './auth.module.css';

export interface LogoBox {
  readonly width?: number;
  readonly height: number;
  readonly top: number;
}

/** The look every auth screen shares: white, the looping dots filling the page, and over it a scrolling column under the logo. */
export function AuthScaffold({
  logo,
  appBar,
  children,
  testId,
}: {
  logo: LogoBox;
  appBar?: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.backdrop} aria-hidden>
        <LottiePlayer path="assets/Lottie/dot.json" width="100%" height="100%" fit="cover" />
      </div>
      {appBar}
      <div className={styles.scroll}>
        <div className={styles.column}>
          <img
            className={styles.logo}
            src={`${import.meta.env.BASE_URL}assets/Logo/logoZ.png`}
            alt="Zelvorina"
            style={{ width: logo.width, height: logo.height, marginTop: logo.top }}
          />
          {children}
        </div>
      </div>
    </div>
  );
}
