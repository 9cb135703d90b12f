/*
 * Lists the bosses a player has beaten inside the common drawer dialog frame, which supplies the
 * closing button. The records pass through `bossVictories` first, and its result decides between
 * the list and the hint to start playing.
 */
import type { BossRecord } from '../../../models/profile/BossRecord';
import { Icon } from '../../../ui/icons/Icon';
import { bossVictories } from './bossRecords';
import { DrawerDialogFrame } from './DrawerDialogFrame';
import styles from './drawerDialogs.module.css';

/** `_showBossHistory`: every opponent beaten at least once, in the profile's own order. */
export function BossHistoryDialog({ bossStats }: { bossStats: Readonly<Record<string, BossRecord>> }) {
  // The empty case is judged on this result, not on `bossStats`, so records without a win still
  // lead to the hint. Opponent names serve as React keys below, so each must occur once.
  const victories = bossVictories(bossStats);
  return (
    <DrawerDialogFrame
      title={
        <>
          <Icon name="history" size={24} color="#0F70B7" />
          Cronologia Boss
        </>
      }
    >
      {victories.length > 0 ? (
        <ul className={styles.history} aria-label="Boss sconfitti">
          {victories.map(({ opponent, wins }) => (
            <li key={opponent} className={styles.historyRow}>
              <span className={styles.trophyCircle}>
                <Icon name="trophy" size={22} color="#78909C" />
              </span>
              <span>
                <div className={styles.opponent}>{opponent.toUpperCase()}</div>
                <div className={styles.defeats}>{`Sconfitto ${wins} volte`}</div>
              </span>
            </li>
          ))}
        </ul>
      ) : (
        <p className={styles.empty}>
          Non hai ancora sconfitto nessun Boss. Inizia a giocare per popolare la tua cronologia!
        </p>
      )}
    </DrawerDialogFrame>
  );
}
