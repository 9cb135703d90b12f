/*
 * Draws one square tile with two separate actions: a button named after the title reports taps
 * through onTap, and a smaller one calls onInfo. The pictures and the visible title are hidden
 * from assistive technology, so the spoken name comes from the buttons' labels alone. The card
 * keeps no state: the badge follows the count passed in, and a count of 0 draws none.
 */
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { assetUrl } from '../assetUrl';
import styles from './HomePage.module.css';

/** The badge's text: the count, or "9+" from ten on. */
export function badgeText(count: number): string {
  return count >= 10 ? '9+' : String(count);
}

export interface SmallSquareCardProps {
  gradientColors: readonly [string, string, string];
  svgAsset: string;
  title: string;
  onInfo: () => void;
  onTap: () => void;
  /** Above 0: the red "NEWS" pill with the count. */
  badgeCount?: number;
}

/** `_buildSmallSquareCard`: a square of three-colour gradient with its picture, title and information button. */
export function SmallSquareCard({
  gradientColors,
  svgAsset,
  title,
  onInfo,
  onTap,
  badgeCount = 0,
}: SmallSquareCardProps) {
  const [a, b, c] = gradientColors;
  // The accessible name has to read as one line, so a title of "A\nB" becomes "A B" here while the
  // drawn title keeps its break.
  const name = title.replace('\n', ' ');
  return (
    <div className={styles.square} style={{ background: `linear-gradient(135deg, ${a}, ${b}, ${c})` }}>
      <button type="button" className={styles.cardTap} aria-label={name} onClick={onTap} />
      <img className={styles.squareFaint} src={assetUrl(svgAsset)} alt="" aria-hidden />
      <img className={styles.squarePicture} src={assetUrl(svgAsset)} alt="" aria-hidden />
      <div className={styles.squareTitle} aria-hidden>
        {title}
      </div>
      <button
        type="button"
        className={styles.infoButton}
        aria-label={`Informazioni: ${name}`}
        onClick={onInfo}
      >
        <GameIcon name="info" size={16} color="#fff" />
      </button>
      {badgeCount > 0 && (
        <div className={styles.badge} data-testid="news-badge">
          NEWS <span className={styles.badgeCount}>{badgeText(badgeCount)}</span>
        </div>
      )}
    </div>
  );
}
