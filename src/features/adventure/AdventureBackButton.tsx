import { useRoute } from '../../navigation/NavigatorContext';
import { GameIcon } from '../game-kit/icons/GameIcon';
import styles from './AdventureBackButton.module.css';

/** The white back arrow at the left of the hub's and the map's transparent bars: closes the page. */
export function AdventureBackButton() {
  const route = useRoute();
  return (
    <button type="button" className={styles.back} onClick={() => route.close()} aria-label="Indietro">
      <GameIcon name="arrowBack" size={24} color="#fff" />
    </button>
  );
}
