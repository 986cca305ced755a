import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { r, ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { showEditDialog } from './dialog';
import { findEditPageState, type UserStudentEditPageState } from './state';
import './right.css';

/**
 * The clip of the right card, in its own pixels: everything but a bite in the middle of the left edge, a
 * quadratic curve 2·notch high bulging `depth` (at the control point, so half of it on screen).
 */
export function rightClipperPath(width: number, height: number, notch = 40, depth = 45): string {
  const mid = height / 2;
  return `M0 0 L0 ${mid - notch} Q${depth} ${mid} 0 ${mid + notch} L0 ${height} L${width} ${height} L${width} 0 Z`;
}

/** Clips its child with `rightClipperPath`, recomputed whenever the child's size changes. */
export function RightClipper({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [path, setPath] = useState<string | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const { width, height } = element.getBoundingClientRect();
      setPath(rightClipperPath(width, height, ScreenUtil.scaleW(40), ScreenUtil.scaleW(45)));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="right-clipper" style={{ clipPath: path ? `path('${path}')` : undefined }}>
      {children}
    </div>
  );
}

export interface InfoItem {
  label: string;
  value: string;
  callback: (
    editState: UserStudentEditPageState | undefined,
    index: number,
    label: string,
    value: string,
  ) => void;
}

const nothing = () => {};
const openDialog: InfoItem['callback'] = (_state, _index, label) => void showEditDialog(label);

export const INFO_ITEMS: readonly InfoItem[] = [
  { label: '昵称', value: '未设置', callback: openDialog },
  { label: '手机号', value: '未设置', callback: openDialog },
  { label: '城市', value: '未设置', callback: nothing },
  { label: '生日', value: '未设置', callback: nothing },
  {
    label: '年级',
    value: '未设置',
    callback: (state) => state?.scaffoldKey.value.currentState?.openEndDrawer(),
  },
  { label: '就读学校', value: '未设置', callback: openDialog },
  { label: '家庭住址', value: '未设置', callback: openDialog },
  { label: '收货地址', value: '未设置', callback: openDialog },
];

/** The profile items, two a run, spread over the card; the last two are tall and show their value below. */
export function UserInfoList({ infoItems = INFO_ITEMS }: { infoItems?: readonly InfoItem[] }) {
  // Looked up once, when the list is made: the page registered it just before.
  const [editState] = useState(findEditPageState);
  return (
    <ul className="user-info-list">
      {infoItems.map((item, index) => {
        const tall = index > infoItems.length - 3;
        return (
          <li key={item.label}>
            <button
              type="button"
              className={tall ? 'user-info-item user-info-item-tall' : 'user-info-item'}
              style={{
                width: w(240),
                height: w(tall ? 95 : 40),
                borderRadius: r(8),
                padding: `${w(10)} ${w(16)}`,
                gap: w(8),
                fontSize: sp(12),
              }}
              onClick={() => item.callback(editState, index, item.label, item.value)}
            >
              <span className="user-info-row" style={{ gap: w(12) }}>
                <span className="user-info-label">{item.label}</span>
                <span className="user-info-value">{tall ? '' : item.value}</span>
                <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(16), height: w(16) }}>
                  <path
                    d="M9.5 6.5l5.5 5.5-5.5 5.5"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="2.2"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              </span>
              {tall && <span className="user-info-value user-info-value-below">{item.value}</span>}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The right pane: a cream card with a bite out of its left edge, holding the profile items. */
export function UserStudentEditPageRight() {
  return (
    <div className="edit-right">
      <RightClipper>
        <div className="edit-right-card" style={{ borderRadius: r(16), padding: `${w(32)} ${w(40)}` }}>
          <UserInfoList />
        </div>
      </RightClipper>
    </div>
  );
}
