import { useEffect, useRef } from 'react';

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
  /** `cover` fills the box and crops the overflow; `contain` (the default) fits the whole animation. */
  fit?: 'contain' | 'cover';
}

/** Plays a JSON animation asset in a box; the animation runs on its own frames, outside React. */
export function LottiePlayer({ path, width, height, loop = true, label, fit = 'contain' }: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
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
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        destroy = () => anim.destroy();
      })
      .catch((error: unknown) => console.log(`LottiePlayer: ${path} ${String(error)}`));
    return () => {
      disposed = true;
      destroy();
    };
  }, [path, loop, fit]);
  return <div ref={box} style={{ width, height, overflow: 'hidden' }} role={label ? 'img' : undefined} aria-label={label} />;
}
