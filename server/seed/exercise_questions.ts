/**
 * The demo question bank: about thirty questions of all fifteen types, each in the JSON form the app's
 * question preview draws ("type", "title", "titleDesc", "content", "options") and with the answer the exam
 * page compares against. Pictures and sounds are media paths written as "{{origin}}/media/..."; the routes
 * put the caller's origin in their place (questionJsonFor), so the app only ever sees absolute addresses.
 */

export interface BankQuestion {
  /**
   * Runs without a gap from 5001 to 5030 in the bank below, one number per question, so the next
   * question added takes 5031.
   */
  id: number;
  /**
   * Repeats the type inside question, and nothing in the declaration keeps the two equal. Every
   * entry below carries the same number in both places, so a question that changes type needs both
   * edits.
   */
  type: number;
  question: {
    /**
     * The number decides how the other fields are written: types 4 and 13 put word slots into the
     * title, type 5 puts its answers there, and type 7 puts both columns into options.
     */
    type: number;
    /**
     * Usually HTML. Types 4 and 13 instead list word slots parted by full-width semicolons, and
     * nothing beside a semicolon means an empty slot: 5009 has four slots, the first and third
     * empty, which its answer fills with a and grey. Type 5 marks each blank as #[answer]#, so the
     * title has to agree with the answer field: 5010 holds am and is, stored as am|is. In 5011 the
     * bold tags and the non-breaking space inside a blank are reduced to plain text, giving "to
     * go".
     */
    title?: string;
    /**
     * The instruction to the student, kept apart from the task itself. Question 5014 has this and
     * no title, while 5003 has a title and no instruction, so neither field can be taken as
     * present.
     */
    titleDesc?: string;
    /**
     * The material a task refers to, as HTML: a passage, a picture, a table or a sound. A
     * listening question need not have it, since 5021 carries its audio in the title as escaped
     * markup.
     */
    content?: string;
    /**
     * Strings and objects are both in use, even within one type: 5001 has objects and 5003 has
     * strings. Type 7 keeps both columns in this one list. Question 5015 labels them itself
     * through text, A to C and 1 to 3, while 5016 has no labels and its answer counts through the
     * whole list, so 1F pairs the first option, big, with the sixth, small.
     */
    options?: (string | { text?: string; content?: string })[];
  };
  /** Option letters ("A", "AC"), the blanks' answers joined by "|", or free text for open questions. */
  answer: string;
}

/**
 * questionJsonFor searches the stored JSON for this exact text. It has no quote or backslash, so
 * JSON.stringify leaves it as it is and the search finds it. JSON stored with a different marker
 * would go out with that marker still inside.
 */
const ORIGIN = '{{origin}}';
/**
 * The word becomes both the file name and the alt text and goes in as written, so it has to be a
 * plain word that names a .webp file.
 */
const picture = (word: string) => `<img src="${ORIGIN}/media/word/picture/${word}.webp" alt="${word}">`;
/**
 * Gives a bare address without a tag, because the two listening questions wrap it differently:
 * 5020 in a real audio element, 5021 in escaped markup.
 */
const sound = (word: string) => `${ORIGIN}/media/word/audio/${word}.mp3`;
/**
 * Stores no letter; an option's letter is its place in the argument list. With red, blue, green,
 * black the answer B means blue, so reordering the arguments means changing the answer too.
 */
const lettered = (...texts: string[]) => texts.map((text) => ({ text }));

/**
 * The answer's form follows the type. Several choices are letters in option order: 5005 has its
 * colours first, third and fifth, hence ACE. Ordering questions list the letters in the right
 * sequence: 5013 offers Wednesday, Monday, Tuesday, hence BCA. Types 4 and 13 hold the finished
 * phrase, with capital and full stop where it is a whole sentence, as in 5025. Type 11 joins the
 * chosen words with a bar, but type 12 gives a letter because its options are pictures.
 */
