/*
 * Chooses how to draw a specialist's picture from its address: a category icon when empty,
 * CachedSvgImage for SVG, otherwise an img that turns into a broken-picture icon if loading fails.
 */
import { useState } from 'react';
import { CachedSvgImage } from '../../../ui/svg/CachedSvgImage';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { isSvgUrl } from '../assetUrl';

const DIM_WHITE = 'rgb(255 255 255 / 54%)';

/**
 * `_buildImage`: the specialist's picture, SVG (in any letter case) or bitmap. `white` tints every
 * pixel white; `isGrayscale` draws it in luminance grey with its alpha scaled down.
 */
export function SpecialistImage({
  url,
  size,
  isGrayscale = false,
  white = false,
}: {
  url: string;
  size: number;
  isGrayscale?: boolean;
  white?: boolean;
}) {
  if (url === '') return <GameIcon name="category" size={size} color={DIM_WHITE} />;
  if (isSvgUrl(url)) {
    // White wins over grey: with both set, the picture is tinted and keeps its full opacity.
    const grey = !white && isGrayscale;
    return (
      <div
        style={{
          width: size,
          height: size,
          filter: grey ? 'grayscale(1)' : undefined,
          opacity: grey ? 0.6 : undefined,
        }}
      >
        <CachedSvgImage
          url={url}
          width={size}
          height={size}
          fit="contain"
          colorFilter={white ? '#fff' : undefined}
        />
      </div>
    );
  }
  return <Bitmap url={url} size={size} isGrayscale={isGrayscale} white={white} />;
}

/**
 * A component of its own because it holds loading state, and a hook cannot follow the early
 * returns above.
 */
function Bitmap({
  url,
  size,
  isGrayscale,
  white,
}: {
  url: string;
  size: number;
  isGrayscale: boolean;
  white: boolean;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return <GameIcon name="brokenImage" size={size} color={DIM_WHITE} />;
  // brightness(0) turns every pixel black and invert(1) turns black to white, while transparency
  // is kept, which leaves a white silhouette.
  const filter = white ? 'brightness(0) invert(1)' : isGrayscale ? 'grayscale(1)' : undefined;
  // The image stays mounted but transparent while loading, so its load event can still reveal it.
  // Grey pictures then settle at half opacity.
  return (
    <img
      src={url}
      alt=""
      height={size}
      style={{
        height: size,
        maxWidth: size,
        objectFit: 'contain',
        filter,
        opacity: status === 'loading' ? 0 : !white && isGrayscale ? 0.5 : undefined,
      }}
      onLoad={() => setStatus('loaded')}
      onError={() => setStatus('failed')}
      draggable={false}
    />
  );
}
