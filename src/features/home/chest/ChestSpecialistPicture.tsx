/*
 * Chooses between an icon, the cached SVG view and a plain bitmap for one picture URL. Only the
 * bitmap route sets the status state: its load and error events end the spinner or switch to the
 * icon.
 */
import { useState } from 'react';
import { CachedSvgImage } from '../../../ui/svg/CachedSvgImage';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { isSvgUrl } from '../assetUrl';
import styles from './ChestOpeningDialog.module.css';

const PURPLE = '#B388FF';

/** The won specialist's picture in its 80 × 80 box; the add-person icon without one or when it fails. */
export function ChestSpecialistPicture({ url }: { url: string | null }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const fallback = <GameIcon name="personAdd" size={60} color={PURPLE} />;
  if (!url || status === 'failed') return fallback;
  // The icon goes in as the SVG view's own error view, because nothing on this route sets the
  // status state.
  if (isSvgUrl(url))
    return <CachedSvgImage url={url} width={80} height={80} fit="cover" errorView={fallback} />;
  return (
    <>
      {status === 'loading' && (
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      )}
      <img
        className={styles.bitmap}
        data-status={status}
        src={url}
        alt=""
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}
