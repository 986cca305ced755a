import { errorText } from '../../utils/error_text';
import { sp } from '../../utils/screen_util';
import './catalogue_status.css';

/** The centred spinner of a pending request. */
export function CentredSpinner({ padding }: { padding?: string }) {
  return (
    <div
      className="catalogue-centre"
      style={padding ? { padding } : undefined}
      role="progressbar"
      aria-label="加载中"
    >
      <span className="spinner spinner-dark" />
    </div>
  );
}

/** A centred line of text: an empty result or a failure. */
export function CentredText({ text }: { text: string }) {
  return (
    <div className="catalogue-centre">
      <p className="catalogue-centre-text" style={{ fontSize: sp(14) }}>
        {text}
      </p>
    </div>
  );
}

export const failureText = (error: unknown): string => `加载失败: ${errorText(error)}`;

/** A request as a page draws it. */
export type Pending<T> =
  { phase: 'pending' } | { phase: 'failed'; error: unknown } | { phase: 'done'; value: T };
