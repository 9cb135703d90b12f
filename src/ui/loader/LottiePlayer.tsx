import { useEffect, useRef, useState } from 'react';

type Lottie = typeof import('lottie-web/build/player/lottie_light').default;
let lottie: Promise<Lottie> | null = null;

// The light player (SVG renderer only) is loaded on first use, outside the first screen's script.
function loadLottie(): Promise<Lottie> {
  return (lottie ??= import('lottie-web/build/player/lottie_light').then((m) => m.default));
}

export interface LottiePlayerProps {
  path: string;
  width: number | string;
  height: number | string;
  loop?: boolean;
  label?: string;
  /** A still picture of the first frame, standing in until the player has drawn it. */
  poster?: string;
  /** `cover` fills the box and crops the overflow; `contain` (the default) fits the whole animation. */
  fit?: 'contain' | 'cover';
  /**
   * While the player's script is not in yet, wait this long before fetching it: a box that is shown only
   * for a moment (a splash that is over at once) then never pays for the player on the way to the next screen.
   */
  playerDelayMs?: number;
}

/** Plays a JSON animation asset in a box; the animation runs on its own frames, outside React. */
export function LottiePlayer({
  path,
  width,
  height,
  loop = true,
  label,
  poster,
  fit = 'contain',
  playerDelayMs = 0,
}: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [drawnPath, setDrawnPath] = useState<string | null>(null);
  useEffect(() => {
    let disposed = false;
    let destroy = () => undefined as void;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ready =
      lottie === null && playerDelayMs > 0
        ? new Promise<void>((resolve) => (timer = setTimeout(resolve, playerDelayMs)))
        : Promise.resolve();
    void ready
      .then(loadLottie)
      .then((player) => {
        if (disposed || !box.current) return;
        const anim = player.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: `${import.meta.env.BASE_URL}${path}`,
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        anim.addEventListener('DOMLoaded', () => {
          if (!disposed) setDrawnPath(path);
        });
        destroy = () => anim.destroy();
      })
      .catch((error: unknown) => console.log(`LottiePlayer: ${path} ${String(error)}`));
    return () => {
      disposed = true;
      clearTimeout(timer);
      destroy();
    };
  }, [path, loop, fit, playerDelayMs]);
  const waiting = poster !== undefined && drawnPath !== path;
  return (
    <div
      style={{ width, height, position: 'relative', overflow: 'hidden' }}
      role={label ? 'img' : undefined}
      aria-label={label}
    >
      {waiting && (
        <img
          src={`${import.meta.env.BASE_URL}${poster}`}
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
        />
      )}
      <div ref={box} style={{ width: '100%', height: '100%', visibility: waiting ? 'hidden' : undefined }} />
    </div>
  );
}
