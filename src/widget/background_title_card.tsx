import type { ReactNode } from 'react';
import { r, sp, w } from '../utils/screen_util';
import { artwork } from './artwork';
import './background_title_card.css';

export interface BackgroundTitleCardProps {
  /** Drawn vertically, one character per line. */
  title: string;
  child: ReactNode;
  /** Space left of the content, in design units (smaller factor). */
  leftInset: number;
  tabImage: string;
  tabWidth: number;
  tabHeight: number;
}

export const TITLE_CARD_TAB = 'assets/images/home/bg_title_card@2x.png';

/** A card with a title tab at its top-left corner; the tab may stick out of the content. */
export function BackgroundTitleCard({
  title,
  child,
  leftInset,
  tabImage,
  tabWidth,
  tabHeight,
}: BackgroundTitleCardProps) {
  return (
    <section className="background-title-card" aria-label={title}>
      <div className="background-title-card-content" style={{ paddingLeft: r(leftInset) }}>
        {child}
      </div>
      <img
        className="background-title-card-tab"
        {...artwork(tabImage)}
        alt=""
        draggable={false}
        style={{ width: w(tabWidth), height: w(tabHeight) }}
      />
      <div
        className="background-title-card-title"
        style={{ left: w(12), top: w(12), fontSize: sp(13) }}
        aria-hidden="true"
      >
        {Array.from(title).map((ch, i) => (
          <span key={i}>{ch}</span>
        ))}
      </div>
    </section>
  );
}
