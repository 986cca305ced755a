/*
 * Lays out a settings page from data: the caller supplies the title, an optional action for the
 * app bar and the cards in display order, and the frame sizes the cards from the current screen
 * metrics and puts the dividers between their rows.
 */
import { Fragment, type ReactNode } from 'react';
import { r, w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/use_screen_metrics';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import './setting_page.css';

export interface SettingsCard {
  /**
   * Rows and cards are keyed by position, so a row that moves to another index does not take its
   * component state along.
   */
  rows: ReactNode[];
  /** Thin lines between the rows (default true). */
  dividers?: boolean;
}

/** The frame of the staff settings pages: the app bar over a scrolling column of cards of rows. */
export function SettingsFrame({
  title,
  action,
  cards,
}: {
  title: string;
  action?: ReactNode;
  cards: SettingsCard[];
}) {
  // The body gets the screen height less the bar. Card width is 60% of the screen, at least 320,
  // but capped at the screen width less 32: 800 gives 480, 400 gives 320, and 340 gives 308
  // because the cap wins over the minimum.
  const { width, height } = useScreenMetrics();
  return (
    <div className="setting-page">
      <CustomAppBar title={title} action={action} />
      <div
        className="setting-page-body"
        style={{
          height: height - CustomAppBar.preferredHeight,
          padding: `${w(8)} ${w(16)} ${w(24)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: w(12),
        }}
      >
        {cards.map((card, c) => (
          <div
            key={c}
            className="setting-page-card"
            style={{
              flex: 'none',
              width: Math.min(width - 2 * 16, Math.max(width * 0.6, 320)),
              borderRadius: r(12),
            }}
          >
            {card.rows.map((row, i) => (
              <Fragment key={i}>
                {i > 0 && card.dividers !== false && <div className="setting-page-divider" />}
                {row}
              </Fragment>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
