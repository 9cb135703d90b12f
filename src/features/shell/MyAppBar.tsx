/*
 * Turns a profile into the figures of the shell's top bar. The XP total goes through
 * `levelBarFigures` to give the level, the next threshold and the filled share, while the wallet
 * amounts are printed as they are. Nothing is stored here, so the bar changes when the parent
 * passes another profile.
 */
import type { CSSProperties } from 'react';
import type { UserProfile } from '../../models/profile/UserProfile';
import { LevelingSystem } from '../../models/profile/LevelingSystem';
import { Icon, type IconName } from '../../ui/icons/Icon';
import styles from './MyAppBar.module.css';
import { UserAvatarPicker } from './UserAvatarPicker';

/** The level, the XP at which the next one begins, and the share of the way there (0..1). */
export function levelBarFigures(xp: number): { level: number; next: number; progress: number } {
  // With 250 XP the level is 2, `next` is the start of level 3 at 348, and the progress is about
  // 0.605. The clamp keeps the width of the fill within 0 to 100 percent.
  const level = LevelingSystem.getLevel(xp);
  const progress = Math.min(1, Math.max(0, LevelingSystem.getProgressToNextLevel(xp)));
  return { level, next: LevelingSystem.xpForLevel(level + 1), progress };
}

function _buildLevelBar(profile: UserProfile) {
  const { level, next, progress } = levelBarFigures(profile.xp);
  // The text shows total XP, not XP gained within the level, so "250 / 348" stands over a bar
  // filled to 60 percent, not 72. Its length, 9 here, is handed to the stylesheet as `--chars`.
  const figures = `${profile.xp} / ${next}`;
  return (
    <div className={styles.levelBar} style={{ flex: 4 }} data-testid="level-bar">
      <div
        className={styles.levelTrack}
        role="progressbar"
        aria-label="Livello"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
      >
        <div className={styles.levelFill} style={{ width: `${progress * 100}%` }} />
        <span className={styles.levelText} style={{ '--chars': figures.length } as CSSProperties}>
          {figures}
        </span>
      </div>
      <div className={styles.levelBadge} aria-label={`Livello ${level}`}>
        {level}
      </div>
    </div>
  );
}

function _buildResourcePill(icon: IconName, color: string, amount: number, label: string) {
  // Full digits, with no grouping or shortening. The count goes to the stylesheet as `--digits`,
  // so 1234567 passes 7.
  const digits = String(amount);
  return (
    <div
      className={styles.pill}
      style={{ flex: 3, '--digits': digits.length } as CSSProperties}
      aria-label={`${label} ${digits}`}
    >
      <Icon name={icon} size={14} color={color} strokeWidth={2.4} />
      <span className={styles.amount}>{digits}</span>
    </div>
  );
}

/** The shell's top bar: the drawer's button, and with a profile the level, the wallet and the avatar. */
export function MyAppBar({ profile, onOpenDrawer }: { profile: UserProfile | null; onOpenDrawer(): void }) {
  // The `_build` helpers are plain function calls made only when there is a profile. A hook inside
  // one would change the hook order of this component when the first profile arrives.
  return (
    <div className={styles.bar} data-testid="app-bar">
      <button type="button" className={styles.menu} aria-label="Menu" onClick={onOpenDrawer}>
        <Icon name="sort" size={28} color="#fff" />
      </button>
      {profile && (
        <div className={styles.title}>
          {_buildLevelBar(profile)}
          <div className={styles.gap} />
          {_buildResourcePill('coin', '#FFC107', profile.wallet.coins, 'Monete')}
          <div className={styles.gap} />
          {_buildResourcePill('diamond', '#00E5FF', profile.wallet.gems, 'Gemme')}
          <div className={styles.gap} />
          <UserAvatarPicker profile={profile} radius={16} />
        </div>
      )}
    </div>
  );
}
