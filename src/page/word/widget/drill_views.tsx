/*
 * Draws the screens of a word drill from one state object and sends answers and moves back as
 * events, so the rules of the drill stay in the engine. The question view picks its body from the
 * current phase, while the summary and finish views read the same state. Sound goes through a
 * `play` callback instead of an event. The question parts assume that there is a current word,
 * which holds because an empty list is turned away before any of them is drawn. Some pieces are
 * memoised, so the callbacks given to them should keep their identity between renders.
 */
import { memo, useEffect, type ReactNode, type RefObject } from 'react';
import type { WordLearnItem } from '../../../model/word/word_learn_model';
import { WordLearnType } from '../../../model/word_learn_type';
import { CustomTextField } from '../../../widget/custom_textfield_widget';
import { SentenceWithHighlightedWords } from '../../../widget/highlighted_word_widget';
import { BrokenImageGlyph } from '../../../widget/image_glyphs';
import { NetworkImage } from '../../../widget/network_image';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { useKeyboardInset } from '../../../widget/use_keyboard_inset';
import { Log } from '../../../utils/log';
import { sp, w } from '../../../utils/screen_util';
import {
  accuracyText,
  currentPhase,
  currentWord,
  isWordInErrorList,
  learnedMinute,
  showsArrow,
  type DrillEvent,
  type DrillState,
} from '../word_learn_engine';
import { WordSpellingWidget } from './word_spelling_widget';
import './drill_views.css';

export interface DrillViewProps {
  /**
   * Read and never changed by these views; a change on screen comes from a new state after an
   * event.
   */
  state: DrillState;
  dispatch: (event: DrillEvent) => void;
  /**
   * Accepts a missing address, so callers pass a word's audio fields on without checking them
   * first.
   */
  play: (url: string | null | undefined) => void;
}

/**
 * Turns a missing field into an empty string for props and markup that expect text; other strings
 * pass through unchanged.
 */
const text = (value: string | null | undefined): string => value ?? '';

const GOOD_HAND = '/assets/images/word/i_good_hand@2x.png';
/**
 * This path and `COMPLETE` are placed in an unquoted CSS `url(...)`, so a space or a parenthesis
 * in either would break the background. The other two are plain image sources.
 */
const FIREWORKS = '/assets/images/word/bg_fireworks@2x.png';
const COMPLETE = '/assets/images/word/bg_complete@2x.png';
const STAR = '/assets/images/word/bg_star@2x.png';

/**
 * Fills whatever box holds it and takes the surrounding text colour. It is hidden from screen
 * readers, so a control built on it needs a label of its own, as `AudioButton` has.
 */
export function SoundGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M4 9h4l5-4v14l-5-4H4z" />
      <path
        d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A square sound control; the empty address plays nothing. Drawn again only when its own facts change. */
export const AudioButton = memo(function AudioButton({
  url,
  size = 20,
  label,
  play,
}: {
  url: string | null | undefined;
  /**
   * Side length in design units, scaled by `w`. The pronunciation question passes 102, the default
   * size of `WordPicture`, where the sound takes the picture's place.
   */
  size?: number;
  label: string;
  /**
   * Compared by identity by the memo: a function made anew on each parent render would redraw the
   * button every time.
   */
  play: DrillViewProps['play'];
}) {
  return (
    <button
      type="button"
      className="drill-sound"
      aria-label={label}
      style={{ width: w(size), height: w(size) }}
      onClick={() => play(url)}
    >
      <SoundGlyph />
    </button>
  );
});

/** The word's picture; an answer tapped does not draw it again. */
export const WordPicture = memo(function WordPicture({
  url,
  size = 102,
}: {
  url: string | null | undefined;
  size?: number;
}) {
  // Eager loading fetches the picture at once instead of leaving the browser to wait until it
  // nears the viewport. The spinner and the broken-image glyph stand in for the loading and failed
  // states.
  return (
    <NetworkImage
      src={text(url)}
      width={w(size)}
      height={w(size)}
      fit="contain"
      loading="eager"
      className="drill-picture"
      placeholder={<span className="spinner spinner-dark" role="progressbar" aria-label="加载中" />}
      errorImage={<BrokenImageGlyph size={w(40)} />}
    />
  );
});

