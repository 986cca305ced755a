/*
 * Draws one task card from ready-made display strings and hands taps back to its owner through two
 * callbacks, keeping no state of its own. The mode and status go through courseCardButtons, which
 * returns plain button records that CourseCard then lays out under the cover, with sizes scaled by
 * the functions of useScreenPx. The mode also decides whether the panel reacts to taps and whether
 * the cover carries a shade and a badge, while the status picks the badge. The buttons lie inside
 * the panel, so their clicks must be kept from reaching it.
 */
import { useScreenPx } from '../../../utils/use_screen_metrics';
import { CourseStatus, TaskType } from '../../../utils/task_status_util';
import { BrokenImageGlyph } from '../../../widget/image_glyphs';
import { NetworkImage } from '../../../widget/network_image';
import './course_card_widget.css';

export interface CourseCardProps {
  mode: TaskType;
  title: string;
  mediaTitle: string;
  /**
   * Printed on the tag, and also decides its look: the exact text 单词 gets the red background and
   * any other label the orange one, so rewording it changes the colour.
   */
  categoryLabel: string;
  /**
   * An empty string hides the whole place indicator, index included; otherwise the two read as
   * index/total, for example 2/5.
   */
  total: string;
  index: string;
  status: CourseStatus;
  /**
   * Drawn only in doTask mode and only while the status is not completed, since the finished badge
   * takes its place.
   */
  timeText: string;
  cover: string;
  onDescription: () => void;
  /**
   * Called by the filled button and, in doTask mode, by a tap on the panel whatever the status, so
   * the handler also gets taps on completed and expired cards.
   */
  onDoTask: () => void;
}

/**
 * Stands in while the cover loads; a cover that fails shows the broken picture glyph instead.
 */
const COVER_PLACEHOLDER = '/assets/images/default/default_course_card@2x.png';

/** Width of the type tag: it grows with its label. */
export const tagWidth = (label: string): number => 27 + 12 * [...label].length;

/**
 * The width is in design units and is scaled only when drawn; the action names the callback to
 * run, which keeps courseCardButtons free of handlers.
 */
type Button = { label: string; filled: boolean; width: number; action: 'description' | 'doTask' };

/** The buttons of a card, by mode and state. */
export function courseCardButtons(mode: TaskType, status: CourseStatus): Button[] {
  // Alone, the button is 152 wide. Beside a second one it shrinks to 72, and 72 + 72 leaves 8 of
  // the 152 for the space between them.
  const describe: Button = { label: '任务描述', filled: false, width: 152, action: 'description' };
  // Only these two states offer the filled button; in the others, as in the other modes, the
  // description button stands alone.
  if (mode === TaskType.doTask && (status === CourseStatus.inProgress || status === CourseStatus.again)) {
    return [
      { ...describe, width: 72 },
      { label: '做任务(0/1)', filled: true, width: 72, action: 'doTask' },
    ];
  }
  return [describe];
}

/**
 * The card of one task: its book, cover, type tag, place in its group, state and time badge, and one or two
 * buttons. The panel is one tap target that starts the task in the student's own mode; a preview ignores it.
 */
export function CourseCard(props: CourseCardProps) {
  const { mode, status } = props;
  // Plain pixels: a row of cards sets dozens of sizes, each a calc() worked out again at every style pass
  // (see screenPx).
  const { w, r, sp } = useScreenPx();
  const doTask = mode === TaskType.doTask;
  const buttons = courseCardButtons(mode, status);
  const expired = status === CourseStatus.expired;

  return (
    <article className="course-card" style={{ width: w(200) }} aria-label={props.title}>
      <div className="course-card-book" style={{ gap: w(4), marginBottom: w(6) }}>
        <img src="/assets/images/task/i_book@2x.png" alt="" style={{ width: w(16), height: w(16) }} />
        <span className="course-card-book-title" style={{ fontSize: sp(12) }}>
          {props.mediaTitle}
        </span>
      </div>
      <div
        className={doTask ? 'course-card-panel course-card-panel-tappable' : 'course-card-panel'}
        data-testid="course-card-panel"
        style={{ height: w(222), borderRadius: r(12) }}
        onClick={doTask ? props.onDoTask : undefined}
      >
        <span
          className="course-card-tag"
          data-label={props.categoryLabel}
          style={{
            width: w(tagWidth(props.categoryLabel)),
            height: w(26),
            left: w(-5),
            top: w(9),
            fontSize: sp(12),
            backgroundImage: `url(/assets/images/task/${props.categoryLabel === '单词' ? 'bg_red_tag' : 'bg_orange_tag'}@2x.png)`,
          }}
        >
          {props.categoryLabel}
        </span>
        {props.total !== '' && (
          <span className="course-card-indicator" style={{ left: w(85), top: w(-9), borderRadius: r(6) }}>
            <b style={{ fontSize: sp(13) }}>{props.index}</b>
            <span style={{ fontSize: sp(12) }}>/{props.total}</span>
          </span>
        )}
        <div className="course-card-content" style={{ paddingTop: w(12) }}>
          <div className="course-card-cover" style={{ width: w(168), height: w(126), borderRadius: r(8) }}>
            <NetworkImage
              src={props.cover}
              fit="cover"
              placeholder={<img className="course-card-placeholder" src={COVER_PLACEHOLDER} alt="" />}
              errorImage={<BrokenImageGlyph size={w(40)} />}
            />
            {doTask && <span className="course-card-shade" />}
            {doTask &&
              (status === CourseStatus.completed ? (
                <span className="course-card-done" style={{ fontSize: sp(12), borderRadius: r(4) }}>
                  已完成
                </span>
              ) : (
                <span
                  className={expired ? 'course-card-time course-card-time-expired' : 'course-card-time'}
                  style={{ width: w(106), fontSize: sp(12), borderRadius: r(12), height: w(24) }}
                >
                  <img
                    src={`/assets/images/home/${expired ? 'i_finishClock' : 'i_startClock'}@2x.png`}
                    alt=""
                    style={{ width: w(14), height: w(14) }}
                  />
                  {props.timeText}
                </span>
              ))}
          </div>
          <p className="course-card-title" style={{ fontSize: sp(14), width: w(168), marginTop: w(4) }}>
            {props.title}
          </p>
        </div>
        <div className="course-card-buttons" style={{ width: w(158), left: w(21), bottom: w(8) }}>
          <div className="course-card-line" />
          <div className="course-card-button-row" style={{ paddingTop: w(8) }}>
            {buttons.map((button) => (
              <button
                key={button.label}
                type="button"
                className={button.filled ? 'course-card-button course-card-filled' : 'course-card-button'}
                style={{ width: w(button.width), height: w(24), fontSize: sp(12) }}
                onClick={(event) => {
                  // Without this the click would bubble to the panel, whose own handler is
                  // onDoTask in doTask mode: the description button would start the task as well,
                  // and the filled button would start it twice.
                  event.stopPropagation();
                  if (button.action === 'description') props.onDescription();
                  else props.onDoTask();
                }}
              >
                {button.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    </article>
  );
}
