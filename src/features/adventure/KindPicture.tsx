import { useState, type ReactNode } from 'react';
import { LottiePlayer } from '../../ui/loader/LottiePlayer';
import { asset } from './assetUrl';
import { pictureKind } from './opponentPicture';

/**
 * A picture drawn by its kind (SVG, JSON animation or raster image), fitted in a square; `fallback`
 * stands in while it loads, when it fails, and when there is no path.
 */
export function KindPicture({
  path,
  size,
  fallback = null,
  label,
}: {
  path: string;
  size: number;
  fallback?: ReactNode;
  label?: string;
}) {
  const [state, setState] = useState<{ path: string; status: 'loading' | 'loaded' | 'failed' }>({
    path,
    status: 'loading',
  });
  const status = state.path === path ? state.status : 'loading';
  if (path === '' || status === 'failed') return <>{fallback}</>;
  if (pictureKind(path) === 'animation')
    return <LottiePlayer path={path} width={size} height={size} label={label} />;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
      {status === 'loading' && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {fallback}
        </span>
      )}
      <img
        src={asset(path)}
        alt={label ?? ''}
        width={size}
        height={size}
        draggable={false}
        style={{ objectFit: 'contain', opacity: status === 'loaded' ? 1 : 0 }}
        onLoad={() => setState({ path, status: 'loaded' })}
        onError={() => setState({ path, status: 'failed' })}
      />
    </span>
  );
}
