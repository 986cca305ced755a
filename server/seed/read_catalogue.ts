/**
 * The demo reading catalogue as data: modules, categories, books and lessons. The seed (./read.ts) writes it
 * into the tables and scripts/generate_catalogue_media.ts draws a picture for every cover and snapshot named
 * here, so both always agree. Media paths are relative to the server; replies make them absolute.
 */

export interface CatalogueModule {
  /**
   * Ties three things together: the cover path from MEDIA.module, the entries of other modules,
   * and the moduleId of categories.
   */
  id: number;
  name: string;
  /** Module ids a tap may open; the first one wins, none opens nothing. */
  entries: number[];
  /**
   * The read seed does not write this to a table, and the same goes for a book's colour.
   */
  colour: string;
}

export interface CatalogueCategory {
  id: number;
  /** 0 for the synchronised textbooks. */
  moduleId: number;
  title: string;
  /** A category of synchronised textbooks (asked for with moduleId "0" and type 1). */
  sync: boolean;
}

export interface CatalogueBook {
  /**
   * The book's own number, used for its cover path, in its lesson keys and for a student's chosen
   * textbook. Lessons point to their book through mediaId instead, so the two must not be swapped.
   */
  id: number;
  mediaId: number;
  categoryId: number;
  title: string;
  /** The short name drawn on the cover. */
  coverText: string;
  description: string;
  srcCode: string;
  pointRead: boolean;
  hasExam: boolean;
  hasDubbing: boolean;
  /**
   * A lesson gets voice assessment only when this is true and the lesson itself has tap points.
   */
  voiceAssess: boolean;
  bookType: number;
  contentId: number;
  contentType: number;
  origin: number;
  colour: string;
}

export interface CatalogueLesson {
  /** Stable name of the lesson, used by content updates; never reused. */
  key: string;
  /**
   * Each kind of book has its own range: 310000 plus sort for the big book, 320000 or 330000 plus
   * a hundred per book index for the others. A book therefore has room for 99 lessons before its
   * ids run into those of the next one.
   */
  id: number;
  mediaId: number;
  /** Place in the book's lesson list (categories may interleave). */
  sort: number;
  category: number;
  categoryTitle: string | null;
  /** Position inside its category, from 1. */
  number: number;
  title: string | null;
  /** Relative media path, or null for a lesson without a snapshot. */
  snapshot: string | null;
  /** Draw a snapshot of its own (else the path points at the book's cover). */
  ownSnapshot: boolean;
  hasVideo: boolean;
  pointRead: boolean;
  hasExam: boolean;
  /**
   * Null means no word gate; the read seed derives has_gate from that and stores the number as
   * text.
   */
  gateId: number | null;
}

/**
 * These functions only build server-relative strings and check nothing on disk, so a changed
 * pattern also needs the files at the new place.
 */
export const MEDIA = {
  module: (id: number) => `/media/read/modules/m${id}.png`,
  book: (id: number) => `/media/read/books/b${id}.png`,
  lesson: (key: string) => `/media/read/lessons/${key}.png`,
  /** Two generic picture-book pages with sentences at known places, for lessons with tap points. */
  page: (n: 1 | 2) => `/media/read/pages/page_${n}.png`,
  video: '/media/video/sample.mp4',
};

/** The exam page of the backend; the app appends its own query to this address. */
export const examPath = (lessonId: number) => `/exam/index.html?lessonId=${lessonId}`;

/**
 * Array order is display order: the read seed numbers sort_order from the position, which puts id
 * 5 last although its id is lower than others. Module 7 has no categories of its own and opens
 * module 1, and module 5 opens nothing.
 */
export const MODULES: CatalogueModule[] = [
  { id: 1, name: '绘本阅读', entries: [1], colour: '#FF8A5B' },
  { id: 2, name: '分级阅读', entries: [2, 3], colour: '#4F9DF7' },
  { id: 3, name: '英文儿歌', entries: [3], colour: '#5DB85A' },
  { id: 4, name: '自然拼读', entries: [4], colour: '#A77BEF' },
  { id: 6, name: '动画故事', entries: [6], colour: '#EE9B2F' },
  { id: 7, name: '亲子共读', entries: [1], colour: '#F46D8E' },
  { id: 8, name: '英语启蒙', entries: [3], colour: '#2FB0B8' },
  { id: 5, name: '敬请期待', entries: [], colour: '#9AA5B8' },
];

