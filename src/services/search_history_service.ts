import { LocalStorageUtil } from '../utils/local_storage_util';

const KEY = 'search_history';
/** The history keeps the most recent words only. */
export const SEARCH_HISTORY_LIMIT = 20;

/** The word search's history: the words of the opened results, most recent first, each once. */
export class SearchHistoryManager {
  /** The stored words; anything but a list of texts reads as no history. */
  static async getHistory(): Promise<string[]> {
    return LocalStorageUtil.prefs.getStringList(KEY) ?? [];
  }

  static async addWord(word: string): Promise<string[]> {
    const history = await SearchHistoryManager.getHistory();
    const next = [word, ...history.filter((item) => item !== word)].slice(0, SEARCH_HISTORY_LIMIT);
    LocalStorageUtil.prefs.setStringList(KEY, next);
    return next;
  }

  static async clear(): Promise<void> {
    LocalStorageUtil.prefs.remove(KEY);
  }
}
