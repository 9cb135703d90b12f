import { useNavigator } from '../../app/navigation/NavigatorContext';
import { useServices } from '../../ui/hooks/useServices';
import styles from './MyNavigationBar.module.css';

/** Stands in for the side drawer until it is built: a guest's way to keep the progress. */
export function MyDrawer({ close }: { close(): void }) {
  const navigator = useNavigator();
  const { ports } = useServices();
  if (!ports.backend.accounts.currentUser?.isAnonymous) return null;
  return (
    <button
      type="button"
      className={styles.drawerCard}
      onClick={() => {
        close();
        void navigator
          .preload('/linking')
          .catch(() => undefined)
          .then(() => navigator.pushNamed('/linking'));
      }}
    >
      Salva Progressi
    </button>
  );
}