/**
 * The position becomes sort_order here too. Category 103 has no book in BOOK_SEEDS, so it stands
 * for an empty list. The sync flag, and not the id, decides which books get textbook lessons and
 * can be a student's chosen textbook.
 */
export const CATEGORIES: CatalogueCategory[] = [
  { id: 101, moduleId: 1, title: '经典绘本', sync: false },
  { id: 102, moduleId: 1, title: '科普读物', sync: false },
  { id: 103, moduleId: 1, title: '新书上架', sync: false },
  { id: 104, moduleId: 1, title: '节日故事', sync: false },
  { id: 201, moduleId: 2, title: '一级', sync: false },
  { id: 202, moduleId: 2, title: '二级', sync: false },
  { id: 203, moduleId: 2, title: '三级', sync: false },
  { id: 301, moduleId: 3, title: '童谣', sync: false },
  { id: 601, moduleId: 6, title: '动画故事', sync: false },
  { id: 901, moduleId: 0, title: '人教版PEP', sync: true },
  { id: 902, moduleId: 0, title: '外研版', sync: true },
];

/**
 * Books take these in turn by index modulo eight, so the ninth book has the same colour as the
 * first.
 */
const PALETTE = ['#FF8A5B', '#4F9DF7', '#5DB85A', '#A77BEF', '#EE9B2F', '#F46D8E', '#2FB0B8', '#7C8DF5'];

/**
 * Positions matter. The first title becomes BIG_BOOK, and the index also settles which books have
 * tap points and exams. A title inserted here shifts the ids of all books after it.
 */
const CLASSIC = [
  'Pip and the Big Day',
  'The Red Kite',
  'Sam Can Swim',
  'A Hat for Tom',
  'The Lost Mitten',
  'Where Is My Cat?',
  "Bear's Long Nap",
  'Mia Makes a Cake',
  'The Sleepy Owl',
  'Ten Little Ducks',
  'Rain, Rain, Go Away',
  "Ben's Blue Bike",
  'The Moon and Me',
  'Fox in the Box',
  "Lily's Garden",
  'One Snowy Night',
  'The Busy Bee',
  'Max Goes to School',
  'Happy Birthday, Dad!',
  'The Magic Pencil',
  'Frog Jumps High',
  'My Best Friend',
  'The Big Green Tree',
  'A Day at the Zoo',
  'Goodnight, Little Star',
];

/**
 * Only what differs between books is written down. When BOOKS is built, a missing coverText falls
 * back to the title and missing flags become false.
 */
interface BookSeed {
  categoryId: number;
  title: string;
  coverText?: string;
  description: string;
  pointRead?: boolean;
  hasExam?: boolean;
}

/**
 * The classic books vary by index so that the flags appear in different combinations: index 0 has
 * tap points and an exam, index 1 tap points only, index 2 an exam only.
 */
