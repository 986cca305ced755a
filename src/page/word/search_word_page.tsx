/*
 * Looks words up in a fixed sample list, with a stored history as the fallback for an emptied
 * field. The page owns the samples, the history and the text controller, and hands all three to
 * the result rows, which listen to the controller themselves. Opening a row stores its word and
 * pushes the detail route after a short delay; cancelling pops after a shorter one. History
 * answers are taken only while the page is mounted, and the delayed steps also require its route
 * to be on top.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { SearchHistoryManager } from '../../services/search_history_service';
import { Log } from '../../utils/log';
import { PaddingUtil } from '../../utils/padding_util';
import { sp, w } from '../../utils/screen_util';
import { CustomTextField } from '../../widget/custom_textfield_widget';
import { KeyboardDismissOnTap } from '../../widget/keyboard_dismiss_on_tap';
import {
  useControllerText,
  useTextEditingController,
  type TextEditingController,
} from '../../widget/text_editing_controller';
import { useKeyboardInset } from '../../widget/use_keyboard_inset';
import { filterSamples, getWordList, type SearchSample } from './search_word_samples';
import './search_word_page.css';

function SearchIcon() {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <circle cx="8.5" cy="8.5" r="6" fill="none" stroke="#999999" strokeWidth="2" />
      <path d="M13 13 L18 18" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Taking the focus from a text field also closes an on-screen keyboard. The active element may be
 * null or not an HTML element, so it is checked before the call.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The rows for the field's text. They alone follow each keystroke: the page around them is not drawn again.
 * Before anything is typed every sample shows.
 */
const SearchResults = memo(function SearchResults({
  controller,
  wordList,
  historyList,
  onOpen,
}: {
  controller: TextEditingController;
  wordList: SearchSample[];
  /**
   * Must be a new array whenever the history changes: memo compares props by reference, so a
   * change made in place would not redraw the rows.
   */
  historyList: string[];
  onOpen: (row: SearchSample) => void;
}) {
  const query = useControllerText(controller);
  // Turns true at the controller's first notification and stays so. It tells a field not yet used,
  // which lists every sample, from one typed in and emptied, which lists the history.
  const [touched, setTouched] = useState(false);
  // The function returned by subscribe serves as the effect's cleanup, so the listener goes when
  // the component does.
  useEffect(() => controller.subscribe(() => setTouched(true)), [controller]);
  // With history ["big"], typing "x" gives no rows, and emptying the field again gives the row for
  // "big".
  const searchList = touched ? filterSamples(wordList, query, historyList) : wordList;
  // No rows can mean two things, told apart by the query: text that matches nothing, or an emptied
  // field without a usable history.
  if (searchList.length === 0)
    return <p className="search-word-empty">{query !== '' ? '没有找到匹配结果' : '输入关键词开始搜索'}</p>;
  // The rows are keyed by position, since a word can occur twice among the samples and would not
  // be a unique key.
  return (
    <ul className="search-word-list" aria-label="查词结果" tabIndex={0}>
      {searchList.map((row, i) => (
        <li key={i}>
          <button
            type="button"
            className="search-word-row"
            style={{ padding: `${w(10)} ${w(12)}` }}
            onClick={() => onOpen(row)}
          >
            <span className="search-word-word">{row.model.word}</span>
            <span className="search-word-meaning">{row.model.meaning}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});

/** Filters the sample words as the user types; a row opens the word's dictionary entry. */
export function SearchWordPage() {
  // getWordList is passed without being called, so React runs it for the initial state only and
  // later renders reuse the same rows.
  const [wordList] = useState(getWordList);
  const [historyList, setHistoryList] = useState<string[]>([]);
  const controller = useTextEditingController();
  const keyboard = useKeyboardInset();
  // Null when the page stands outside a navigator route; isShown then goes by mounted alone.
  const routeKey = useRoute()?.key ?? null;
  const mounted = useRef(true);
  // A delayed step acts only while this page is still the one shown.
  const isShown = () => mounted.current && (routeKey === null || AppNavigator.top?.key === routeKey);

  useEffect(() => {
    // Set again on each run, because React's strict mode cleans an effect up and runs it a second
    // time in development; otherwise the ref would stay false.
    mounted.current = true;
    void SearchHistoryManager.getHistory().then((history) => {
      if (mounted.current) setHistoryList(history);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The field is blurred first, so the keyboard can go during the delay. Storing the word and
  // navigating do not wait for each other, so a slow write does not hold the detail page back.
  const openDetail = (row: SearchSample) => {
    blurFocus();
    void SearchHistoryManager.addWord(row.model.word).then((next) => {
      if (mounted.current) setHistoryList(next);
    });
    setTimeout(() => {
      // Checked when the timer fires and not at the tap, so a page closed or covered in the
      // meantime opens nothing.
      if (isShown()) void AppNavigator.pushNamed('/wordDetailPage', { wordId: row.wordId });
    }, 100);
  };

  const cancel = () => {
    blurFocus();
    setTimeout(() => {
      // Without the check, pop would take off whichever route had come on top during the delay.
      if (isShown()) AppNavigator.pop();
    }, 50);
  };

  const clearHistory = () => {
    Log.i('清空历史');
    // The list in memory is emptied only after the store has been cleared. On an untouched page
    // the rows stay as they are, because they show the samples.
    void SearchHistoryManager.clear().then(() => {
      if (mounted.current) setHistoryList([]);
    });
  };

  // A plain number, like the keyboard inset, so both get "px" added below, while w() already
  // returns a length with its unit. The inset becomes bottom padding, which keeps the content's
  // end above the keyboard.
  const side = PaddingUtil.safeHorizontalPadding();
  return (
    <KeyboardDismissOnTap className="search-word-page">
      <main
        className="search-word-content"
        style={{ padding: `${w(16)} ${side}px ${keyboard}px`, fontSize: sp(15) }}
      >
        <div className="search-word-bar">
          <div className="search-word-field">
            <CustomTextField
              hintText="输入要查找的单词"
              controller={controller}
              showPrefixIcon
              prefixIcon={<SearchIcon />}
              showClear
              borderRadius={20}
              horizontalPadding={14}
              verticalPadding={8}
              label="输入要查找的单词"
            />
          </div>
          <button type="button" className="search-word-cancel" style={{ fontSize: sp(15) }} onClick={cancel}>
            取消
          </button>
        </div>
        <div className="search-word-header" style={{ margin: `${w(14)} 0 ${w(6)}` }}>
          <h2 style={{ fontSize: sp(15) }}>查词历史</h2>
          <button
            type="button"
            className="search-word-clear"
            style={{ fontSize: sp(13) }}
            onClick={clearHistory}
          >
            清空历史
          </button>
        </div>
        <SearchResults
          controller={controller}
          wordList={wordList}
          historyList={historyList}
          onOpen={openDetail}
        />
      </main>
    </KeyboardDismissOnTap>
  );
}
