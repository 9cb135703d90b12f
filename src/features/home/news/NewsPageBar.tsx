import { useNavigator } from '../../../navigation/NavigatorContext';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import styles from './news.module.css';

/** The news pages' transparent bar: the white back arrow and, on the list, the centred title. */
export function NewsPageBar({ title }: { title?: string }) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Indietro"
        onClick={() => void navigator.maybePop()}
      >
        <GameIcon name="arrowBack" size={24} color="#fff" />
      </button>
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
    </header>
  );
}
