import { useState } from 'react';
import { LottiePlayer } from '../../../ui/loader/LottiePlayer';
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

/** The summary's picture: the URL (SVG, JSON animation or bitmap), else the SVG asset, else the icon in a tinted circle. */
export function SummaryHeroImage({ icon, accentColor, svgAsset, imageUrl }: SummaryHeroImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // Opponent pictures may be animations: those play instead of being drawn as a still.
  const animation = [imageUrl, svgAsset].find((path) => path && path.toLowerCase().endsWith('.json'));
  if (animation) return <LottiePlayer path={animation} width={90} height={90} />;
  if (imageUrl) {
    if (imageUrl.toLowerCase().includes('.svg'))
      return (
        <CachedSvgImage
          url={imageUrl}
          height={90}
          fit="contain"
          placeholderBuilder={() => <div style={{ height: 90 }} />}
        />
      );
    if (failed === imageUrl) return <GameIcon name={icon} size={52} color={tint(accentColor, 90)} />;
    return (
      <img
        src={imageUrl}
        alt=""
        className={styles.heroBitmap}
        // An empty 90 px box holds the picture's place until it has arrived.
        data-loading={loaded !== imageUrl || undefined}
        onLoad={() => setLoaded(imageUrl)}
        onError={() => setFailed(imageUrl)}
        draggable={false}
      />
    );
  }
  if (svgAsset && failed !== svgAsset)
    return (
      <img
        src={svgAsset}
        alt=""
        className={styles.heroBitmap}
        onError={() => setFailed(svgAsset)}
        draggable={false}
      />
    );
  return (
    <div
      className={styles.heroCircle}
      style={{ background: tint(accentColor, 10), borderColor: tint(accentColor, 30) }}
      data-testid="hero-circle"
    >
      <GameIcon name={icon} size={44} color={tint(accentColor, 90)} />
    </div>
  );
}
