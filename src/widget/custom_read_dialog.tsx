/*
 * Shows a reading result over a banner picture, with a set of buttons chosen by a numeric type. A
 * table of plans gives each button its label, picture, callback and closing behaviour, and a
 * single press handler carries a plan out. All lengths built with u scale with the banner's width,
 * which is worked out from the current screen size.
 */
import { useId, useRef } from 'react';
import { sp } from '../utils/screen_util';
import { useScreenMetrics } from '../utils/use_screen_metrics';
import { useFocusTrap } from './focus_trap';
import { useDialogClose } from './show_dialog';
import './custom_read_dialog.css';

export interface CustomReadDialogProps {
  title: string;
  subtitle: string;
  stars: string;
  /** Which buttons to show: 1, 2 or 3; any other value shows none. */
  type: number;
  onLoop?: () => void;
  onReread?: () => void;
  onShare?: () => void;
  onSync?: () => void;
  onDistribute?: () => void;
  /**
   * Runs only from the close control; a plan button that closes the dialog does not call it.
   */
  onClose: () => void;
}

type Kind = 'cancel' | 'confirm';

interface ButtonPlan {
  kind: Kind;
  label: string;
  /** Whether the press closes the dialog before the action runs. */
  closesFirst: boolean;
  /**
   * Limiting the names to the optional callbacks lets the press handler call whatever it looks up,
   * and keeps onClose and the text props out of a plan.
   */
  action: keyof Pick<CustomReadDialogProps, 'onLoop' | 'onReread' | 'onShare' | 'onSync' | 'onDistribute'>;
}

/** The buttons of each dialog type, left to right. */
export function readDialogButtons(type: number): ButtonPlan[] {
  // Labels must differ within one type, because the component uses them as React keys.
  switch (type) {
    case 1:
      return [
        { kind: 'cancel', label: '循环', closesFirst: true, action: 'onLoop' },
        { kind: 'confirm', label: '重读', closesFirst: true, action: 'onReread' },
      ];
    case 2:
      return [{ kind: 'cancel', label: '分享', closesFirst: true, action: 'onShare' }];
    // Nothing closes first here, so the dialog stays until an action or the close control closes
    // it. The share button also has the confirm picture, unlike in type 2.
    case 3:
      return [
        { kind: 'cancel', label: '同步到原文', closesFirst: false, action: 'onSync' },
        { kind: 'confirm', label: '分发至班级', closesFirst: false, action: 'onDistribute' },
        { kind: 'confirm', label: '分享', closesFirst: false, action: 'onShare' },
      ];
    // Values such as 0, 4 or -1 end here, leaving the close control as the only button.
    default:
      return [];
  }
}

/**
 * Typed by Kind, so adding a kind without a picture fails to compile.
 */
export const READ_DIALOG_BUTTON_IMAGES: Record<Kind, string> = {
  cancel: '/assets/images/default/bg_btn_1@2x.png',
  confirm: '/assets/images/default/bg_btn_2@2x.png',
};

const DESIGN_WIDTH = 812;
/**
 * Equals 365.4, the banner width at which u(n) gives exactly n pixels.
 */
const DESIGN_BANNER_WIDTH = DESIGN_WIDTH * 0.45;
/** The banner picture's height over its width. */
const BANNER_ASPECT = 780 / 730;

/**
 * The banner's width: 45 % of the screen's width, but no taller than 90 % of its height, so the dialog fits
 * a landscape phone as it fits a tablet.
 */
export function readDialogWidth(screenWidth: number, screenHeight: number): number {
  // The smaller limit wins. At 1024 by 768 the width limit gives 460.8 against about 646.9, so
  // 460.8 is used; at 812 by 375 the height limit gives about 315.9 against 365.4, so 315.9 is
  // used.
  return Math.min(screenWidth * 0.45, (screenHeight * 0.9) / BANNER_ASPECT);
}

/** The reader's result dialog: banner, title, stars won and the buttons of its type. */
export function CustomReadDialog(props: CustomReadDialogProps) {
  const { title, subtitle, stars, type, onClose } = props;
  const close = useDialogClose();
  const metrics = useScreenMetrics();
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusTrap(ref);

  // Every u length shrinks or grows with this value: u(40) is about 50.4px for a banner of 460.8
  // and about 34.6px for one of 315.9.
  const bannerWidth = readDialogWidth(metrics.width, metrics.height);
  // Lengths follow the banner, so the dialog keeps its tablet proportions on a short phone screen.
  const u = (n: number): string => `${(n * bannerWidth) / DESIGN_BANNER_WIDTH}px`;

  const press = (plan: ButtonPlan) => {
    // Closing has to come before the action, so that the action already finds the dialog gone.
    if (plan.closesFirst) close(undefined);
    // A callback that was not passed is skipped: types 1 and 2 have closed by then, while in type
    // 3 the press has no effect.
    props[plan.action]?.();
  };

  return (
    <div
      ref={ref}
      className="custom-read-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      style={{ width: bannerWidth }}
    >
      <img
        className="custom-read-dialog-banner"
        src="/assets/images/default/bg_dialog@2x.png"
        alt=""
        draggable={false}
        style={{ width: bannerWidth, top: `calc(-1 * ${u(15)})` }}
      />
      <div className="custom-read-dialog-column" style={{ paddingTop: u(155) }}>
        <h2 id={titleId} className="custom-read-dialog-title" style={{ fontSize: sp(14) }}>
          {title}
        </h2>
        <div className="custom-read-dialog-stars" style={{ marginTop: u(30) }}>
          <span style={{ fontSize: sp(15) }}>{subtitle}</span>
          <span style={{ fontSize: sp(21), marginLeft: 13 }} data-testid="read-dialog-stars">
            {stars}
          </span>
        </div>
        <div className="custom-read-dialog-buttons" style={{ marginTop: u(80), width: u(250) }}>
          {readDialogButtons(type).map((plan) => (
            <button
              key={plan.label}
              type="button"
              className="custom-read-dialog-button"
              data-kind={plan.kind}
              style={{
                width: u(75),
                height: u(38),
                borderRadius: 26,
                fontSize: sp(14),
                backgroundImage: `url("${READ_DIALOG_BUTTON_IMAGES[plan.kind]}")`,
              }}
              onClick={() => press(plan)}
            >
              {plan.label}
            </button>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="custom-read-dialog-close"
        aria-label="关闭"
        style={{
          width: u(40),
          height: u(40),
          left: `calc(50% + ${u(150)} - ${u(20)})`,
          top: `calc(50% - ${u(125)} - ${u(20)})`,
        }}
        onClick={() => {
          // Same order as in press: the overlay is removed first, so onClose can navigate or open
          // something without this dialog on top.
          close(undefined);
          onClose();
        }}
      >
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
          <path
            d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}
