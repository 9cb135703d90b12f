/*
 * Picks one of three ways to draw a picture from its address alone, and tracks loading only for
 * web bitmaps. Such a bitmap stays hidden until it has loaded, and an icon of the same box size
 * replaces it on failure.
 */
import { useState } from 'react';
import { CachedSvgImage } from '../../ui/svg/CachedSvgImage';
import { GameIcon } from '../game-kit/icons/GameIcon';

const SIDE = 350;

/** The specialist's picture behind the quick game: an SVG asset, a cached SVG from the web, or a web bitmap. */
export function QuickGameEmblem({ imageUrl }: { imageUrl: string }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'shown' | 'failed' }>({
    url: imageUrl,
    status: 'loading',
  });
  // A status stored for another address counts as loading, so a new picture starts hidden without
  // a reset.
  const status = state.url === imageUrl ? state.status : 'loading';
  if (!imageUrl.startsWith('http')) return <img src={imageUrl} alt="" />;
  // Matches anywhere in the address, so a query after ".svg" does no harm.
  if (imageUrl.toLowerCase().includes('.svg'))
    return <CachedSvgImage url={imageUrl} height={SIDE} width={SIDE} fit="contain" />;
  if (status === 'failed') {
    return (
      <div
        style={{ width: SIDE, height: SIDE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <GameIcon name="brokenImage" size={80} color="rgb(255 255 255 / 38%)" />
      </div>
    );
  }
  return (
    <div style={{ width: SIDE, height: SIDE }}>
      <img
        src={imageUrl}
        alt=""
        style={{ visibility: status === 'shown' ? 'visible' : 'hidden' }}
        onLoad={() => setState({ url: imageUrl, status: 'shown' })}
        onError={() => setState({ url: imageUrl, status: 'failed' })}
      />
    </div>
  );
}