const BOOK_SEEDS: BookSeed[] = [
  ...CLASSIC.map((title, i) => ({
    categoryId: 101,
    title,
    description: i === 0 ? '小狐狸皮普的一天，23 个故事和 7 首儿歌' : '经典英文绘本',
    pointRead: i % 3 !== 2,
    hasExam: i % 2 === 0,
  })),
  {
    categoryId: 102,
    title: 'How Plants Grow',
    description: '植物是怎样长大的',
    pointRead: true,
    hasExam: true,
  },
  { categoryId: 102, title: 'Our Solar System', description: '认识太阳系', pointRead: false },
  { categoryId: 102, title: 'Animals in Winter', description: '动物怎样过冬', pointRead: true },
  { categoryId: 104, title: 'Spring Festival', description: '过春节', pointRead: true },
  { categoryId: 104, title: 'Mid-Autumn Moon', description: '中秋赏月', pointRead: false },
  { categoryId: 104, title: 'Christmas Eve', description: '平安夜', pointRead: true },
  { categoryId: 104, title: 'Happy Halloween', description: '万圣节', pointRead: false },
  { categoryId: 201, title: 'I Like Red', description: '一级读物', pointRead: true },
  { categoryId: 201, title: 'Look at Me', description: '一级读物', pointRead: true },
  { categoryId: 201, title: 'My Family', description: '一级读物', pointRead: false },
  { categoryId: 201, title: 'Up and Down', description: '一级读物', pointRead: true },
  { categoryId: 201, title: 'Big and Small', description: '一级读物', pointRead: false },
  { categoryId: 202, title: 'At the Park', description: '二级读物', pointRead: true },
  { categoryId: 202, title: 'Time for Lunch', description: '二级读物', pointRead: true },
  { categoryId: 202, title: 'The Rainy Day', description: '二级读物', pointRead: false },
  { categoryId: 202, title: 'Pet Show', description: '二级读物', pointRead: true },
  { categoryId: 203, title: 'The Clever Crow', description: '三级读物', pointRead: true },
  { categoryId: 203, title: "Jack's Beanstalk", description: '三级读物', pointRead: false },
  { categoryId: 203, title: 'The Ant and the Dove', description: '三级读物', pointRead: true },
  { categoryId: 301, title: 'Twinkle Twinkle', description: '经典童谣', pointRead: true },
  { categoryId: 301, title: 'Old MacDonald', description: '经典童谣', pointRead: true },
  { categoryId: 301, title: 'Row Your Boat', description: '经典童谣', pointRead: false },
  { categoryId: 301, title: 'Bingo', description: '经典童谣', pointRead: true },
  { categoryId: 601, title: 'Peppy the Penguin', description: '动画故事', pointRead: false },
  { categoryId: 601, title: 'Robot Rex', description: '动画故事', pointRead: true },
  { categoryId: 601, title: 'Space Kids', description: '动画故事', pointRead: false },
  {
    categoryId: 901,
    title: 'PEP 三年级上册',
    coverText: 'PEP 3A',
    description: '人教版PEP 三年级上册',
    pointRead: true,
    hasExam: true,
  },
  {
    categoryId: 901,
    title: 'PEP 三年级下册',
    coverText: 'PEP 3B',
    description: '人教版PEP 三年级下册',
    pointRead: true,
    hasExam: true,
  },
  {
    categoryId: 901,
    title: 'PEP 四年级上册',
    coverText: 'PEP 4A',
    description: '人教版PEP 四年级上册',
    pointRead: true,
  },
  {
    categoryId: 901,
    title: 'PEP 四年级下册',
    coverText: 'PEP 4B',
    description: '人教版PEP 四年级下册',
    pointRead: true,
  },
  {
    categoryId: 902,
    title: '外研版 三年级上册',
    coverText: 'FLTRP 3A',
    description: '外研版 三年级上册',
    pointRead: true,
  },
  {
    categoryId: 902,
    title: '外研版 三年级下册',
    coverText: 'FLTRP 3B',
    description: '外研版 三年级下册',
    pointRead: false,
  },
];

/**
 * All numbers come from the index. The first textbook, at index 51, gets id 8152, mediaId 5152,
 * contentId 9152 and colour 51 % 8 = 3, the fourth in the palette. New seeds belong at the end:
 * one put in the middle renumbers the books behind it and changes their lesson keys, which contain
 * the book id. Category ids from 900 up give bookType and contentType 2, so a new textbook
 * category needs an id in that range.
 */
export const BOOKS: CatalogueBook[] = BOOK_SEEDS.map((seed, i) => ({
  id: 8101 + i,
  mediaId: 5101 + i,
  categoryId: seed.categoryId,
  title: seed.title,
  coverText: seed.coverText ?? seed.title,
  description: seed.description,
  srcCode: `QL-${5101 + i}`,
  pointRead: seed.pointRead ?? false,
  hasExam: seed.hasExam ?? false,
  hasDubbing: false,
  voiceAssess: seed.pointRead ?? false,
  bookType: seed.categoryId >= 900 ? 2 : 1,
  contentId: 9101 + i,
  contentType: seed.categoryId >= 900 ? 2 : 1,
  origin: 2,
  colour: PALETTE[i % PALETTE.length],
}));

/** The book with many lessons: 23 stories and 7 songs, interleaved. */
export const BIG_BOOK = BOOKS[0];

