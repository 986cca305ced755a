import type { CSSProperties } from 'react';

/** The app's asset paths ("assets/svg/x.svg") as addresses of the served files. */
export const assetUrl = (path: string): string => (path.startsWith('/') ? path : `/${path}`);

/** An SVG icon drawn in one colour (the file is used as a mask), so selection looks can recolour it. */
export function SvgIcon({
  src,
  color,
  size,
  className,
}: {
  src: string;
  color: string;
  size: string;
  className?: string;
}) {
  const mask = `url("${assetUrl(src)}")`;
  const style: CSSProperties = {
    width: size,
    height: size,
    background: color,
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return (
    <span
      className={`reader-svg-icon${className ? ` ${className}` : ''}`}
      data-icon={src}
      style={style}
      aria-hidden="true"
    />
  );
}
