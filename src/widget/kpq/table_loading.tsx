import { sp } from '../../utils/screen_util';
import './table_loading.css';

export interface TableSpinnerProps {
  /** Names the ring as a status for assistive technology; a ring without it is decoration. */
  label?: string;
  /** The ring's line width in pixels. */
  line?: number;
}

/** The turning ring of the task tables, under a pull-down and under the rows. */
export function TableSpinner({ label, line = 2.5 }: TableSpinnerProps) {
  const style = { borderWidth: line };
  return label ? (
    <span className="table-spinner" role="status" aria-label={label} style={style} />
  ) : (
    <span className="table-spinner" style={style} />
  );
}

/**
 * What a task table shows under its rows while more may come: the ring while a page loads, and between pages
 * the table's waiting text, or the ring again for a table that gives none.
 */
export function TableMore({
  loading,
  idleText,
  line,
}: {
  loading: boolean;
  idleText?: string;
  line?: number;
}) {
  if (loading || idleText === undefined) return <TableSpinner label="加载中" line={line} />;
  return (
    <span className="table-more" style={{ fontSize: sp(12) }}>
      {idleText}
    </span>
  );
}
