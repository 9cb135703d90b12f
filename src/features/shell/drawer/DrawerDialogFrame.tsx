import type { ReactNode } from 'react';
import { useRoute } from '../../../navigation/NavigatorContext';
import styles from './drawerDialogs.module.css';

/** The white card of the drawer's dialogs: a title, the content, and its buttons ending with "Chiudi". */
export function DrawerDialogFrame({
  title,
  actions,
  children,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{title}</h2>
      {children}
      <div className={styles.actions}>
        {actions}
        <button type="button" className={styles.textButton} onClick={() => route.close()}>
          Chiudi
        </button>
      </div>
    </div>
  );
}
