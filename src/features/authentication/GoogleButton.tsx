import { useState } from 'react';
import { Icon } from '../../ui/icons/Icon';
import styles from './auth.module.css';

/** The white Google button; a login icon stands in when the logo cannot be loaded. */
export function GoogleButton({ label, onPress }: { label: string; onPress(): void }) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <button type="button" className={styles.googleButton} onClick={onPress}>
      {logoFailed ? (
        <Icon name="login" size={24} />
      ) : (
        <img
          className={styles.googleLogo}
          src={`${import.meta.env.BASE_URL}assets/Logo/google_logo.png`}
          alt=""
          onError={() => setLogoFailed(true)}
        />
      )}
      {label}
    </button>
  );
}
