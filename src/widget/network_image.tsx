import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { decodedCopy, failedAhead } from '../platform/image_preload';
import { revealPaced } from './paced_reveal';
import './network_image.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  src: string;
  /** Other encodings or sizes of the picture; when they cannot be loaded, `src` is. */
  srcSet?: string;
  sizes?: string;
  /** Logical pixels or a CSS length; the box fills its parent when absent. */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded. */
  errorImage?: ReactNode;
  alt?: string;
  /** Pictures off screen wait until they come near it; "eager" for the few that must show at once. */
  loading?: 'lazy' | 'eager';
  className?: string;
  style?: CSSProperties;
  /** A picture of a long list: once loaded it is shown in a coming frame, a few a frame (see revealPaced). */
  paced?: boolean;
}

type Phase = 'loading' | 'loaded' | 'error';

/**
 * The sizes of a picture once its copy is loaded: the layout width ("auto") gives way to the width that
 * follows it. A page covered by another is hidden and has no layout, and the browser then takes "auto" for
 * the whole window's width: every loaded picture of the page below would be fetched and decoded again, at
 * twice its size, each time a page is opened over it.
 */
const settledSizes = (sizes: string | undefined): string | undefined =>
  sizes && /^\s*auto\s*,\s*\S/.test(sizes) ? sizes.replace(/^\s*auto\s*,\s*/, '') : sizes;

/**
 * A remote picture with a placeholder while it loads and a broken-picture state when it fails. Decoding is
 * off the main thread and loading lazy, so a grid of covers scrolls smoothly. The disk copy is the service
 * worker's image cache (cache-first, keyed by the URL), so pictures seen once also show offline.
 */
export function NetworkImage({
  src,
  srcSet,
  sizes,
  width = '100%',
  height = '100%',
  fit = 'cover',
  placeholder,
  errorImage,
  alt = '',
  loading = 'lazy',
  className,
  style,
  paced = false,
}: NetworkImageProps) {
  // A picture decoded ahead is drawn from memory in its first frame, at full opacity, with no placeholder or
  // fade: its element is given the decoded copy's address alone and loads at once (one with a set, or a lazy
  // one, would be loaded after the frame). Whether it was decoded ahead is read once for each address, so a
  // picture shown already keeps its element when it is decoded ahead for another view later.
  type State = { src: string; phase: Phase; plain: boolean; ahead: string | null };
  const start = (address: string): State => {
    const ahead = address ? decodedCopy(address, srcSet) : null;
    // One that failed ahead moments ago is shown broken at once (see failedAhead).
    const broken = !address || (!ahead && !srcSet && failedAhead(address));
    return { src: address, phase: broken ? 'error' : ahead ? 'loaded' : 'loading', plain: false, ahead };
  };
  const [state, setState] = useState<State>(() => start(src));
  // A new address starts loading afresh.
  const fresh = state.src === src;
  const shown = fresh ? state : start(src);
  if (!fresh) setState(shown);
  const { phase, ahead } = shown;
  // After a failed copy of the set, the plain address alone.
  const candidates = srcSet && !(fresh && state.plain) ? srcSet : undefined;
  const picture = useRef<HTMLImageElement>(null);

  // A picture the browser already holds (fetched ahead, or shown before) is complete as soon as its element
  // exists: it is drawn in the same frame, at full opacity, with no placeholder and no fade in between.
  useLayoutEffect(() => {
    const img = picture.current;
    if (phase === 'loading' && img?.complete && img.naturalWidth > 0)
      setState((now) => ({ ...now, src, phase: 'loaded' }));
  }, [src, phase, candidates]);

  return (
    <span
      className={className ? `network-image ${className}` : 'network-image'}
      style={{ width, height, ...style }}
      data-phase={phase}
    >
      {phase !== 'error' && (
        <img
          ref={picture}
          // A new element for the plain address: the browser does not go back from a set it has chosen.
          key={candidates ? 'set' : 'plain'}
          src={ahead ?? src}
          srcSet={ahead ? undefined : candidates}
          sizes={candidates && !ahead ? (phase === 'loaded' ? settledSizes(sizes) : sizes) : undefined}
          alt={alt}
          draggable={false}
          decoding="async"
          loading={ahead ? 'eager' : loading}
          style={{ objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => {
            const loaded = () => setState((now) => ({ ...now, src, phase: 'loaded', plain: !candidates }));
            if (paced && phase === 'loading') revealPaced(loaded);
            else loaded();
          }}
          onError={() =>
            setState(
              candidates
                ? { src, phase: 'loading', plain: true, ahead: null }
                : { src, phase: 'error', plain: true, ahead: null },
            )
          }
        />
      )}
      {phase === 'loading' && (
        <span className="network-image-layer" aria-hidden="true">
          {placeholder ?? <span className="network-image-placeholder" />}
        </span>
      )}
      {phase === 'error' && (
        <span className="network-image-layer" role="img" aria-label={alt || '图片加载失败'}>
          {errorImage ?? <BrokenImage />}
        </span>
      )}
    </span>
  );
}

function BrokenImage() {
  return (
    <span className="network-image-broken">
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <rect
          x="7"
          y="10"
          width="34"
          height="28"
          rx="4"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
        />
        <circle cx="17" cy="19" r="3.2" fill="currentColor" />
        <path
          d="M10 34 20 24l6 6 4-4 8 8"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinejoin="round"
        />
        <path d="M9 41 39 7" stroke="#fff" strokeWidth="5" />
        <path d="M9 41 39 7" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
      </svg>
    </span>
  );
}
