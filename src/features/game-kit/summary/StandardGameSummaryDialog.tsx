import type { ReactNode } from 'react';
import type { Navigator } from '../../../navigation/Navigator';
import type { OpenRoute } from '../../../navigation/OpenRoute';
import { useBackGuard } from '../../../navigation/useBackGuard';
import type { GameIconName } from '../icons/GameIcon';
import { StatTile } from './StatTile';
import { SummaryHeroImage } from './SummaryHeroImage';
import styles from './StandardGameSummaryDialog.module.css';

export interface SummaryStat {
  icon: GameIconName;
  label: string;
  /** Shown as its text form. */
  value: unknown;
  color: string;
}

export interface StandardGameSummaryDialogProps {
  /** The headline, shown in upper case. */
  title: string;
  /** The mode's name in the badge, shown in upper case. */
  modeLabel: string;
  /** The fallback hero icon. */
  icon: GameIconName;
  accentColor: string;
  /** One tile per entry, in order, of equal widths. */
  stats: readonly SummaryStat[];
  /** Absent: no "RIPROVA" button. */
  onRetry?: (() => void) | null;
  onMenu: () => void;
  message?: ReactNode;
  extraAction?: ReactNode;
  svgAsset?: string | null;
  imageUrl?: string | null;
}

/**
 * The end-of-game card. Its buttons never close it themselves: the callbacks decide where the player
 * goes. The back key acts as "MENU", so a finished game can never be left live behind a closed card.
 */
export function StandardGameSummaryDialog(props: StandardGameSummaryDialogProps) {
  const {
    title,
    modeLabel,
    icon,
    accentColor,
    stats,
    onRetry,
    onMenu,
    message,
    extraAction,
    svgAsset,
    imageUrl,
  } = props;
  useBackGuard(() => {
    onMenu();
    return true;
  });
  return (
    <div className={styles.card} aria-label={title}>
      <div
        className={styles.hero}
        style={{ background: `color-mix(in srgb, ${accentColor} 4%, transparent)` }}
      >
        <div className={styles.heroImage}>
          <SummaryHeroImage icon={icon} accentColor={accentColor} svgAsset={svgAsset} imageUrl={imageUrl} />
        </div>
        <div className={styles.title} style={{ color: accentColor }}>
          {title.toUpperCase()}
        </div>
      </div>
      <div className={styles.body}>
        <div
          className={styles.badge}
          style={{
            color: accentColor,
            background: `color-mix(in srgb, ${accentColor} 8%, transparent)`,
            borderColor: `color-mix(in srgb, ${accentColor} 30%, transparent)`,
          }}
        >
          {modeLabel.toUpperCase()}
        </div>
        <div className={styles.stats}>
          {stats.map((stat, i) => (
            <StatTile
              key={i}
              icon={stat.icon}
              label={stat.label}
              value={String(stat.value)}
              color={stat.color}
            />
          ))}
        </div>
        {message}
        {extraAction}
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.menu}`} onClick={onMenu}>
            MENU
          </button>
          {onRetry && (
            <button
              type="button"
              className={styles.button}
              style={{ background: accentColor, color: '#fff' }}
              onClick={onRetry}
            >
              RIPROVA
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the summary as a modal dialog that a barrier tap does not close; its callbacks close it. */
export function showStandardGameSummaryDialog(
  navigator: Navigator,
  props: StandardGameSummaryDialogProps,
): OpenRoute<void> {
  return navigator.showDialog<void>(() => <StandardGameSummaryDialog {...props} />, {
    barrierDismissible: false,
  });
}
