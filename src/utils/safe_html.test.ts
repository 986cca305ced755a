/*
 * Checks which fragments isInertMarkup accepts as they stand, and that sanitizedNodes leaves
 * accepted ones unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isInertMarkup, sanitizedNodes } from './safe_html';

describe('fragments drawn without the sanitiser', () => {
  it.each([
    ['plain text', 'red', true],
    ['text with character references', 'Tom &amp; Jerry &lt;b&gt;', true],
    ['bare formatting tags', '<p>Which one is an <b>animal</b>?</p><br><br/>', true],
    ['an unclosed bare tag', '<p>I <i>like', true],
    ['a tag with an attribute', '<p class="x">a</p>', false],
    ['a handler', '<b onclick="x()">a</b>', false],
    ['a picture', '<img src="https://x/a.png">', false],
    ['a table', '<table><tr><td>1</td></tr></table>', false],
    ['a script', '<script>x()</script>', false],
    ['a comment', '<!-- x -->a', false],
    ['a tag in capitals', '<P>a</P>', false],
    ['a tag with a space', '<p >a</p>', false],
    ['an svg', '<svg onload="x()"></svg>', false],
  ])('%s: %s', (_, html, inert) => {
    // The match is on exact lowercase spelling, so harmless variants such as "<P>" or "<p >" are
    // refused too and merely take the sanitising path.
    expect(isInertMarkup(html)).toBe(inert);
  });

  it('gives every fragment it passes the markup the sanitiser would leave', () => {
    // Spelled just as innerHTML writes them back; "<br/>" would return as "<br>" and fail the text
    // comparison although it is accepted.
    for (const html of [
      '<p>Which one is an <b>animal</b>?</p>',
      'H<sub>2</sub>O<br>',
      '<div><span>a</span></div>',
    ]) {
      expect(isInertMarkup(html)).toBe(true);
      expect(sanitizedNodes(html).innerHTML).toBe(html);
    }
  });
});
