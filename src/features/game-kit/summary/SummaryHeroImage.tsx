import { useState } from 'react';
import { CachedSvgImage } from '../../../ui/svg/CachedSvgImage';
import { GameIcon, type GameIconName } from '../icons/GameIcon';
import styles from './StandardGameSummaryDialog.module.css';

export interface SummaryHeroImageProps {
  icon: GameIconName;
  accentColor: string;
  svgAsset?: string | null;
  imageUrl?: string | null;
}

const tint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/** The summary's picture: the URL (SVG or bitmap), else the SVG asset, else the icon in a tinted circle. */
export function SummaryHeroImage({ icon, accentColor, svgAsset, imageUrl }: SummaryHeroImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (imageUrl) {
    if (imageUrl.toLowerCase().includes('.svg')) return <CachedSvgImage url={imageUrl} height={90} fit="contain" placeholderBuilder={() => <div style={{ height: 90 }} />} />;
    if (failed === imageUrl) return <GameIcon name={icon} size={52} color={tint(accentColor, 90)} />;
    return <img src={imageUrl} alt="" className={styles.heroBitmap} onError={() => setFailed(imageUrl)} draggable={false} />;
  }
  if (svgAsset) return <img src={svgAsset} alt="" className={styles.heroBitmap} draggable={false} />;
  return (
    <div className={styles.heroCircle} style={{ background: tint(accentColor, 10), borderColor: tint(accentColor, 30) }} data-testid="hero-circle">
      <GameIcon name={icon} size={44} color={tint(accentColor, 90)} />
    </div>
  );
}
