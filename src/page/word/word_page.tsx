/*
 * Draws the word learning entry page in landscape. Mounting starts `load(true)`, which puts the
 * plan on screen first and then asks for the number of words to review, so the page never waits
 * for that count. The 更换 button opens the book page and loads again once that push resolves.
 * `plan` and `failure` together pick one of three bodies: the error, a spinner or the cards. The
 * cards hand the plan's ids, and for the drill the review count, to the pages they open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { WordStudyPlan } from '../../model/word/word_study_plan_model';
import { AppNavigator } from '../../platform/navigator';
import { AppOrientation } from '../../platform/orientation';
import { WordRepository } from '../../repository/word_repositort';
import { errorText } from '../../utils/error_text';
import { PaddingUtil } from '../../utils/padding_util';
import { sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { BrokenImageGlyph } from '../../widget/image_glyphs';
import { NetworkImage } from '../../widget/network_image';
import { LinearProgressWithPercentage } from './widget/linear_progress_widget';
import { WordPrimaryButton } from './widget/primary_button';
import { dayCards, learnedPercentText, studyDrillArgs } from './word_home';
import { planOpening, planWithCover } from './word_home_opening';
import './word_page.css';

/**
 * Strokes with `currentColor`, so the arrows follow the text colour of the button around them. It
 * is hidden from screen readers because that button carries its own text.
 */
function ChangeGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={w(14)} height={w(14)} aria-hidden="true" focusable="false">
      <path
        d="M4 9h13l-3-3M20 15H7l3 3"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function GameGlyph() {
  return (
    <svg viewBox="0 0 48 32" width={w(40)} height={w(27)} aria-hidden="true" focusable="false">
      <rect x="2" y="4" width="44" height="24" rx="12" fill="#006AFD" opacity="0.85" />
      <path d="M12 12v8M8 16h8" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
      <circle cx="33" cy="13" r="2.6" fill="#fff" />
      <circle cx="38" cy="18" r="2.6" fill="#fff" />
    </svg>
  );
}

