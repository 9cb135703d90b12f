/*
 * Shows an SVG from a URL, with a placeholder while it loads and an error view when it fails.
 * Rendering reads a module-wide map first; on a miss, an effect asks the source for the text,
 * stores it as a data URL and sets state to cause another render. The picture itself is never in
 * state: state records only loading or failed, and the map decides whether there is something to
 * draw. Mounted components and later mounts share that map.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import type { DownloadCache } from '../../platform/files/DownloadCache';
import { ServicesContext } from '../hooks/useServices';

/**
 * The names are valid `object-fit` values; for a mask, `fill` has to be translated.
 */
export type SvgFit = 'contain' | 'cover' | 'fill';

export interface CachedSvgImageProps {
  url: string;
  height: number;
  /**
   * Null and undefined both leave the width unset.
   */
  width?: number | null;
  fit?: SvgFit;
  /** Tints the picture's shapes with one colour. */
  colorFilter?: string;
  placeholderBuilder?: () => ReactNode;
  errorView?: ReactNode;
  /** Where the file comes from; the services' download cache when absent. */
  source?: Pick<DownloadCache, 'getText'>;
  alt?: string;
}

/** Pictures fetched this run, by URL, kept in the form an image draws; never emptied (it holds the few catalogue pictures). */
const _memoryCache = new Map<string, string>();

/**
 * Encoding escapes `#`, which would otherwise start a URL fragment, and double quotes, which would
 * end the `url("…")` used for the mask.
 */
function dataUrl(svg: string) {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** An SVG picture from a URL, drawn as an image (never inserted as markup), cached in memory and on disk. */
export function CachedSvgImage(props: CachedSvgImageProps) {
  const { url, height, width = null } = props;
  const services = useContext(ServicesContext);
  const source = props.source ?? services?.downloadCache;
  if (!source) throw new Error('CachedSvgImage needs a source or a ServicesContext provider');
  const cached = _memoryCache.get(url);
  // The URL is stored with the status so that an outcome counts only for the address it belongs
  // to.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'failed' }>({
    url,
    status: 'loading',
  });
  // After `a.svg` failed, a switch to `b.svg` reads as loading in that same render, without
  // flashing the error view.
  const status = state.url === url ? state.status : 'loading';

  useEffect(() => {
    if (url === '' || _memoryCache.has(url)) return;
    let live = true;
    // A rejected download and an empty file both end as an empty string, and so both as `failed`.
    void source
      .getText(url)
      .catch(() => '')
      .then((svg) => {
        // Stored even if the component has gone, so the finished download still serves later
        // mounts.
        if (svg.length > 0) _memoryCache.set(url, dataUrl(svg));
        // After a success the status stays `loading`; the new object is there to force a render,
        // which then finds the picture in the map.
        if (live) setState({ url, status: svg.length > 0 ? 'loading' : 'failed' });
      });
    return () => {
      live = false;
    };
  }, [url, source]);

  // The map outranks a recorded failure, so a picture another instance has fetched since is drawn
  // on the next render.
  if (url === '' || (!cached && status === 'failed'))
    return <>{props.errorView ?? <BrokenImage width={width} height={height} />}</>;
  if (!cached)
    return <>{props.placeholderBuilder?.() ?? <div style={{ width: width ?? undefined, height }} />}</>;
  return <SvgPicture src={cached} {...props} />;
}

function SvgPicture({
  src,
  width,
  height,
  fit = 'contain',
  colorFilter,
  alt = '',
}: CachedSvgImageProps & { src: string }) {
  const size = { width: width ?? undefined, height };
  if (colorFilter) {
    // The mask uses only the picture's opacity: the background colour shows where shapes are
    // opaque, and their own colours are lost.
    const mask = {
      maskImage: `url("${src}")`,
      maskSize: fit === 'fill' ? '100% 100%' : fit,
      maskRepeat: 'no-repeat',
      maskPosition: 'center',
    };
    return (
      <div
        role="img"
        aria-label={alt}
        style={{ ...size, background: colorFilter, ...mask, WebkitMaskImage: mask.maskImage }}
      />
    );
  }
  return <img src={src} alt={alt} style={{ ...size, objectFit: fit }} draggable={false} />;
}

/**
 * The icon is at most 24 px and shrinks with a lower box: height 40 gives 24, height 16 gives 16.
 */
function BrokenImage({ width, height }: { width: number | null; height: number }) {
  return (
    <div
      style={{
        width: width ?? undefined,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-testid="svg-error"
    >
      <svg
        viewBox="0 0 24 24"
        width={Math.min(height, 24)}
        height={Math.min(height, 24)}
        fill="rgb(255 255 255 / 38%)"
        aria-hidden
      >
        <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4z" />
      </svg>
    </div>
  );
}
