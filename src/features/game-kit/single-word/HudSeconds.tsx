import { Accent } from '../../../services/game/rounds/accents';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { GameIcon } from '../icons/GameIcon';
import styles from './singleWordGamePage.module.css';
import type { SingleWordView } from './SingleWordView';

/** The HUD's clock: a timer icon and the seconds, both red at or below the mode's threshold. */
export function HudSeconds({ game }: { game: SingleWordView }) {
  const seconds = useSnapshot(game, (s) => s.secondsLeft);
  const red = useSnapshot(game, (s) => s.secondsRed);
  return (
    <div className={styles.seconds} role="timer" aria-label="Secondi rimasti">
      <GameIcon name="timer" size={20} color={red ? Accent.red : 'rgb(255 255 255 / 70%)'} />
      <span style={{ color: red ? Accent.red : '#fff' }}>{`${seconds}s`}</span>
    </div>
  );
}
