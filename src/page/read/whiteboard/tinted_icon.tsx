/*
 * Draws an icon by filling a box with the colour and using the SVG as its mask, so only the shape
 * of the file matters and not its own colours.
 */
import type { CSSProperties } from 'react';

/** One of the app's single-colour SVG icons ("assets/svg/..."), painted in `color`. */
export function TintedIcon({
  src,
  color,
  width,
  height,
}: {
  src: string;
  color: string;
  width: string;
  height: string;
}) {
  // Drops one leading slash before adding its own, so "assets/a.svg" and "/assets/a.svg" both give
  // "/assets/a.svg".
  const url = `url("/${src.replace(/^\//, '')}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span className="tinted-icon" aria-hidden="true" data-icon={src} style={style} />;
}
