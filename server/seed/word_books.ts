/**
 * The demo word-book catalogue: three tabs, their categories and about twenty books, each book a slice of
 * the dictionary (server/seed/word_dictionary.ts) by position. Pictures are drawn by
 * scripts/generate_word_media.ts into server/media/word/book/<id>.svg and served as the WebP copy that
 * scripts/rasterise_media.ts draws beside it.
 */
import { DICTIONARY } from './word_dictionary';

export interface WordBookMenu {
  menuType: string;
  title: string;
}

export const WORD_BOOK_MENUS: readonly WordBookMenu[] = [
  { menuType: 'public', title: '公立词书' },
  { menuType: 'expand', title: '拓展词书' },
  { menuType: 'school', title: '校内词书' },
];

export interface WordBookCategory {
  id: number;
  menuType: string;
  title: string;
}

/** The first category of the first tab shares twenty books; "牛津版" shares none. */
export const WORD_BOOK_CATEGORIES: readonly WordBookCategory[] = [
  { id: 301, menuType: 'public', title: '人教版' },
  { id: 302, menuType: 'public', title: '外研版' },
  { id: 303, menuType: 'public', title: '牛津版' },
  { id: 311, menuType: 'expand', title: '主题词汇' },
  { id: 312, menuType: 'expand', title: '自然拼读' },
  { id: 321, menuType: 'school', title: '校本词书' },
];

export interface WordBook {
  id: number;
  title: string;
  gateType: 'exerciseGame' | 'spellGame';
  /** Dictionary positions of the book's words, in the book's order. */
  words: readonly number[];
}

const range = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => (from + i) % DICTIONARY.length);

export const WORD_BOOKS: readonly WordBook[] = [
  { id: 2001, title: '入门词汇 8词', gateType: 'exerciseGame', words: range(0, 8) },
  { id: 2002, title: '小学核心词汇', gateType: 'spellGame', words: range(0, 40) },
  { id: 2003, title: '三年级词汇', gateType: 'exerciseGame', words: range(20, 60) },
  { id: 2004, title: '小学全册词汇', gateType: 'spellGame', words: range(0, 120) },
  { id: 2005, title: '三年级上册', gateType: 'exerciseGame', words: range(0, 24) },
  { id: 2006, title: '三年级下册', gateType: 'exerciseGame', words: range(24, 24) },
  { id: 2007, title: '四年级上册', gateType: 'spellGame', words: range(48, 24) },
  { id: 2008, title: '四年级下册', gateType: 'spellGame', words: range(72, 24) },
  { id: 2009, title: '五年级上册', gateType: 'exerciseGame', words: range(96, 24) },
  { id: 2010, title: '五年级下册', gateType: 'exerciseGame', words: range(104, 24) },
  { id: 2011, title: '食物与饮料', gateType: 'spellGame', words: range(60, 12) },
  { id: 2012, title: '颜色与形状', gateType: 'exerciseGame', words: range(72, 11) },
  { id: 2013, title: '动作词汇', gateType: 'spellGame', words: range(83, 14) },
  { id: 2014, title: '家居用品', gateType: 'exerciseGame', words: range(96, 10) },
  { id: 2015, title: '自然与天气', gateType: 'exerciseGame', words: range(103, 8) },
  { id: 2016, title: '动物王国', gateType: 'spellGame', words: range(111, 10) },
  { id: 2017, title: '身体与家人', gateType: 'exerciseGame', words: range(120, 8) },
  { id: 2018, title: '学习用品', gateType: 'spellGame', words: range(51, 6) },
  { id: 2019, title: '自然拼读一级', gateType: 'exerciseGame', words: range(8, 30) },
  { id: 2020, title: '校本必会词汇', gateType: 'spellGame', words: range(30, 50) },
];

/** Books shared into each category, in display order. */
export const CATEGORY_BOOKS: Readonly<Record<number, readonly number[]>> = {
  301: [
    2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010, 2011, 2012, 2013, 2014, 2015, 2016, 2017,
    2018, 2019, 2020,
  ],
  302: [2005, 2006, 2007, 2008],
  303: [],
  311: [2011, 2012, 2013, 2014, 2015, 2016, 2017],
  312: [2019],
  321: [2020, 2002],
};

export const bookCoverPath = (id: number) => `/media/word/book/${id}.webp`;
