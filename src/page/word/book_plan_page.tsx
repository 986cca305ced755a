/*
 * Loads one word book, draws it beside the wheels that set a daily word count, and sends that
 * count when the button is tapped. What is drawn follows one state with three phases, while the
 * count and the two guards against repeated taps sit in refs, so changing them draws nothing. The
 * count is filled in when the book arrives, then follows the selector's reports, and is sent as it
 * stands at the tap.
 */
import { useEffect, useRef, useState } from 'react';
import type { WordBookData } from '../../model/word/word_book_model';
import { AppNavigator } from '../../platform/navigator';
import { WordRepository } from '../../repository/word_repositort';
import { errorText } from '../../utils/error_text';
import { Log } from '../../utils/log';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { BrokenImageGlyph } from '../../widget/image_glyphs';
import { NetworkImage } from '../../widget/network_image';
import { WordPrimaryButton } from './widget/primary_button';
import { SmartWordPlanSelector } from './widget/smart_word_plan_selector';
import { startingPlan, type WordPlan } from './widget/word_plan';
import './book_plan_page.css';

/** The learning method a book's gate type stands for, as its tag shows it. */
export function methodTag(gateType: string): {
  label: string;
  description: string;
  /**
   * Left end of the tag's background gradient, which runs to white.
   */
  tint: string;
  /**
   * Fills the label's box and also colours the description text.
   */
  chip: string;
} {
  // Only 'exerciseGame' is matched. Every other value gets the second tag, so MethodTag needs no
  // branch for an unknown type.
  return gateType === 'exerciseGame'
    ? { label: '速记', description: '3步速记学习法 3种题型循环学习', tint: '#E6F1FF', chip: '#006AFD' }
    : { label: '拼学', description: '5步学习训练法 拼学模式加强训练', tint: '#FFE1B6', chip: '#F27636' };
}

function MethodTag({ gateType }: { gateType: string }) {
  const tag = methodTag(gateType);
  return (
    <div
      className="book-plan-tag"
      style={{
        background: `linear-gradient(to right, ${tag.tint}, #ffffff)`,
        borderRadius: r(6),
        padding: `${w(4)} ${w(8)}`,
        gap: w(6),
      }}
    >
      <span
        className="book-plan-tag-chip"
        style={{ background: tag.chip, borderRadius: r(4), padding: `${w(1)} ${w(6)}`, fontSize: sp(11) }}
      >
        {tag.label}
      </span>
      <span className="book-plan-tag-text" style={{ color: tag.chip, fontSize: sp(11) }}>
        {tag.description}
      </span>
    </div>
  );
}

/**
 * Each phase carries only its own data, so the compiler lets the book be read only after the phase
 * has been checked.
 */
type BookState =
  { phase: 'pending' } | { phase: 'failed'; text: string } | { phase: 'done'; book: WordBookData };

/**
 * Plan creation for one word book: the book with its learning method beside the plan wheels; "开始背单词"
 * creates the plan and closes this page with the three below it (book word list, catalogue, plans page),
 * which shows the word home page again.
 */
export function BookPlanPage({ bookId }: { bookId: string }) {
  const [book, setBook] = useState<BookState>({ phase: 'pending' });
  // The words per day the selector last reported; its starting plan's until it reports.
  const wordNum = useRef(0);
  // A ref and not state: a second tap before the next render must already see the new value.
  const creating = useRef(false);
  // Set after the first successful creation and not reset, so a tap that still arrives while the
  // routes are closing does not pop four more.
  const closed = useRef(false);

  useEffect(() => {
    // Belongs to one run of the effect. When bookId changes or the page goes, the cleanup clears
    // it and a late answer is dropped.
    let alive = true;
    WordRepository.getWordBook(bookId).then(
      (detail) => {
        if (!alive) return;
        // Filled in before the book is drawn, so a tap without any turn of the wheels already has
        // a count to send.
        wordNum.current = startingPlan(detail.wordsCount).wordsPerDay;
        setBook({ phase: 'done', book: detail });
      },
      (error: unknown) => alive && setBook({ phase: 'failed', text: errorText(error) }),
    );
    return () => {
      alive = false;
    };
  }, [bookId]);

  // Only the words per day are kept for the request; the days go no further than the log.
  const onPlanChanged = (plan: WordPlan) => {
    wordNum.current = plan.wordsPerDay;
    Log.i(`最终计划: ${plan.wordsPerDay}词/天 × ${plan.days}天`);
  };

  // The book comes from the render that drew the button, so it is known to be loaded. A word count
  // below 1 sends nothing.
  const create = async (detail: WordBookData) => {
    // One creation at a time, and the four routes are closed once.
    if (creating.current || closed.current || wordNum.current < 1) return;
    // Nothing is awaited between the check above and this line, so of several quick taps only the
    // first gets through.
    creating.current = true;
    try {
      await WordRepository.createStudyPlan(detail.id, wordNum.current);
    } catch (error) {
      // Nothing is shown; the button can be tapped again.
      Log.e(`创建计划失败: ${String(error)}`);
      // Leaves before the routes are closed; the finally block still runs and frees the button.
      return;
    } finally {
      // Runs after a success too. No await lies between here and setting closed, so no tap can
      // slip in between the two guards.
      creating.current = false;
    }
    closed.current = true;
    // The number is fixed and counts this page, so it relies on the three routes to be closed
    // lying directly below. For '/homePage', '/wordPage', '/wordBookPage', '/addWordListPage',
    // '/bookWordListPage', '/bookPlanPage' it leaves the first two.
    AppNavigator.popN(4);
  };

  const side = PaddingUtil.safeHorizontalPadding();
  let body;
  if (book.phase === 'pending') {
    body = (
      <div className="book-plan-centre" role="progressbar" aria-label="加载中">
        <span className="spinner spinner-dark" />
      </div>
    );
  } else if (book.phase === 'failed') {
    body = (
      <p className="book-plan-centre" style={{ fontSize: sp(14) }}>
        {`Error: ${book.text}`}
      </p>
    );
  } else {
    // Only the done phase is left here. The start button exists in this branch alone, so no plan
    // can be created while the book is loading or after its request failed.
    const detail = book.book;
    body = (
      <div className="book-plan-row" style={{ gap: w(12), paddingBottom: w(12) }}>
        <section className="book-plan-panel" style={{ borderRadius: r(12), padding: w(12), gap: w(8) }}>
          <h2 className="book-plan-title" style={{ fontSize: sp(15) }}>
            {detail.title}
          </h2>
          <span className="book-plan-cover" style={{ height: w(150), borderRadius: r(6) }}>
            <NetworkImage
              src={detail.snapshotUrl}
              fit="cover"
              alt={detail.title}
              loading="eager"
              placeholder={<img src="/assets/images/default/default_course_card@2x.png" alt="" />}
              errorImage={<BrokenImageGlyph size={w(28)} />}
            />
          </span>
          <span className="book-plan-progress" style={{ fontSize: sp(12) }}>
            学习进度
          </span>
          <MethodTag gateType={detail.gateType} />
        </section>
        <section
          className="book-plan-panel book-plan-selector"
          style={{ borderRadius: r(12), padding: w(12), gap: w(10) }}
        >
          <SmartWordPlanSelector totalWords={detail.wordsCount} onPlanChanged={onPlanChanged} />
          <WordPrimaryButton label="开始背单词" onTap={() => void create(detail)} />
        </section>
      </div>
    );
  }

  return (
    <div className="book-plan-page">
      <CustomAppBar title="背单词" />
      <main className="book-plan-main" style={{ paddingLeft: side, paddingRight: side }}>
        {body}
      </main>
    </div>
  );
}
