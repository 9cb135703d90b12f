import { useEffect, useRef, useState } from 'react';

type Lottie = typeof import('lottie-web/build/player/lottie_light').default;
let lottie: Promise<Lottie> | null = null;

// The light player (SVG renderer only) is loaded on first use, outside the first screen's script.
function loadLottie(): Promise<Lottie> {
  return (lottie ??= import('lottie-web/build/player/lottie_light').then((m) => m.default));
}

/**
 * Plays a JSON animation asset in a box; the animation runs on its own frames, outside React.
 * `poster`, a still picture of the first frame, stands in until the player has drawn it.
 */
export function LottiePlayer({
  path,
  width,
  height,
  loop = true,
  label,
  poster,
}: {
  path: string;
  width: number;
  height: number;
  loop?: boolean;
  label?: string;
  poster?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [drawnPath, setDrawnPath] = useState<string | null>(null);
  useEffect(() => {
    let disposed = false;
    let destroy = () => undefined as void;
    void loadLottie()
      .then((player) => {
        if (disposed || !box.current) return;
        const anim = player.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: `${import.meta.env.BASE_URL}${path}`,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        anim.addEventListener('DOMLoaded', () => {
          if (!disposed) setDrawnPath(path);
        });
        destroy = () => anim.destroy();
      })
      .catch((error: unknown) => console.log(`LottiePlayer: ${path} ${String(error)}`));
    return () => {
      disposed = true;
      destroy();
    };
  }, [path, loop]);
  const waiting = poster !== undefined && drawnPath !== path;
  return (
    <div style={{ width, height, position: 'relative' }} role={label ? 'img' : undefined} aria-label={label}>
      {waiting && (
        <img
          src={`${import.meta.env.BASE_URL}${poster}`}
          width={width}
          height={height}
          alt=""
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      <div ref={box} style={{ width, height, visibility: waiting ? 'hidden' : undefined }} />
    </div>
  );
}
