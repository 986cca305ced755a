/*
 * Draws a page of two cards under an app bar: a narrow one with a task title, a sample picture and
 * two counters, and a wide one that holds nothing but its label for assistive technology. The
 * texts and the count are constants, so the screen width is the only value read while rendering
 * that changes the layout. No state is kept, and the app bar's two cards share one handler with no
 * effect.
 */
import { AppSettings } from '../../../utils/app_settings';
import { r, sp, w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/use_screen_metrics';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { SentenceWithHighlightedWords } from '../../../widget/highlighted_word_widget';
import { ImageTextCard } from '../../../widget/image_button';
import { NetworkImage } from '../../../widget/network_image';
import './check_review_page.css';

/**
 * Serves both as the card's heading and as the caption under the picture, so an edit here changes
 * the two together.
 */
const TITLE = 'Unit 1 Lesson 1 检查';

/**
 * Only the label and the picture vary; the count reads "0 / 1" in every counter. The top and right
 * offsets act only on a positioned element, so the raised picture also depends on its class in the
 * stylesheet.
 */
function Counter({ label, picture }: { label: string; picture: string }) {
  return (
    <div className="check-review-counter" style={{ width: w(75), height: w(59), borderRadius: r(8) }}>
      <span style={{ fontSize: sp(13) }}>{label}</span>
      <SentenceWithHighlightedWords sentence="0 / 1" word="0" color="#808080" fontSize={sp(15)} />
      <img
        className="check-review-counter-picture"
        src={picture}
        alt=""
        draggable={false}
        style={{ height: w(35), top: w(-8), right: w(4) }}
      />
    </div>
  );
}

/** The quick check of one task: fixed sample content, controls not in use yet. */
export function CheckReviewPage() {
  const { width } = useScreenMetrics();
  // The 48 stands for three strips of 16: the left padding, the gap between the cards and the
  // right padding. A width of 1048 leaves 1000, which the cards split into 250 and 750.
  const inner = width - 48;
  const nothing = () => undefined;
  return (
    <div className="check-review-page">
      <CustomAppBar
        title="快速检查点评"
        action={
          <div className="check-review-actions" style={{ gap: w(16) }}>
            <ImageTextCard label="一键督促" onTap={nothing} />
            <ImageTextCard label="一键检查" onTap={nothing} />
          </div>
        }
      />
      <main className="check-review-body" style={{ padding: `${w(16)} ${w(16)} ${w(16)}`, gap: 16 }}>
        <section
          className="check-review-card check-review-info"
          style={{ width: inner * 0.25, borderRadius: r(12), padding: w(12) }}
        >
          <h2 style={{ fontSize: sp(15) }}>{TITLE}</h2>
          <div className="check-review-tile" style={{ borderRadius: r(8) }}>
            <div style={{ height: w(90) }}>
              <NetworkImage
                src={`${AppSettings.baseUrl}/static/sample/check_review.png`}
                fit="cover"
                alt=""
              />
            </div>
            <p style={{ fontSize: sp(15) }}>{TITLE}</p>
          </div>
          <div className="check-review-counters">
            <Counter label="提交" picture="/assets/images/task/i_submit.png" />
            <Counter label="点评" picture="/assets/images/task/i_check.png" />
          </div>
        </section>
        <section
          className="check-review-card"
          aria-label="点评区"
          style={{ width: inner * 0.75, borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }}
        />
      </main>
    </div>
  );
}
