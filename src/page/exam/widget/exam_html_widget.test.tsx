/*
 * Draws SingleChoiceQuestion from question records or raw JSON text and checks the resulting
 * elements by class, text and order. Two helpers of question_data, the marker parser and the
 * decoder, are also called directly where the run list or the decoded fields say more than the
 * drawing. The cases cover layout by question type, answer markers, the audio bar, hostile
 * fragments and malformed input. Tests that draw repeatedly either clean up in between or query
 * only the container they were given.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SingleChoiceQuestion } from './exam_html_widget';
import { _parseHtmlWithMarkers, decodeQuestion } from './question_data';

afterEach(cleanup);

/**
 * A string goes in unchanged, which lets tests pass broken JSON; anything else is serialised
 * first.
 */
const draw = (question: unknown) =>
  render(
    <SingleChoiceQuestion
      questionJson={typeof question === 'string' ? question : JSON.stringify(question)}
    />,
  ).container;

const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent);
/**
 * Text and content differ on purpose, o1 against c1, so a check can tell which of the two fields
 * was drawn.
 */
const opts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ text: `o${i + 1}`, content: `<p>c${i + 1}</p>` }));

describe('SingleChoiceQuestion general types', () => {
  it('draws nine options as rows of 4, 4 and 1 lettered A to I, the last option across the row', () => {
    const root = draw({ type: 1, title: '<p>Pick one</p>', options: opts(9) });
    const rows = [...root.querySelectorAll('.qh-option-row')];
    // Nine options fill two rows of four and leave one over.
    expect(rows.map((row) => row.children.length)).toEqual([4, 4, 1]);
    expect(texts(root, '.qh-option-letter').map((t) => t?.trim())).toEqual(
      'ABCDEFGHI'.split('').map((l) => `${l} .`),
    );
    // The letter and its dot come from the widget, the o9 from the option's text field.
    expect(texts(root, '.qh-option')[8]).toBe('I .  o9');
  });

  it('draws plain-text options exactly like option records', () => {
    const plain = draw({ type: 2, options: ['red', 'blue'] }).innerHTML;
    // Removes the first drawing before the second; its markup is already saved as a string.
    cleanup();
    expect(draw({ type: 2, options: [{ text: 'red' }, { text: 'blue' }] }).innerHTML).toBe(plain);
  });

  it('draws the instruction, content and title in their style sets, in that order', () => {
    const root = draw({ type: 9, titleDesc: '<p>Read</p>', content: '<p>Passage</p>', title: '<p>Why?</p>' });
    // The instruction alone gets style set D, while content and title share Q, so their order
    // shows only in the texts.
    expect([...root.querySelectorAll('.qh')].map((el) => [el.className, el.textContent])).toEqual([
      ['qh qh-D', 'Read'],
      ['qh qh-Q', 'Passage'],
      ['qh qh-Q', 'Why?'],
    ]);
  });

  it.each([5, 11, 12, 14])('type %i shows no options however many it has', (type) => {
    // Six options are given, so their absence is due to the type and not to missing data.
    const root = draw({ type, title: 'x', options: opts(6) });
    expect(root.querySelector('.qh-option, .qh-chip, .qh-match-cell')).toBeNull();
  });
});

describe('SingleChoiceQuestion special types', () => {
  // Only the full-width semicolon separates. An ASCII one leaves the title in one piece, and empty
  // pieces count too: '；a；；' splits into empty, a, empty, empty, which makes 4 blanks.
  it.each<[string, string, number]>([
    ['full-width separators', 'I；like；apples', 3],
    ['an ASCII semicolon', 'I;like', 1],
    ['empty pieces at both ends and between', '；a；；', 4],
  ])('types 4 and 13 give one blank per piece for %s, and none of the words', (_, title, blanks) => {
    for (const type of [4, 13]) {
      const root = draw({ type, title, options: ['I', 'like'] });
      expect(root.querySelectorAll('.qh-blank')).toHaveLength(blanks);
      // Only the first case has this word in its title but not among its options, so finding it
      // would mean the title had been drawn.
      expect(root.querySelector('.qh-preview')?.textContent).not.toContain('apples');
      expect(texts(root, '.qh-chip')).toEqual(['I', 'like']);
      // Needed inside the loop, as afterEach runs only once both types are through.
      cleanup();
    }
  });

  it('a sorting question without instruction shows the hint, a blank per option, content, title, then A to C', () => {
    const root = draw({ type: 6, content: '<p>Story</p>', title: '<p>Order them</p>', options: opts(3) });
    const parts = [...root.querySelector('.qh-preview')!.children].map((el) => el.className);
    // Names the direct children from top to bottom: hint, blanks, content, title, options. Three
    // options fit in one row, hence a single option row at the end.
    expect(parts).toEqual(['qh-hint', 'qh-wrap', 'qh qh-Q', 'qh qh-Q', 'qh-option-row']);
    expect(root.querySelector('.qh-hint')?.textContent).toBe('请将选项进行正确排序');
    expect(root.querySelectorAll('.qh-wrap .qh-blank')).toHaveLength(3);
    expect(texts(root, '.qh-option-letter').map((t) => t?.trim())).toEqual(['A .', 'B .', 'C .']);
  });

  // The cells are half the options, rounded down: 9 gives 4, and a single option gives none.
  it.each([
    [6, 3],
    [9, 4],
    [1, 0],
  ])('matching with %i options draws %i cells, in rows of at most 4', (n, cells) => {
    const root = draw({ type: 7, options: opts(n) });
    expect(root.querySelectorAll('.qh-match-cell')).toHaveLength(cells);
    expect(root.querySelectorAll('.qh-match-row')).toHaveLength(cells === 0 ? 0 : 1);
    // The first cell shows c1, so matching draws an option's content and not its text.
    expect(texts(root, '.qh-match-cell').slice(0, 1)).toEqual(cells ? ['c1'] : []);
  });

  it('a fill-in title hides its content and its answers, drawing a line as long as each answer', () => {
    const root = draw({ type: 5, content: '<p>hidden passage</p>', title: 'I #[am]# a student.' });
    expect(root.textContent).not.toContain('hidden passage');
    // Each answer character becomes four underscores, so the two letters of "am" give eight.
    expect(texts(root, '.qh-markers span')).toEqual(['I ', '________', ' a student.']);
    // The line has a spoken label of its own, as underscores alone would tell a screen reader
    // nothing.
    expect(root.querySelector('.qh-marker-answer')).toHaveAttribute('aria-label', '空格');
  });
});