/**
 * Kept at module level so its identity never changes; an inline handler would defeat the memo on
 * `Sentence` and redraw the sentence after each answer.
 */
const logTap = (token: string) => Log.i(`点击了单词: ${token}`);

/** The example sentence; an answer tapped does not draw it again. */
const Sentence = memo(SentenceWithHighlightedWords);

/** The word's picture and word, with its sentence (variant 1) or its meaning (variant 2). */
function ImageAndWord({ state, play, variant }: DrillViewProps & { variant: 1 | 2 }) {
  // The assertion rests on `DrillContent`, which returns early for an empty list. Drawing this
  // part from elsewhere needs the same check first, or reading `word.photoUrl` would throw.
  const word = currentWord(state)!;
  // The indexes count only once the question is answered, so values that happen to match
  // beforehand show no reward. After an answer, selected 2 with correct 2 gives the "+1", and
  // selected 0 with correct 2 leaves the chip empty.
  const right = state.isAnswered && state.selectedIndex === state.correctIndex;
  // The chip element is drawn even when empty and has a set width; only its content depends on the
  // answer.
  return (
    <div className="drill-question">
      <span className="drill-chip" style={{ width: w(40), fontSize: sp(12), gap: w(2) }}>
        {right && (
          <>
            <img src={GOOD_HAND} alt="" style={{ width: w(16), height: w(16) }} />
            +1
          </>
        )}
      </span>
      <WordPicture url={word.photoUrl} />
      <div className="drill-question-text">
        <div className="drill-row">
          <span className="drill-word" style={{ fontSize: sp(20) }}>
            {word.word}
          </span>
          <AudioButton url={word.audio} label="单词发音" play={play} />
        </div>
        {variant === 1 ? (
          <div className="drill-row">
            <Sentence
              sentence={text(word.sample)}
              word={word.word}
              color="#333333"
              fontSize={sp(13)}
              onWordTap={logTap}
            />
            <AudioButton url={word.sampleAudio} label="例句发音" play={play} />
          </div>
        ) : (
          <p className="drill-meaning drill-clamp-3" style={{ fontSize: sp(13) }}>
            {text(word.chinese)}
          </p>
        )}
      </div>
    </div>
  );
}

