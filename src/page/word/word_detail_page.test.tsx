import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordDictionary } from '../../model/word/word_dictionary_model';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { TopSnackBar } from '../../platform/snack_bar';
import { WordRepository } from '../../repository/word_repositort';

const calls: string[] = [];
const failing = new Set<string>();

vi.mock('../../platform/audio_player', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/audio_player')>();
  class RecordingPlayer {
    async stop() {
      calls.push('stop');
    }
    async setUrl(url: string) {
      calls.push(`url:${url}`);
      if (failing.has(url)) throw new Error(`cannot load ${url}`);
      return 1000;
    }
    async seek(ms: number) {
      calls.push(`seek:${ms}`);
    }
    async play() {
      calls.push('play');
    }
    async dispose() {
      calls.push('dispose');
    }
  }
  return { ...actual, createAudioPlayer: () => new RecordingPlayer() };
});

const { WordDetailPage } = await import('./word_detail_page');

const entry = (overrides: Partial<Record<keyof WordDictionary, string>> = {}) =>
  WordDictionary.fromJson({
    id: 12,
    wordId: 12,
    word: 'big',
    sw: 'big',
    phonetic: 'bɪɡ',
    chinese: 'adj. 大的',
    oneLineChinese: '大的',
    audio: '/media/word/big.mp3',
    exchange: '',
    sample: 'It is a big bag.',
    sampleChinese: '这是一个大书包。',
    sampleAudio: '/media/word/big_s.mp3',
    photoUrl: '',
    ...overrides,
  });

function open(wordId = '12') {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name) =>
    name === '/wordDetailPage' ? createElement(WordDetailPage, { wordId }) : createElement('p', null, name),
  );
  render(createElement(NavigatorView));
  act(() => {
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed('/wordDetailPage');
  });
}

beforeEach(() => {
  calls.length = 0;
  failing.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetForTests();
});

describe('word detail', () => {
  it('shows the placeholder at once, then the entry, and plays the word once it has arrived', async () => {
    let answer!: (d: WordDictionary) => void;
    const get = vi
      .spyOn(WordRepository, 'GetWordDictionary')
      .mockReturnValue(new Promise<WordDictionary>((r) => (answer = r)));
    open();
    expect(get).toHaveBeenCalledWith('12');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('1');
    expect(calls).toEqual([]);
    await act(async () => answer(entry()));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('big');
    await waitFor(() => expect(calls).toEqual(['stop', 'url:/media/word/big.mp3', 'seek:0', 'play']));
  });

  it('an entry without a sound plays nothing, and its word sound button does nothing', async () => {
    vi.spyOn(WordRepository, 'GetWordDictionary').mockResolvedValue(entry({ audio: '' }));
    open();
    await screen.findByText('大的');
    await userEvent.click(screen.getByRole('button', { name: '播放单词' }));
    expect(calls).toEqual([]);
  });

  it('each tap on a sound button starts it again from the beginning', async () => {
    vi.spyOn(WordRepository, 'GetWordDictionary').mockResolvedValue(entry());
    open();
    await screen.findByText('大的');
    calls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: '播放例句' }));
    await userEvent.click(screen.getByRole('button', { name: '播放例句' }));
    expect(calls.filter((c) => c === 'seek:0')).toHaveLength(2);
    expect(calls.filter((c) => c.startsWith('url:'))).toEqual([
      'url:/media/word/big_s.mp3',
      'url:/media/word/big_s.mp3',
    ]);
  });

  it('a failed request keeps the placeholder, whose sounds then fail with a snack bar', async () => {
    vi.spyOn(WordRepository, 'GetWordDictionary').mockRejectedValue(new Error('不存在'));
    const snack = vi.spyOn(TopSnackBar, 'show');
    failing.add('1');
    open('999');
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('1');
    await userEvent.click(screen.getByRole('button', { name: '播放单词' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('播放失败: cannot load 1', 'error'));
  });

  it('pieces holding the word are inert; any other piece opens the fixed word dialog', async () => {
    vi.spyOn(WordRepository, 'GetWordDictionary').mockResolvedValue(entry());
    open();
    await screen.findByText('大的');
    expect(screen.queryByRole('button', { name: 'big' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('big', { selector: '.highlighted-sentence-word' }));
    expect(AppNavigator.entries.some((e) => e.kind === 'overlay')).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'bag.' }));
    expect(screen.getByRole('dialog', { name: 'about' })).toHaveTextContent('[əˈbaʊt]');
    expect(screen.getAllByText('prep.有关，关于，在..周围，')).toHaveLength(3);
  });
});