describe('answer markers', () => {
  // Reduces each run to kind and text, the two things the cases below compare.
  const runs = (title: string) => _parseHtmlWithMarkers(title).map((run) => [run.kind, run.text]);

  it.each<[string, string, [string, string][]]>([
    [
      'a marker at the start',
      '#[go]# home',
      [
        ['answer', '________'],
        ['text', ' home'],
      ],
    ],
    ['no marker, tags removed', '<b>Hello</b>&nbsp;world &lt;b&gt;', [['text', 'Hello world &lt;b&gt;']]],
    [
      'tags and &nbsp; inside the answer',
      'I want #[<b>to</b>&nbsp;go]#.',
      [
        ['text', 'I want '],
        ['answer', '_'.repeat(20)],
        ['text', '.'],
      ],
    ],
    [
      'an emoji answer',
      'It is #[😀]#',
      [
        ['text', 'It is '],
        ['answer', '____'],
      ],
    ],
    ['a marker across a line break', 'a #[b\nc]# d', [['text', 'a #[b\nc]# d']]],
    [
      'an answer that is empty once cleaned',
      'x#[<i></i>]#y',
      [
        ['text', 'x'],
        ['text', 'y'],
      ],
    ],
  ])('%s', (_, title, expected) => {
    // Length is counted after tags are removed and nbsp has become a space: "to go" has 5
    // characters and gives 20 underscores. An emoji counts as one character and gives 4, though it
    // takes two UTF-16 units. A marker broken over two lines stays ordinary text, and an answer
    // left empty by cleaning gives no run, with the texts around it kept apart.
    expect(runs(title)).toEqual(expected);
  });
});

describe('audio bar', () => {
  // The bar depends on content and title alone; capitals and escaped tags count, while instruction
  // and options are not looked at.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an audio tag in capitals in the content', { content: '<AUDIO src="http://x/a.mp3"></AUDIO>' }, true],
    ['an escaped audio tag in the title', { title: 'Listen &lt;audio src=a&gt;' }, true],
    ['an audio tag only in the instruction', { titleDesc: '<audio></audio>' }, false],
    ['an audio tag only in an option', { options: ['<audio></audio>'] }, false],
  ])('%s: shown %s', (_, question, shown) => {
    const root = draw({ type: 10, ...question });
    expect(root.querySelector('.qh-audio') !== null).toBe(shown);
  });

  it('draws an audio element of the content as an empty box, without its source', () => {
    const root = draw({
      type: 10,
      content: '<p>Hear <audio controls src="http://x/a.mp3"><source src="http://x/a.mp3"></audio></p>',
    });
    expect(root.querySelector('audio, source')).toBeNull();
    const box = root.querySelector('.qh-Q .qh-audio-box');
    // Comparing the whole element shows that no attribute is carried over from the audio tag.
    expect(box?.outerHTML).toBe('<span class="qh-audio-box"></span>');
  });

  // The same string is used as instruction and as content, and the two sets treat audio
  // differently. A result remembered by text alone would therefore show up in the wrong set.
  it('draws a fragment met before as it was drawn the first time in its own style set, plain text as text', () => {
    const audio = '<p>Hear <audio src="http://x/a.mp3"></audio> it</p>';
    // The second round meets only fragments that the first has already drawn. No cleanup is
    // needed, as draw returns a container of its own each time.
    for (let round = 0; round < 2; round += 1) {
      const root = draw({ type: 10, titleDesc: audio, content: audio, options: ['Tom & Jerry 1 > 0'] });
      expect(root.querySelector('.qh-D .qh-audio-box')).toBeNull();
      // Set D drops the audio element completely, and the two spaces around it remain.
      expect(root.querySelector('.qh-D')?.textContent).toBe('Hear  it');
      expect(root.querySelector('.qh-Q .qh-audio-box')).not.toBeNull();
      expect(root.querySelector('audio')).toBeNull();
      expect(root.textContent).toContain('Tom & Jerry 1 > 0');
    }
  });
});