/**
 * The position gives the story number and with it the key, such as pip-story-01. The lesson
 * content is matched by that key, so reordering titles would attach pages and audio to a different
 * title.
 */
const PIP_STORIES = [
  'Pip Wakes Up',
  'Good Morning, Mum',
  'Breakfast Time',
  'Off to School',
  'Hello, Teacher',
  'A New Friend',
  'Colours Everywhere',
  'Counting Apples',
  'Lunch in the Garden',
  'The Lost Ball',
  'Rainy Afternoon',
  'Painting Fun',
  'The School Bus',
  'Shopping with Dad',
  'At the Park',
  'Feeding the Ducks',
  'A Little Surprise',
  'Bath Time',
  'Story Time',
  'Brushing Teeth',
  'Pyjamas On',
  'Goodnight, Pip',
  'A Big Dream',
];

const PIP_SONGS = [
  'The Hello Song',
  'Colour Song',
  'Ten Little Fingers',
  'Rain Song',
  'The Wheels on the Bus',
  'Bath Song',
  'Goodnight Song',
];

/**
 * Two digits keep keys in number order when sorted as text: 2 becomes 02 and comes before 10.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds the list in one pass over sort, with separate counters for stories and songs. Sort 5 is
 * story 4, because sort 3 was a song: it gets id 310005, key pip-story-04, tap points and gate
 * 7004, but no exam and no video.
 */
function pipLessons(): CatalogueLesson[] {
  const lessons: CatalogueLesson[] = [];
  let story = 0;
  let song = 0;
  // Songs fall on 3, 7, 11 and so on to 27, which makes exactly seven places in thirty. Songs
  // beyond the available places would turn into stories without a title: nine songs and 23 stories
  // give 32 places, only eight of them for songs, and so a 24th story.
  for (let sort = 1; sort <= PIP_STORIES.length + PIP_SONGS.length; sort += 1) {
    // Every fourth place is a song while songs last, so the two categories interleave.
    const isSong = sort % 4 === 3 && song < PIP_SONGS.length;
    if (isSong) {
      // Counted up before use, so numbers start at 1 and the title lookup subtracts 1 again.
      song += 1;
      // The same key names the lesson and its picture file, so the two change together.
      const key = `pip-song-${pad(song)}`;
      lessons.push({
        key,
        id: 310000 + sort,
        mediaId: BIG_BOOK.mediaId,
        sort,
        category: 2,
        categoryTitle: '儿歌',
        number: song,
        title: `Song ${song}: ${PIP_SONGS[song - 1]}`,
        snapshot: MEDIA.lesson(key),
        ownSnapshot: true,
        hasVideo: true,
        pointRead: false,
        hasExam: false,
        gateId: null,
      });
    } else {
      story += 1;
      const key = `pip-story-${pad(story)}`;
      lessons.push({
        key,
        id: 310000 + sort,
        mediaId: BIG_BOOK.mediaId,
        sort,
        category: 1,
        categoryTitle: '故事',
        number: story,
        title: `Story ${story}: ${PIP_STORIES[story - 1]}`,
        snapshot: MEDIA.lesson(key),
        ownSnapshot: true,
        hasVideo: story % 5 === 0,
        pointRead: story <= 12,
        hasExam: story % 2 === 1,
        gateId: story % 3 === 1 ? 7000 + story : null,
      });
    }
  }
  return lessons;
}

/**
 * The number is the lesson's category. It also steers textbookLessons: category 1 gives the talk
 * key and an exam, category 2 the learn key, a word gate and, in unit 1, a video.
 */
const TEXTBOOK_PARTS: [string, number][] = [
  ["Let's talk", 1],
  ["Let's learn", 2],
];

