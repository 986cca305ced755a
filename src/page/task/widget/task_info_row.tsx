/*
 * Draws a label with a colon beside either a picture or a text, chosen by the index of the row's
 * kind: 0 loads the value as a picture address, anything else prints it. The label and the outer
 * spacing are the same for both.
 */
import { r, sp, w } from '../../../utils/screen_util';
import { InfoRowType } from '../../../utils/task_status_util';
import { BrokenImageGlyph } from '../../../widget/image_glyphs';
import { NetworkImage } from '../../../widget/network_image';

export interface TaskInfoRowProps {
  label: string;
  kind: InfoRowType;
  value: string;
  /**
   * This and the sizes below are in design units, scaled when drawn, so callers pass unscaled
   * numbers. The picture sizes have no effect on a text row.
   */
  labelWidth?: number;
  pictureWidth?: number;
  pictureHeight?: number;
  gap?: number;
}

/** One labelled row of the information dialog: a picture for the first kind, a wrapping text otherwise. */
export function TaskInfoRow({
  label,
  kind,
  value,
  labelWidth = 60,
  pictureWidth = 100,
  pictureHeight = 58,
  gap = 20,
}: TaskInfoRowProps) {
  return (
    <div className="task-info-row" style={{ padding: `${w(4)} 0`, gap: w(gap) }}>
      <span className="task-info-label" style={{ width: w(labelWidth), fontSize: sp(12) }}>
        {label}:
      </span>
      {kind.index === 0 ? (
        <span
          className="task-info-picture"
          style={{ width: w(pictureWidth), height: w(pictureHeight), borderRadius: r(8) }}
        >
          <NetworkImage
            src={value}
            placeholder={
              <img
                className="task-info-placeholder"
                src="/assets/images/default/default_course_card@2x.png"
                alt=""
              />
            }
            errorImage={<BrokenImageGlyph size={w(28)} />}
          />
        </span>
      ) : (
        <span className="task-info-value" style={{ fontSize: sp(12) }}>
          {value}
        </span>
      )}
    </div>
  );
}