/** The option grid: two columns of the options' meanings. */
function OptionGrid({ state, dispatch }: DrillViewProps) {
  const word = currentWord(state)!;
  // A word without options gets a notice instead of an empty grid. No `optionTap` can come from
  // this question then.
  if (word.options.length === 0) {
    return (
      <p className="drill-empty-options" style={{ fontSize: sp(13) }}>
        暂无选项配置
      </p>
    );
  }
  // The buttons are not disabled after an answer, so a later tap is dispatched as well; what it
  // means is up to the handler of `optionTap`.
  return (
    <div className="drill-options" style={{ gap: w(10), width: w(520) }}>
      {word.options.map((option, index) => {
        // Once answered, the correct option is marked whichever one was tapped, so a wrong answer
        // also reveals the right one.
        const shownRight = state.isAnswered && state.correctIndex === index;
        const picked = state.isAnswered && state.selectedIndex === index;
        // The right look is tested first, because a correct pick satisfies both conditions. With
        // correct index 2 and selected index 0, option 2 looks right, option 0 wrong and the
        // others plain; with both at 2, only option 2 changes.
        const look = shownRight ? 'right' : picked ? 'wrong' : 'plain';
        // The badge appears on the tapped option alone, and only from the second correct answer in
        // a row: a streak of 1 shows nothing, while 3 shows "3连对!".
        const streak = shownRight && picked && option.isCorrect && state.correctStreak > 1;
        return (
          <button
            key={`${option.word}-${index}`}
            type="button"
            className="drill-option"
            data-look={look}
            style={{ fontSize: sp(13), borderRadius: w(8) }}
            onClick={() => dispatch({ type: 'optionTap', isCorrect: option.isCorrect, index })}
          >
            <span className="drill-clamp-2">{text(option.chinese)}</span>
            {streak && (
              <span
                className="drill-streak"
                style={{ fontSize: sp(11), backgroundImage: `url(${FIREWORKS})` }}
              >
                {state.correctStreak}连对!
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The arrow control: on to the next question. */
export function ArrowButton({ dispatch }: Pick<DrillViewProps, 'dispatch'>) {
  // Sends `next` without saying where to go; the engine works out the following question from its
  // own position.
  return (
    <button
      type="button"
      className="drill-arrow"
      aria-label="下一个"
      style={{ width: w(48), height: w(48) }}
      onClick={() => dispatch({ type: 'next' })}
    >
      <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true" focusable="false">
        <path d="M5 12h13M12 5l7 7-7 7" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * The study card of a word: picture, phonetic and sound on one side, meaning and translated
 * example on the other. It asks nothing and dispatches nothing, so the way on is the arrow that
 * `DrillContent` adds when `showsArrow` allows it.
 */
function VocabularyCard({ state, play }: DrillViewProps) {
  const word = currentWord(state)!;
  // The slashes are added here, so the phonetic is expected without them: "bɪɡ" is shown as
  // "/bɪɡ/". A missing phonetic leaves the span empty instead of showing bare slashes.
  return (
    <div className="drill-vocabulary" style={{ gap: w(12) }}>
      <div className="drill-card drill-card-left" style={{ padding: w(12), borderRadius: w(10) }}>
        <WordPicture url={word.photoUrl} />
        <span className="drill-word" style={{ fontSize: sp(20) }}>
          {word.word}
        </span>
        <div className="drill-row">
          <span className="drill-phonetic" style={{ fontSize: sp(13) }}>
            {word.phonetic ? `/${word.phonetic}/` : ''}
          </span>
          <AudioButton url={word.audio} label="单词发音" play={play} />
        </div>
      </div>
      <div
        className="drill-card drill-card-right"
        style={{ padding: w(14), borderRadius: w(10), fontSize: sp(13) }}
      >
        <p className="drill-label">释义:</p>
        <p className="drill-meaning">{text(word.chinese)}</p>
        <p className="drill-label">例句:</p>
        <div className="drill-row">
          <Sentence
            sentence={text(word.sample)}
            word={word.word}
            color="#333333"
            fontSize={sp(13)}
            onWordTap={logTap}
          />
          <AudioButton url={word.sampleAudio} label="例句发音" play={play} />
        </div>
        <p className="drill-translation">{text(word.sampleChinese)}</p>
      </div>
    </div>
  );
}

/**
 * Asks for the meaning by ear: neither the word nor its picture is drawn, and the large sound
 * button is the only clue above the shared option grid.
 */
function PronunciationQuestion(props: DrillViewProps) {
  const word = currentWord(props.state)!;
  return (
    <>
      <div className="drill-question drill-question-centred">
        <AudioButton url={word.audio} size={102} label="播放发音" play={props.play} />
      </div>
      <OptionGrid {...props} />
    </>
  );
}

/**
 * The typed answer lives in the drill state, and the controller mirrors it for the text field. The
 * controller and the focus ref come from the caller, so they outlast this view when another phase
 * replaces it.
 */
function FillInView({
  state,
  dispatch,
  play,
  controller,
  focusRef,
}: DrillViewProps & { controller: TextEditingController; focusRef: RefObject<HTMLInputElement | null> }) {
  const word = currentWord(state)!;
  // The drill empties the field itself after a submit; the controller follows without an edit.
  useEffect(() => {
    // Also runs on mount, so the field starts with the text held in the state. While typing, the
    // value travels from `onChanged` through `fillChange` into `fillText` and back here, where the
    // field already shows it. The effect matters when the state changes the text without typing.
    controller.text = state.fillText;
  }, [controller, state.fillText]);
  // Correctness is read only after a submit, so the text stays dark while typing, then turns green
  // for a right answer or red for a wrong one.
  const colour = state.isFillSubmitted ? (state.isFillCorrect ? '#0EBF53' : '#FF554E') : '#333333';
  // The controls stay above the on-screen keyboard: the view scrolls with the keyboard's height below.
  const keyboard = useKeyboardInset();
  // The tip spells out the answer and follows `showTip` alone, independent of the submit flag that
  // sets the text colour. Submitting sends no text, because the state already holds what was
  // typed.
  return (
    <div className="drill-fill" style={{ gap: w(12), paddingBottom: keyboard }}>
      <div className="drill-fill-field" style={{ width: w(300) }}>
        <CustomTextField
          hintText=""
          label="填写单词"
          controller={controller}
          keyboardType="visiblePassword"
          textAlign="center"
          showClear={false}
          textColor={colour}
          focusNode={focusRef}
          onChanged={(value) => dispatch({ type: 'fillChange', text: value })}
        />
        {state.showTip && (
          <div className="drill-tip" style={{ fontSize: sp(13) }}>
            <strong>{word.word}</strong>
            <span>记错了，再拼一遍加深印象</span>
          </div>
        )}
      </div>
      <div className="drill-row">
        <span className="drill-meaning" style={{ fontSize: sp(14) }}>
          {text(word.chinese)}
        </span>
        <AudioButton url={word.audio} label="单词发音" play={play} />
      </div>
      <button
        type="button"
        className="drill-button drill-button-filled"
        style={{ fontSize: sp(14) }}
        onClick={() => dispatch({ type: 'fillSubmit' })}
      >
        提交
      </button>
    </div>
  );
}

/** View 0: the question of the current phase, with the arrow control where it is offered. */
export function DrillContent(
  props: DrillViewProps & { controller: TextEditingController; focusRef: RefObject<HTMLInputElement | null> },
) {
  const { state, dispatch, play } = props;
  // Must come before `currentWord` is used: with no words there is nothing to read, and each
  // question part asserts that a word exists. There are no hooks in this component, so returning
  // early is allowed.
  if (state.list.length === 0) {
    return (
      <p className="drill-centre-text" style={{ fontSize: sp(14) }}>
        没有可学习的单词
      </p>
    );
  }
  const word = currentWord(state)!;
  // A phase without a case leaves this undefined, which React draws as nothing. `ReactNode` admits
  // undefined, so the type checker does not report the gap; a new phase needs its own case below.
  let body: ReactNode;
  switch (currentPhase(state)) {
    // The two listening phases share their layout and options; the variant alone decides whether
    // the example sentence or the meaning stands under the word.
    case WordLearnType.listeningToSentence:
      body = (
        <>
          <ImageAndWord {...props} variant={1} />
          <OptionGrid {...props} />
        </>
      );
      break;
    case WordLearnType.listeningToWord:
      body = (
        <>
          <ImageAndWord {...props} variant={2} />
          <OptionGrid {...props} />
        </>
      );
      break;
    case WordLearnType.learningVocabulary:
      body = <VocabularyCard {...props} />;
      break;
    case WordLearnType.listeningToPronunciation:
      body = <PronunciationQuestion {...props} />;
      break;
    // The spelling widget knows nothing of the drill state: it gets plain values, and its result
    // becomes a `spellingDone` event here. It has no key, so between two spelling questions in a
    // row React keeps the same instance and passes it the new word.
    case WordLearnType.wordSpelling:
      body = (
        <WordSpellingWidget
          word={word.word}
          chinese={text(word.chinese)}
          onComplete={(correct) => dispatch({ type: 'spellingDone', correct })}
          onAudio={() => play(word.audio)}
        />
      );
      break;
    case WordLearnType.fillInTheBlankSpelling:
      body = <FillInView {...props} />;
      break;
  }
  // The data attributes expose the position in the drill on the element: phase index 2 and word
  // index 0 give the step "2-0". Whether the arrow is offered is left to the engine's
  // `showsArrow`, not decided per phase here.
  return (
    <div
      className="drill-content"
      data-phase={currentPhase(state)}
      data-word={word.word}
      data-step={`${state.phaseIndex}-${state.wordIndex}`}
    >
      {body}
      {showsArrow(state) && (
        <div className="drill-arrow-slot">
          <ArrowButton dispatch={dispatch} />
        </div>
      )}
    </div>
  );
}

/**
 * The marks differ in shape and carry a spoken label, so the result does not depend on telling red
 * from green.
 */
function ResultMark({ wrong }: { wrong: boolean }) {
  return wrong ? (
    <svg viewBox="0 0 24 24" width="18" height="18" role="img" aria-label="答错">
      <path d="M6 6l12 12M18 6L6 18" stroke="#D14242" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" width="18" height="18" role="img" aria-label="答对">
      <path d="M5 12.5l4.5 4.5L19 7" fill="none" stroke="#0A8A3C" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/** View 1: every word of the run with its result, the accuracy and the way on. */
export function ReviewSummary({ state, dispatch }: Pick<DrillViewProps, 'state' | 'dispatch'>) {
  // The percentage and the row marks both come from the run's record of wrong words, through two
  // engine helpers, so they change together. Row keys include the index because a word alone would
  // clash if it occurred twice in the list. The sound glyph in a row is decoration and has no
  // click handler.
  return (
    <div className="drill-summary drill-card" style={{ padding: w(14), borderRadius: w(12), gap: w(10) }}>
      <h2 className="drill-summary-title" style={{ fontSize: sp(16) }}>
        单词回顾
      </h2>
      <div className="drill-summary-body" style={{ gap: w(14) }}>
        <div
          className="drill-accuracy"
          style={{ width: w(120), height: w(120), borderRadius: w(60), backgroundImage: `url(${COMPLETE})` }}
        >
          <span style={{ fontSize: sp(12) }}>正确率</span>
          <strong style={{ fontSize: sp(24) }}>{accuracyText(state.list, state.errorWords)}</strong>
        </div>
        <ul className="drill-summary-list" aria-label="单词列表">
          {state.list.map((item: WordLearnItem, index) => (
            <li key={`${item.word}-${index}`} className="drill-summary-row" style={{ fontSize: sp(13) }}>
              <SoundGlyph />
              <span className="drill-summary-word">
                <strong>{item.word}</strong>
                <span>{text(item.chinese)}</span>
              </span>
              <ResultMark wrong={isWordInErrorList(state, item)} />
            </li>
          ))}
        </ul>
      </div>
      <div className="drill-summary-buttons">
        <button
          type="button"
          className="drill-button drill-button-outlined"
          style={{ fontSize: sp(14) }}
          onClick={() => dispatch({ type: 'replay' })}
        >
          错词重练
        </button>
        <button
          type="button"
          className="drill-button drill-button-filled"
          style={{ fontSize: sp(14) }}
          onClick={() => dispatch({ type: 'showFinish' })}
        >
          完成
        </button>
      </div>
    </div>
  );
}

/** View 2: what the run earned; "完成" closes the drill. */
export function FinishCard({ state, onDone }: { state: DrillState; onDone: () => void }) {
  // The star is 80 units high and is set 40 above the card's top edge, so half of it sticks out.
  // The top margin of 40 leaves room for that half, and the top padding of 44 keeps the text 4
  // units below the other half. Closing goes through `onDone` instead of an event, so the caller
  // decides what leaving means.
  return (
    <div
      className="drill-finish drill-card"
      style={{ padding: w(18), paddingTop: w(44), marginTop: w(40), borderRadius: w(14), gap: w(10) }}
    >
      <img
        className="drill-finish-star"
        src={STAR}
        alt=""
        style={{ width: w(80), height: w(80), top: w(-40) }}
      />
      <p style={{ fontSize: sp(14) }}>
        本次学习获得星星 <strong className="drill-stars">30</strong>
      </p>
      <div className="drill-finish-pairs" style={{ gap: w(40) }}>
        <div className="drill-pair">
          <span style={{ fontSize: sp(12) }}>学单词</span>
          <strong style={{ fontSize: sp(20) }}>{state.list.length}</strong>
        </div>
        <div className="drill-pair">
          <span style={{ fontSize: sp(12) }}>学习时长(分)</span>
          <strong style={{ fontSize: sp(20) }}>{learnedMinute(state.studySeconds)}</strong>
        </div>
      </div>
      <p style={{ fontSize: sp(15) }}>单词学习完成啦</p>
      <button
        type="button"
        className="drill-button drill-button-filled"
        style={{ fontSize: sp(14) }}
        onClick={onDone}
      >
        完成
      </button>
    </div>
  );
}
