import type { ReactNode } from 'react';
import { r, sp, w } from '../../../../utils/screen_util';

export interface WhiteBoxProps {
  width?: number;
  height?: number;
  /** Inner space on every side, or [vertical, horizontal]; 12 when not given. */
  padding?: number | [number, number];
  children: ReactNode;
  className?: string;
  testId?: string;
}

/** The white card every report view is built of. Sizes in design units. */
export function WhiteBox({ width, height, padding = 12, children, className, testId }: WhiteBoxProps) {
  const space = Array.isArray(padding) ? `${w(padding[0])} ${w(padding[1])}` : w(padding);
  return (
    <div
      className={className ? `white-box ${className}` : 'white-box'}
      data-testid={testId}
      style={{
        width: width === undefined ? undefined : w(width),
        height: height === undefined ? undefined : w(height),
        flex: width === undefined ? undefined : 'none',
        padding: space,
        borderRadius: r(8),
      }}
    >
      {children}
    </div>
  );
}

/** A white box with a bold title and, after a gap, content filling the rest of its height. */
export function TitledBox({
  title,
  gap,
  width,
  children,
  header,
  testId,
}: {
  title: string;
  gap: number;
  width?: number;
  children: ReactNode;
  /** Shown at the right end of the title line. */
  header?: ReactNode;
  testId?: string;
}) {
  return (
    <WhiteBox width={width} className="titled-box" testId={testId}>
      <div className="titled-box-head">
        <h2 className="titled-box-title" style={{ fontSize: sp(14) }}>
          {title}
        </h2>
        {header}
      </div>
      <div className="titled-box-content" style={{ marginTop: w(gap) }}>
        {children}
      </div>
    </WhiteBox>
  );
}