/** The entry page of word learning: the plan in use with its book, days, today's counts and the way in. */
export function WordPage() {
  // Stays null until the first load succeeds and is never set back to null, so a reload leaves the
  // cards in place.
  const [plan, setPlan] = useState<WordStudyPlan | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Shown as 5 until the first count arrives. The same value goes into the drill's arguments, so a
  // drill opened before then is built with 5 too.
  const [reviewWords, setReviewWords] = useState(5);
  // Tells a load that finishes late whether the page is still mounted.
  const alive = useRef(true);
  // The same plan as in state, readable from inside `load`. That callback is created once, with no
  // dependencies, so reading `plan` there would give null on every call.
  const shown = useRef<WordStudyPlan | null>(null);

  // Both awaits have their own catch: a failed plan request ends the load and may show an error,
  // while a failed count leaves the plan just drawn untouched.
  const load = useCallback(async (first = false) => {
    let next: WordStudyPlan;
    try {
      // The first load takes the request the page's opening sent; a reload asks again. Either way the plan
      // comes with its cover decoded, drawn in the same frame instead of after it.
      next = await (first ? planOpening.take() : planWithCover());
    } catch (error) {
      // A reload that fails keeps the plan on screen; without any plan the page says why and offers "更换".
      if (alive.current && shown.current === null) setFailure(errorText(error));
      // Without a new plan there is no id to count for, so the count request is skipped as well.
      return;
    }
    // The page may have been left during the await; stopping here also saves the count request.
    if (!alive.current) return;
    // The ref is set along with the state, so a later reload that fails finds a plan here and
    // keeps quiet.
    shown.current = next;
    setPlan(next);
    // Clears the message of an earlier load that failed before any plan was there.
    setFailure(null);
    try {
      // Sent only after the plan is in state, since it needs that plan's id. Until it answers, the
      // cards show the previous count.
      const count = await WordRepository.getStudyProgressCount(next.studyPlanId);
      if (alive.current) setReviewWords(count);
    } catch {
      // The count keeps its last value; the drill hands over at once when nothing is due.
    }
  }, []);

  // `load` keeps its identity, so this runs on mounting and not on each render. Setting `alive`
  // again matters when React runs the cleanup and then the effect a second time on the same
  // component, as Strict Mode does in development: the ref would otherwise stay false and the
  // loaded plan would be dropped.
  useEffect(() => {
    alive.current = true;
    AppOrientation.landscapeOnly();
    void load(true);
    return () => {
      alive.current = false;
    };
  }, [load]);

  // The arrow around `load()` keeps the push's result out of the `first` parameter; with
  // `.then(load)` a truthy result would take the opening's request instead of asking again.
  const change = () => void AppNavigator.pushNamed('/wordBookPage').then(() => load());
  const side = PaddingUtil.safeHorizontalPadding();
  // Shared by the error body and the cards. On the error body it is also the way to another
  // attempt, because coming back from the book page reloads.
  const changeButton = (
    <button type="button" className="word-page-change" style={{ fontSize: sp(12) }} onClick={change}>
      <ChangeGlyph />
      更换
    </button>
  );

  // The plan is tested along with the failure, so an error message can replace only the spinner,
  // never cards already shown.
  let body;
  if (plan === null && failure !== null) {
    body = (
      <div className="word-page-failure" style={{ gap: w(12), fontSize: sp(14) }}>
        <p>{`Error: ${failure}`}</p>
        {changeButton}
      </div>
    );
  } else if (plan === null) {
    body = (
      <div className="word-page-failure" role="progressbar" aria-label="加载中">
        <span className="spinner spinner-dark" />
      </div>
    );
  } else {
    const book = plan.wordBook;
    // The two cards are drawn side by side and read out as one number through the `aria-label` of
    // their row.
    const [first, second] = dayCards(plan.learnedDays);
    // Used by both training tiles, which differ in label and colour only: the tile tapped is not
    // passed on.
    const practice = () =>
      void AppNavigator.pushNamed('/wordPracticePage', {
        studyPlanId: plan.studyPlanId,
        wordBookId: book.id,
      });
    // The progress bar takes a fraction and the text beside it a percentage: with 30 of 120 words
    // learned, the bar gets 30 / 120 = 0.25 and the second text reads "30  /  120".
    body = (
      <div className="word-page-cards" style={{ gap: w(0) }}>
        <section className="word-page-main" style={{ borderRadius: w(14), padding: w(14), gap: w(14) }}>
          <div className="word-page-book" style={{ gap: w(6) }}>
            <div className="word-page-title-row">
              <h2 className="word-page-title" style={{ fontSize: sp(15) }}>
                {book.title}
              </h2>
              {changeButton}
            </div>
            <button
              type="button"
              className="word-page-cover"
              aria-label={`${book.title} 单词列表`}
              style={{ width: w(96), height: w(128), borderRadius: w(8) }}
              onClick={() =>
                void AppNavigator.pushNamed('/bookWordListPage', {
                  type: 'read',
                  bookId: book.id,
                  studyPlanId: plan.studyPlanId,
                })
              }
            >
              <NetworkImage
                src={book.snapshotUrl}
                loading="eager"
                placeholder={<span className="spinner spinner-dark" role="progressbar" aria-label="加载中" />}
                errorImage={<BrokenImageGlyph size={w(32)} />}
              />
              <span
                className="word-page-cover-badge"
                style={{ width: w(20), height: w(20) }}
                aria-hidden="true"
              >
                ›
              </span>
            </button>
            <div className="word-page-progress" style={{ fontSize: sp(12) }}>
              <div className="word-page-progress-row">
                <span>{`已学${learnedPercentText(plan.learnedWordNum, book.wordsCount)}%`}</span>
                <span>{`${plan.learnedWordNum}  /  ${book.wordsCount}`}</span>
              </div>
              <LinearProgressWithPercentage
                progress={plan.learnedWordNum / book.wordsCount}
                label="已学进度"
              />
            </div>
          </div>
          <div className="word-page-study" style={{ borderRadius: w(10), padding: w(10) }}>
            <p className="word-page-label" style={{ fontSize: sp(13) }}>
              坚持天数
            </p>
            <div className="word-page-days" style={{ gap: w(8) }} aria-label={`坚持天数 ${first}${second}`}>
              {[first, second].map((digit, i) => (
                <span
                  key={i}
                  className="word-page-day"
                  style={{ width: w(44), height: w(54), borderRadius: w(8), fontSize: sp(30) }}
                >
                  {digit}
                </span>
              ))}
            </div>
            <div className="word-page-counts" style={{ fontSize: sp(13) }}>
              <span>
                需新学 <strong>{plan.wordNum}</strong>
              </span>
              <span>
                需复习 <strong>{reviewWords}</strong>
              </span>
            </div>
            <WordPrimaryButton
              label="开始背单词"
              onTap={() => void AppNavigator.pushNamed('/wordLearnPage', studyDrillArgs(plan, reviewWords))}
            />
          </div>
        </section>
        <aside className="word-page-training" style={{ borderRadius: w(14), gap: w(10), padding: w(10) }}>
          {[
            { label: '单词闯关', colour: '#FEE9C2' },
            { label: '专项训练', colour: '#D7FDF0' },
          ].map((tile) => (
            <button
              key={tile.label}
              type="button"
              className="word-page-tile"
              style={{
                background: `linear-gradient(${tile.colour}, #ffffff)`,
                borderRadius: w(10),
                fontSize: sp(13),
              }}
              onClick={practice}
            >
              <GameGlyph />
              {tile.label}
            </button>
          ))}
        </aside>
      </div>
    );
  }

  // The app bar sits outside `body`, so it is there while loading and after a failure too.
  return (
    <div className="word-page">
      <CustomAppBar title="" />
      <main className="word-page-body" style={{ paddingLeft: side, paddingRight: side }}>
        {body}
      </main>
    </div>
  );
}