export const QUESTIONS: BankQuestion[] = [
  {
    id: 5001,
    type: 1,
    question: {
      type: 1,
      titleDesc: '<p>选出正确的答案。</p>',
      title: '<p>What colour is the sky on a sunny day?</p>',
      options: lettered('red', 'blue', 'green', 'black'),
    },
    answer: 'B',
  },
  {
    id: 5002,
    type: 1,
    question: {
      type: 1,
      titleDesc: '<p>从九个选项中选出动物。</p>',
      title: '<p>Which one is an <b>animal</b>?</p>',
      options: lettered('desk', 'chair', 'book', 'bag', 'cat', 'pen', 'door', 'cup', 'bed'),
    },
    answer: 'E',
  },
  {
    id: 5003,
    type: 1,
    question: {
      type: 1,
      title: '<p>Look and choose.</p><p>' + picture('apple') + '</p>',
      options: ['It is an apple.', 'It is a banana.', 'It is an egg.'],
    },
    answer: 'A',
  },
  {
    id: 5004,
    type: 2,
    question: {
      type: 2,
      titleDesc: '<p>选出所有的水果（多选）。</p>',
      title: '<p>Which of these are fruit?</p>',
      options: lettered('apple', 'banana', 'bread', 'egg'),
    },
    answer: 'AB',
  },
  {
    id: 5005,
    type: 2,
    question: {
      type: 2,
      title: '<p>Which words are colours?</p>',
      options: lettered('<i>red</i>', 'run', '<i>blue</i>', 'big', '<i>black</i>'),
    },
    answer: 'ACE',
  },
  {
    id: 5006,
    type: 3,
    question: {
      type: 3,
      titleDesc: '<p>判断对错。</p>',
      title: '<p>A cat has four legs.</p>',
      options: lettered('正确', '错误'),
    },
    answer: 'A',
  },
  {
    id: 5007,
    type: 3,
    question: {
      type: 3,
      content: '<p>' + picture('fish') + '</p>',
      title: '<p>This is a bird.</p>',
      options: ['正确', '错误'],
    },
    answer: 'B',
  },
  {
    id: 5008,
    type: 4,
    question: {
      type: 4,
      titleDesc: '<p>用所给的词组成词组。</p>',
      title: 'a；red；apple',
      options: ['apple', 'a', 'red'],
    },
    answer: 'a red apple',
  },
  {
    id: 5009,
    type: 4,
    question: {
      type: 4,
      title: '；big；；elephant',
      options: ['big', 'elephant', 'a', 'grey'],
    },
    answer: 'a big grey elephant',
  },
  {
    id: 5010,
    type: 5,
    question: {
      type: 5,
      titleDesc: '<p>根据句意填空。</p>',
      content: '<p>This passage is not shown for fill-in questions.</p>',
      title: 'I #[am]# a student. She #[is]# my sister.',
    },
    answer: 'am|is',
  },
  {
    id: 5011,
    type: 5,
    question: {
      type: 5,
      title: '<p>I want #[<b>to</b>&nbsp;go]# home.&nbsp;It is #[😀]# time!</p>',
    },
    answer: 'to go|😀',
  },
  {
    id: 5012,
    type: 5,
    question: {
      type: 5,
      title: '#[Good]# morning, Miss Li. &lt;hello&gt;',
    },
    answer: 'Good',
  },
  {
    id: 5013,
    type: 6,
    question: {
      type: 6,
      content: '<p>Put the days of the week in order.</p>',
      title: '<p>Monday comes first.</p>',
      options: lettered('Wednesday', 'Monday', 'Tuesday'),
    },
    answer: 'BCA',
  },
  {
    id: 5014,
    type: 6,
    question: {
      type: 6,
      titleDesc: '<p>把句子排成一段对话。</p>',
      options: lettered('Fine, thank you.', 'Hello! How are you?', 'Goodbye!', 'See you.'),
    },
    answer: 'BACD',
  },
  {
    id: 5015,
    type: 7,
    question: {
      type: 7,
      titleDesc: '<p>把图片和单词连起来。</p>',
      options: [
        { text: 'A', content: picture('apple') },
        { text: 'B', content: picture('cat') },
        { text: 'C', content: picture('bus') },
        { text: '1', content: '<p>bus</p>' },
        { text: '2', content: '<p>apple</p>' },
        { text: '3', content: '<p>cat</p>' },
      ],
    },
    answer: 'A2B3C1',
  },
  {
    id: 5016,
    type: 7,
    question: {
      type: 7,
      title: '<p>Match the words.</p>',
      options: [
        { content: '<p>big</p>' },
        { content: '<p>hot</p>' },
        { content: '<p>happy</p>' },
        { content: '<p>long</p>' },
        { content: '<p>up</p>' },
        { content: '<p>small</p>' },
        { content: '<p>cold</p>' },
        { content: '<p>sad</p>' },
        { content: '<p>short</p>' },
      ],
    },
    answer: '1F2G3H4I',
  },
  {
    id: 5017,
    type: 8,
    question: {
      type: 8,
      titleDesc: '<p>完形填空。</p>',
      content:
        '<p>Tom has a dog. The dog is ___1___. It likes to ___2___ in the garden.</p>' +
        '<table><tr><th>空</th><th>A</th><th>B</th></tr><tr><td>1</td><td>brown</td><td>run</td></tr>' +
        '<tr><td>2</td><td>play</td><td>blue</td></tr></table>',
      title: '<p>1. The dog is ___.</p>',
      options: lettered('brown', 'run'),
    },
    answer: 'A',
  },
  {
    id: 5018,
    type: 9,
    question: {
      type: 9,
      titleDesc: '<p>阅读短文，回答问题。</p>',
      content:
        '<p>Amy is nine. She lives in Beijing with her mum, dad and little brother. ' +
        'Every morning she drinks milk and eats bread. Her favourite colour is yellow.</p>',
      title: '<p>What does Amy eat in the morning?</p>',
      options: lettered('rice', 'bread', 'cake', 'eggs'),
    },
    answer: 'B',
  },
  {
    id: 5019,
    type: 9,
    question: {
      type: 9,
      content: '<p>H<sub>2</sub>O is water. 10<sup>2</sup> is one hundred.</p>',
      title: '<p>What is H<sub>2</sub>O?</p>',
      options: lettered('milk', 'water', 'juice'),
    },
    answer: 'B',
  },
  {
    id: 5020,
    type: 10,
    question: {
      type: 10,
      titleDesc: '<p>听录音，选出你听到的单词。</p>',
      content: `<AUDIO SRC="${sound('dog')}" CONTROLS></AUDIO>`,
      title: '<p>What do you hear?</p>',
      options: lettered('dog', 'duck', 'door'),
    },
    answer: 'A',
  },
  {
    id: 5021,
    type: 10,
    question: {
      type: 10,
      title: `<p>Listen: &lt;audio src="${sound('egg')}"&gt;&lt;/audio&gt;</p>`,
      options: lettered('egg', 'ear', 'eye'),
    },
    answer: 'A',
  },
  {
    id: 5022,
    type: 11,
    question: {
      type: 11,
      titleDesc: '<p>选词填空。</p>',
      title: '<p>I ___ a book. She ___ a pen.</p>',
      options: lettered('have', 'has'),
    },
    answer: 'have|has',
  },
  {
    id: 5023,
    type: 12,
    question: {
      type: 12,
      titleDesc: '<p>看图选词填空。</p>',
      title: '<p>I like ___.</p>',
      options: [{ text: picture('banana') }, { text: picture('cake') }],
    },
    answer: 'A',
  },
  {
    id: 5024,
    type: 13,
    question: {
      type: 13,
      titleDesc: '<p>连词成句。</p>',
      title: 'I；like；apples',
      options: ['apples', 'I', 'like'],
    },
    answer: 'I like apples',
  },
  {
    id: 5025,
    type: 13,
    question: {
      type: 13,
      title: 'is；this；my；；bag；',
      options: ['bag', 'this', 'is', 'my', '.'],
    },
    answer: 'This is my bag.',
  },
  {
    id: 5026,
    type: 14,
    question: {
      type: 14,
      titleDesc: '<p>回答问题。</p>',
      title: '<p>What is your favourite animal? Why?</p>',
      options: ['（开放作答）'],
    },
    answer: '',
  },
  {
    id: 5027,
    type: 15,
    question: {
      type: 15,
      titleDesc: '<p>课堂练习册第 12 页。</p>',
      content: '<p>Write five words about your family.</p>',
      title: '<p>My family</p>',
    },
    answer: '',
  },
  {
    id: 5028,
    type: 1,
    question: {
      type: 1,
      title: '<p>How many legs does a duck have?</p>',
      options: ['two', 'four', 'six', 'eight', 'none'],
    },
    answer: 'A',
  },
  {
    id: 5029,
    type: 2,
    question: {
      type: 2,
      title: '<div>Which are school things?</div>',
      options: lettered('eraser', 'crayon', 'cow', 'desk'),
    },
    answer: 'ABD',
  },
  {
    id: 5030,
    type: 3,
    question: {
      type: 3,
      title: '<p>We have breakfast in the evening.</p>',
      options: lettered('正确', '错误'),
    },
    answer: 'B',
  },
];

/** A question's JSON text as the app receives it: media addresses on the caller's origin. */
export function questionJsonFor(storedJson: string, origin: string): string {
  // The origin goes into JSON strings: encoded, so an odd Host header cannot break out of them.
  return storedJson.split(ORIGIN).join(JSON.stringify(origin).slice(1, -1));
}
