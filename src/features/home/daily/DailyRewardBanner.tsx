/*
 * Turns the day's status into two lines of text on a button that calls onTap. A null status gives
 * the waiting texts and leaves out the claim pill, yet the button can still be pressed.
 */
import { assetUrl } from '../assetUrl';
import type { DailyStatus } from '../hub/HomePageState';
import styles from './DailyRewards.module.css';

export const CHEST_PICTURE = 'assets/HomePage/treasure_chest.svg';

/** `_buildDailyRewardCube`: the green banner with the day's state; a tap opens the reward sheet. */
export function DailyRewardBanner({ status, onTap }: { status: DailyStatus | null; onTap: () => void }) {
  // Null is tested first, since canClaim can only be read from a known status.
  const headline =
    status === null ? 'Verifica in corso...' : status.canClaim ? 'Ricompensa Pronta!' : 'Torna Domani!';
  // With streak 3 this reads "Streak: Giorno 3/7", whether day 3 is claimable or already claimed.
  const line = status === null ? 'Attendi...' : `Streak: Giorno ${status.streak}/7`;
  return (
    <button
      type="button"
      className={styles.banner}
      onClick={onTap}
      aria-label={`${headline} ${line}`}
      data-testid="daily-banner"
    >
      <img className={styles.bannerFaint} src={assetUrl(CHEST_PICTURE)} alt="" aria-hidden />
      <span className={styles.bannerText}>
        <span className={styles.bannerHeadline}>{headline}</span>
        <span className={styles.bannerLine}>{line}</span>
        {status?.canClaim && <span className={styles.claimPill}>RISCATTA ORA</span>}
      </span>
      <img className={styles.bannerChest} src={assetUrl(CHEST_PICTURE)} alt="" aria-hidden />
    </button>
  );
}