describe('unsafe and malformed questions', () => {
  it('draws hostile fragments inert: no handler, script, style, frame, form, link or foreign picture address', () => {
    // Each script or handler would write a different number to window.__hit, and only the last
    // picture has a web address.
    const hostile =
      '<img src=x onerror="window.__hit=1"><img src="javascript:alert(1)"><img src="data:image/png;base64,AA">' +
      '<script>window.__hit=2</script><svg onload="window.__hit=3"><circle/></svg>' +
      '<a href="javascript:window.__hit=4" target="_blank">link</a><iframe src="http://x/"></iframe>' +
      '<form action="http://x/"><input name="q"><button>go</button></form><p style="color:red" onclick="x()">text</p>' +
      '<style>body{display:none}</style><img src="https://x/ok.png" alt="ok">';
    // The fragment goes into all four drawn fields, which is why four pictures are expected below.
    const root = draw({ type: 1, titleDesc: hostile, content: hostile, title: hostile, options: [hostile] });
    const html = root.innerHTML;
    for (const bad of [
      '<script',
      '<svg',
      '<iframe',
      '<form',
      '<input',
      '<button',
      '<a ',
      '<style',
      'onerror',
      'onload',
      'onclick',
      'style="color',
      'javascript:',
      'data:',
      'target=',
    ]) {
      // Looks at the serialised markup, so a forbidden name is found wherever it stands, in a tag
      // or in an attribute.
      expect(html).not.toContain(bad);
    }
    // Pictures whose address was dropped are gone; the one with a web address stays, with its text.
    expect([...root.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.alt])).toEqual(
      Array(4).fill(['https://x/ok.png', 'ok']),
    );
    // Only the anchor element goes; the words inside it stay readable.
    expect(root.textContent).toContain('link');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('draws option texts as the text they are, whether or not they hold markup or a character reference', () => {
    const root = draw({
      type: 1,
      options: ['a > b "c"', 'Tom & Jerry', '&lt;b&gt;x&lt;/b&gt;', 'x<b>y</b>'],
    });
    // The third option's character references become visible angle brackets, while the fourth
    // holds a real bold element and reads "xy".
    expect(texts(root, '.qh-option .qh-O')).toEqual(['a > b "c"', 'Tom & Jerry', '<b>x</b>', 'xy']);
    // The single bold element is that of the fourth option; a second one would mean the decoded
    // references had been parsed as markup.
    expect(root.querySelectorAll('.qh-option b')).toHaveLength(1);
  });

  // The last three cases are valid JSON, so parsing alone doesn't decide; the result must also be
  // a plain object.
  it.each([
    ['text that is not JSON', '{"type": 1, "title": '],
    ['JSON that is not an object', '[1, 2]'],
    ['a JSON text', '"question"'],
    ['null', 'null'],
  ])('draws an empty preview for %s', (_, json) => {
    const root = draw(json);
    expect(root.querySelector('.qh-preview-empty')).not.toBeNull();
    expect(root.textContent).toBe('');
  });

  it('counts a type that is not an integer as 0 and a title of another kind as absent', () => {
    // Wrong kinds are not converted: the text "5" becomes type 0 and the number 7 a null title,
    // while the valid content is kept.
    expect(decodeQuestion('{"type":"5","title":7,"content":"<p>c</p>","titleDesc":false}')).toMatchObject({
      type: 0,
      title: null,
      titleDesc: null,
      content: '<p>c</p>',
    });
    expect(decodeQuestion('{"type":4.5}')?.type).toBe(0);
    // As type 0 the question gets none of the fill-in treatment, so the marker stays as written
    // and the option is drawn.
    const root = draw({ type: '5', title: '<p>I #[am]#</p>', options: ['x'] });
    expect(root.querySelector('.qh-Q')?.textContent).toBe('I #[am]#');
    expect(root.querySelector('.qh-option')).not.toBeNull();
  });

  it('decodes its text once: a later text from the owner changes nothing', () => {
    const view = render(<SingleChoiceQuestion questionJson={JSON.stringify({ type: 1, title: 'first' })} />);
    // Same component instance with a new prop: the text decoded at mounting stays. To show another
    // question, an owner has to mount a new instance, for example by changing its key.
    view.rerender(<SingleChoiceQuestion questionJson={JSON.stringify({ type: 1, title: 'second' })} />);
    expect(view.container.textContent).toBe('first');
  });
});
