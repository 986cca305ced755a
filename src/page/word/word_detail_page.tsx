/*
 * Loads one word's dictionary entry and draws it as two cards, with sounds for the word and its
 * example. The page renders at once from a placeholder entry; the reply then replaces that state
 * and its audio is played straight away. Later plays come from the sound buttons and the word
 * dialog, and all of them go through the one player the page owns. Two flags separate a reply that
 * is out of date from a page that is gone, and the player is disposed of only when the page goes
 * away.
 */
import { useEffect, useRef, useState } from 'react';
import { WordDictionary } from '../../model/word/word_dictionary_model';
import { createAudioPlayer } from '../../platform/audio_player';
import { WordRepository } from '../../repository/word_repositort';
import { Log } from '../../utils/log';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { SentenceWithHighlightedWords } from '../../widget/highlighted_word_widget';
import { NetworkImage } from '../../widget/network_image';
import { showDialog } from '../../widget/show_dialog';
import { playAddress } from './widget/play_address';
import { SoundButton } from './widget/sound_button';
import './word_detail_page.css';
import { LoadingSpinner } from '../../widget/loading_spinner';

/** What the page shows until the entry arrives, and keeps when the request fails. */
export const PLACEHOLDER_ENTRY = new WordDictionary({
  id: '1',
  wordId: '1',
  word: '1',
  sw: '1',
  phonetic: '1',
  chinese: '1',
  oneLineChinese: '1',
  audio: '1',
  exchange: '1',
  sample: '1',
  sampleChinese: '1',
  sampleAudio: '1',
  photoUrl: '',
});

const COLLECT_ICON = '/assets/images/word/i_collect_border@2x.png';

/** The word dialog: fixed content whichever word was tapped. */
function WordDialog({ onPlay }: { onPlay: () => void }) {
  return (
    <div
      className="word-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="about"
      style={{ width: w(280), borderRadius: r(12), padding: w(16) }}
    >
      <div className="word-dialog-head">
        <span className="word-dialog-word" style={{ fontSize: sp(20) }}>
          about
        </span>
        <button
          type="button"
          className="word-dialog-collect"
          aria-label="收藏"
          style={{ width: w(24), height: w(24) }}
          onClick={() => Log.i('点击了关于')}
        >
          <img src={COLLECT_ICON} alt="" draggable={false} />
        </button>
      </div>
      <div className="word-dialog-phonetic" style={{ fontSize: sp(14) }}>
        <span>[əˈbaʊt]</span>
        <SoundButton onTap={onPlay} label="播放单词" />
      </div>
      <hr className="word-dialog-divider" />
      <ul className="word-dialog-lines" style={{ fontSize: sp(14), maxHeight: w(120) }}>
        {[0, 1, 2].map((i) => (
          <li key={i}>prep.有关，关于，在..周围，</li>
        ))}
      </ul>
    </div>
  );
}

/** A word's dictionary entry: picture, meaning, example and their sounds. */
export function WordDetailPage({ wordId }: { wordId: string }) {
  const [entry, setEntry] = useState<WordDictionary>(PLACEHOLDER_ENTRY);
  // The function form creates the player on the first render only; a plain call here would build a
  // new player on every render.
  const [player] = useState(() => createAudioPlayer());
  // A ref rather than state: the check handed to playAddress reads it later, after its render is
  // over, and must see the value of that moment.
  const shown = useRef(true);

  useEffect(() => {
    // Needed when wordId changes: the cleanup of the former run has just set this to false, and
    // without the reset the check would answer false for the new word's sounds.
    shown.current = true;
    // Belongs to this run of the effect alone, whereas the ref is shared by all runs. A late reply
    // for the former wordId finds its own flag false even though the ref is true again, so it
    // can't overwrite the newer word.
    let live = true;
    WordRepository.GetWordDictionary(wordId).then(
      (next) => {
        if (!live) return;
        setEntry(next);
        // Takes the address from the reply, because entry in this closure is still the one from
        // before setEntry.
        void playAddress(player, next.audio, () => shown.current);
      },
      (error: unknown) => Log.e(`单词详情加载失败: ${String(error)}`),
    );
    return () => {
      live = false;
      shown.current = false;
    };
  }, [wordId, player]);

  // Kept apart from the loading effect so that a new wordId keeps the same player. On unmount the
  // cleanups run in the order written, so the ref is already false when the player is disposed of.
  useEffect(() => () => void player.dispose(), [player]);

  const play = (address: string) => void playAddress(player, address, () => shown.current);
  const side = PaddingUtil.safeHorizontalPadding();

  // The tapped piece goes to the log only; the dialog's sound button plays the audio of the entry
  // on the page at the time of the tap.
  const openWordDialog = (piece: string) => {
    Log.i(`点击了单词: ${piece}`);
    void showDialog(() => <WordDialog onPlay={() => play(entry.audio)} />, { label: 'word-dialog' });
  };

  // The photo box keeps its size with or without a picture, since only the image inside depends on
  // photoUrl. The placeholder's photoUrl is empty, so no image is requested before the entry
  // arrives.
  return (
    <div className="word-detail-page">
      <CustomAppBar title="" />
      <main className="word-detail-body" style={{ padding: `${w(8)} ${side}px ${w(16)}` }}>
        <section
          className="word-detail-card word-detail-left"
          style={{ borderRadius: r(12), padding: w(16) }}
        >
          <div className="word-detail-photo" style={{ width: w(102), height: w(102) }}>
            {entry.photoUrl !== '' && (
              <NetworkImage
                src={entry.photoUrl}
                loading="eager"
                fit="contain"
                alt={entry.word}
                placeholder={<LoadingSpinner />}
              />
            )}
          </div>
          <h2 className="word-detail-word" style={{ fontSize: sp(26) }}>
            {entry.word}
          </h2>
          <div className="word-detail-phonetic" style={{ fontSize: sp(15) }}>
            <span>{entry.phonetic}</span>
            <SoundButton onTap={() => play(entry.audio)} label="播放单词" />
          </div>
        </section>
        <section
          className="word-detail-card word-detail-right"
          style={{ borderRadius: r(12), padding: w(16) }}
        >
          <h3 className="word-detail-label" style={{ fontSize: sp(14) }}>
            释义:
          </h3>
          <p className="word-detail-text" style={{ fontSize: sp(16) }}>
            {entry.oneLineChinese}
          </p>
          <h3 className="word-detail-label" style={{ fontSize: sp(14) }}>
            例句:
          </h3>
          <div className="word-detail-sample">
            <SentenceWithHighlightedWords
              sentence={entry.sample}
              word={entry.word}
              color="#6B6B6B"
              fontSize={sp(16)}
              onWordTap={openWordDialog}
            />
            <SoundButton onTap={() => play(entry.sampleAudio)} label="播放例句" />
          </div>
          <p className="word-detail-translation" style={{ fontSize: sp(14) }}>
            {entry.sampleChinese}
          </p>
        </section>
      </main>
    </div>
  );
}
