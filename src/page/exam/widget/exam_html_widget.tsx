import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { chunk } from '../../../utils/iterable';
import { AfterStartUp } from '../../../platform/after_start_up';
import { isInertMarkup, prepareSanitisers, sanitizedNodes } from '../../../utils/safe_html';
import { r, w } from '../../../utils/screen_util';
import {
  _hasAudioTag,
  _parseHtmlWithMarkers,
  decodeQuestion,
  FILL_BLANK,
  HIDDEN_OPTION_TYPES,
  MATCHING,
  optionLetter,
  optionText,
  parseQuestionOptions,
  PIECE_TYPES,
  SORTING,
  type OptionRecord,
  type QuestionData,
} from './question_data';
import './exam_html_widget.css';

// The sanitisers are made while the app is idle, not by the first list of previews.
AfterStartUp.run(prepareSanitisers);

/** The style sets of the question's HTML: instruction, question, lettered option, matching cell. */
type StyleSet = 'D' | 'Q' | 'O' | 'M';

const AUDIO_BOX = 'qh-audio-box';

/**
 * A server fragment, made inert, in one style set; audio in the question set shows as an empty box. Text with
 * bare formatting tags is drawn as it stands; other markup is sanitised once and a copy of the clean nodes put
 * in place (no second parse).
 */
function Html({ html, set, as = 'div' }: { html: string; set: StyleSet; as?: 'div' | 'span' }) {
  const ref = useRef<HTMLDivElement & HTMLSpanElement>(null);
  const plain = isInertMarkup(html);
  const nodes = useMemo(
    () => (plain ? null : sanitizedNodes(html, set === 'Q' ? { audioBoxClass: AUDIO_BOX } : {})),
    [html, set, plain],
  );
  useLayoutEffect(() => {
    if (nodes && ref.current) ref.current.replaceChildren(...document.importNode(nodes, true).childNodes);
  }, [nodes]);
  const Tag = as;
  const className = `qh qh-${set}`;
  if (plain) return <Tag className={className} dangerouslySetInnerHTML={{ __html: html }} />;
  return <Tag ref={ref} className={className} />;
}

function Blank() {
  return (
    <span className="qh-blank" role="img" aria-label="空格">
      ____
    </span>
  );
}

function Blanks({ count }: { count: number }) {
  return (
    <div className="qh-wrap">
      {Array.from({ length: count }, (_, i) => (
        <Blank key={i} />
      ))}
    </div>
  );
}

function AudioBar() {
  return (
    <div
      className="qh-audio"
      style={{ width: w(200), padding: w(2), marginBottom: w(6), borderRadius: w(3) }}
    >
      <svg
        className="qh-audio-icon"
        viewBox="0 0 24 24"
        style={{ width: w(12), height: w(12) }}
        aria-hidden="true"
      >
        <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z" fill="#006AFD" />
      </svg>
      <span
        className="qh-audio-track"
        style={{ marginLeft: w(5) }}
        role="progressbar"
        aria-label="音频"
        aria-valuenow={1}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <span className="qh-audio-value" />
      </span>
    </div>
  );
}

function MarkerText({ title }: { title: string }) {
  return (
    <p className="qh-markers">
      {_parseHtmlWithMarkers(title).map((run, i) =>
        run.kind === 'text' ? (
          <span key={i} className="qh-marker-text">
            {run.text}
          </span>
        ) : (
          <span key={i} className="qh-marker-answer" role="img" aria-label="空格">
            {run.text}
          </span>
        ),
      )}
    </p>
  );
}

function _buildOptionRows(type: number, options: OptionRecord[]): ReactNode[] {
  return chunk(options, 4).map((row, rowIndex) => {
    if (PIECE_TYPES.has(type)) {
      return (
        <div key={rowIndex} className="qh-chips">
          {row.map((option, i) => (
            <span key={i} className="qh-chip">
              {optionText(option, 'text')}
            </span>
          ))}
        </div>
      );
    }
    if (HIDDEN_OPTION_TYPES.has(type)) return <div key={rowIndex} className="qh-empty-row" />;
    return (
      <div key={rowIndex} className="qh-option-row">
        {row.map((option, i) => (
          <div key={i} className="qh-option qh qh-O">
            <span className="qh-option-letter">{`${optionLetter(rowIndex * 4 + i)} .  `}</span>
            <Html html={optionText(option, 'text')} set="O" as="span" />
          </div>
        ))}
      </div>
    );
  });
}

function _buildMatchingRows(options: OptionRecord[]): ReactNode[] {
  // Only the first half of the options are drawn: the matching page pairs them with the second half.
  const shown = options.slice(0, Math.floor(options.length / 2));
  return chunk(shown, 4).map((row, rowIndex) => (
    <div key={rowIndex} className="qh-match-row">
      {row.map((option, i) => (
        <div key={i} className="qh-match-cell" style={{ height: r(80) }}>
          <Html html={optionText(option, 'content')} set="M" />
        </div>
      ))}
    </div>
  ));
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

function Preview({ question }: { question: QuestionData }) {
  const { type, title, titleDesc, content } = question;
  const options = parseQuestionOptions(question.options);
  return (
    <div className="qh-preview" style={{ paddingTop: w(16) }}>
      {_hasAudioTag(question) && <AudioBar />}
      {present(titleDesc) && <Html html={titleDesc} set="D" />}
      {type === SORTING && !present(titleDesc) && <p className="qh-hint">请将选项进行正确排序</p>}
      {type === SORTING && options.length > 0 && <Blanks count={options.length} />}
      {type !== FILL_BLANK && present(content) && <Html html={content} set="Q" />}
      {present(title) &&
        (PIECE_TYPES.has(type) ? (
          <Blanks count={title.split('；').length} />
        ) : type === FILL_BLANK ? (
          <MarkerText title={title} />
        ) : (
          <Html html={title} set="Q" />
        ))}
      {options.length > 0 &&
        (type === MATCHING ? _buildMatchingRows(options) : _buildOptionRows(type, options))}
    </div>
  );
}

/**
 * A read-only preview of one exercise question from its JSON text: instruction, passage, stem and
 * options, with blank lines where answers go. Nothing in it reacts to a tap or plays. The text is decoded
 * once, when the view starts; a text that is not a JSON object draws an empty preview.
 */
export const SingleChoiceQuestion = memo(function SingleChoiceQuestion({
  questionJson,
}: {
  questionJson: string;
}) {
  const [questionData] = useState(() => decodeQuestion(questionJson));
  if (!questionData) return <div className="qh-preview qh-preview-empty" />;
  return <Preview question={questionData} />;
});
