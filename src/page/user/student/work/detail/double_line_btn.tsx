import { sp, w } from '../../../../../utils/screen_util';

/** A blue pill label with a white edge and a blue ring; it shows a value and takes taps without acting. */
export function DoubleLineBtn({ inset, caption }: { inset: number; caption: string }) {
  return (
    <span
      className="double-line-btn"
      style={{
        height: w(20),
        minWidth: w(20),
        padding: `0 ${w(inset)}`,
        fontSize: sp(12),
        borderRadius: w(10),
        boxShadow: `0 0 0 ${w(2)} #006AFD`,
      }}
    >
      {caption}
    </span>
  );
}
