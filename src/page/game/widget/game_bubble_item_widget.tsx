import type { ReactNode } from 'react';
import { r } from '../../../utils/screen_util';

export interface GameItemWidgetProps {
  width: string;
  height: string;
  onTap: () => void;
  /** The word, with the fish over it while selected. */
  children: ReactNode;
  label: string;
}

/** One word bubble; everything inside is clipped to its rounded shape. */
export function GameItemWidget({ width, height, onTap, children, label }: GameItemWidgetProps) {
  return (
    <button
      type="button"
      className="game-bubble"
      aria-label={label}
      style={{ width, height, borderRadius: r(34) }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