/** Textbooks: three units of "Let's talk" and "Let's learn", alternating. */
function textbookLessons(book: CatalogueBook, bookIndex: number): CatalogueLesson[] {
  const lessons: CatalogueLesson[] = [];
  // The parts loop runs inside the units loop, so the list alternates talk and learn, and number,
  // which is the unit, counts 1 to 3 within each category.
  for (let unit = 1; unit <= 3; unit += 1) {
    for (const [part, category] of TEXTBOOK_PARTS) {
      // Read before the push, so it runs from 1 to 6. For the book at index 51, unit 2 learn is
      // the fourth lesson and gets id 320000 + 5100 + 4 = 325104.
      const sort = lessons.length + 1;
      lessons.push({
        key: `book${book.id}-unit${unit}-${category === 1 ? 'talk' : 'learn'}`,
        id: 320000 + bookIndex * 100 + sort,
        mediaId: book.mediaId,
        sort,
        category,
        categoryTitle: part,
        number: unit,
        title: `Unit ${unit} ${part}`,
        snapshot: MEDIA.book(book.id),
        ownSnapshot: false,
        hasVideo: category === 2 && unit === 1,
        pointRead: book.pointRead,
        hasExam: category === 1,
        gateId: category === 2 ? 7100 + bookIndex * 10 + unit : null,
      });
    }
  }
  return lessons;
}

/** Other books: four lessons of one category; "Our Solar System" has one without title and one without snapshot. */
function bookLessons(book: CatalogueBook, bookIndex: number): CatalogueLesson[] {
  // The length of this list sets the number of lessons per book, and the places are fixed to
  // features: tap points at most on the first two, a word gate on the third, video and a possible
  // exam on the fourth.
  const partTitles = ['Read and Look', 'Listen and Say', 'Word Fun', 'Story Review'];
  return partTitles.map((part, i) => {
    const sort = i + 1;
    // Found by title, so renaming that book in BOOK_SEEDS would remove the two null cases. It has
    // no tap points either, so its lesson without a snapshot is stored with an empty photo list.
    const incomplete = book.title === 'Our Solar System';
    return {
      key: `book${book.id}-lesson${sort}`,
      id: 330000 + bookIndex * 100 + sort,
      mediaId: book.mediaId,
      sort,
      category: 1,
      categoryTitle: '课文',
      number: sort,
      title: incomplete && sort === 2 ? null : `Lesson ${sort} ${part}`,
      snapshot: incomplete && sort === 3 ? null : MEDIA.book(book.id),
      ownSnapshot: false,
      hasVideo: sort === 4,
      pointRead: book.pointRead && sort <= 2,
      hasExam: book.hasExam && sort === 4,
      gateId: sort === 3 ? 7200 + bookIndex * 10 + sort : null,
    };
  });
}

/**
 * Keeps the order of BOOKS, and the index passed on is the book's place there, which the lesson
 * ids are built from. The result is 30 Pip lessons, 36 from six textbooks and 200 from the other
 * fifty books.
 */
export const LESSONS: CatalogueLesson[] = BOOKS.flatMap((book, i) => {
  // Compares the object itself, which works because BIG_BOOK is taken from BOOKS. It has to come
  // before the category check, since the book's category is not a sync one and it would get the
  // four standard lessons.
  if (book === BIG_BOOK) return pipLessons();
  const category = CATEGORIES.find((c) => c.id === book.categoryId);
  return category?.sync ? textbookLessons(book, i) : bookLessons(book, i);
});

/** Sentences drawn on the two generic pages, with their rectangles as fractions of the page. */
export const PAGE_SENTENCES: { page: 1 | 2; text: string; trans: string; x: number; y: number }[][] = [
  [
    { page: 1, text: 'Good morning!', trans: '早上好！', x: 0.08, y: 0.14 },
    { page: 1, text: 'The sun is up.', trans: '太阳升起来了。', x: 0.08, y: 0.42 },
    { page: 1, text: "Let's go and play.", trans: '我们去玩吧。', x: 0.08, y: 0.7 },
  ],
  [
    { page: 2, text: 'I see a red bird.', trans: '我看见一只红色的鸟。', x: 0.52, y: 0.14 },
    { page: 2, text: 'It can sing.', trans: '它会唱歌。', x: 0.52, y: 0.42 },
    { page: 2, text: 'Goodbye, bird!', trans: '再见，小鸟！', x: 0.52, y: 0.7 },
  ],
];

/** Size of the drawn sentence boxes, as fractions of the page. */
export const PAGE_BOX = { width: 0.4, height: 0.16 };
/**
 * The page the fractions above refer to. A sentence box of 0.4 by 0.16 comes to 384 by 86.4 here,
 * and a box at x 0.52 ends at 0.92 of the width, still on the page.
 */
export const PAGE_SIZE = { width: 960, height: 540 };
