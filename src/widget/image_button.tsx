import type { ReactNode } from 'react';
import { r, sp, w } from '../utils/screen_util';
import './image_button.css';

export interface ImageTextCardProps {
  /** Asset path of the picture before the label; drawn only with showImage. */
  image?: string;
  label: string;
  radius?: number;
  showImage?: boolean;
  height?: number;
  imageHeight?: number;
  imageWidth?: number;
  /** Drawn after the label. */
  icon?: ReactNode;
  onTap?: () => void;
}

const noop = () => {};

/** A white pill button with a bold grey label, mostly the action of an app bar. */
export function ImageTextCard({
  image = '',
  label,
  radius = 64,
  showImage = false,
  height = 32,
  imageHeight = 24,
  imageWidth = 24,
  icon,
  onTap = noop,
}: ImageTextCardProps) {
  return (
    <button
      type="button"
      className="image-text-card"
      style={{ height: w(height), padding: `0 ${w(11)}`, borderRadius: r(radius) }}
      onClick={onTap}
    >
      {showImage && image ? (
        <img
          className="image-text-card-image"
          src={image.startsWith('/') || /^https?:/.test(image) ? image : `/${image}`}
          alt=""
          style={{ height: w(imageHeight), width: w(imageWidth) }}
        />
      ) : null}
      <span className="image-text-card-label" style={{ fontSize: sp(12), marginLeft: w(4) }}>
        {label}
      </span>
      {icon}
    </button>
  );
}
