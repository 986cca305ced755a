/*
 * Checks the dashed line and the text field through the inline styles and elements they produce.
 * Lengths are expected as calc() expressions on the --w variable, so the assertions hold the
 * design numbers and not the pixels of one screen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DashedLine, dashedLineImage } from './dashed_line';
import { AppTextField } from './kpq/form/text_field';

describe('DashedLine', () => {
  it('with an infinite width spans its column; dash 1 and gap 3 repeat every 4 units', () => {
    const { container } = render(
      <div style={{ width: 200 }}>
        <DashedLine width={Infinity} dashWidth={1} dashGap={3} dashColor="#B0C4DE" height={1} />
      </div>,
    );
    // Infinity cannot be written as a CSS length, so the component has to turn it into 100% of the
    // parent.
    const line = container.querySelector('.dashed-line') as HTMLElement;
    expect(line.style.width).toBe('100%');
    expect(line.style.height).toBe('calc(1px * var(--w, 1))');
    // The second pair of stops ends at dash plus gap, 1 + 3 = 4, which is the length that repeats.
    expect(dashedLineImage(1, 3, '#B0C4DE')).toBe(
      'repeating-linear-gradient(to right, #B0C4DE 0, #B0C4DE calc(1px * var(--w, 1)), ' +
        'transparent calc(1px * var(--w, 1)), transparent calc(4px * var(--w, 1)))',
    );
  });

  it.each([
    ['no dash', 0, 3, 'none'],
    ['a negative dash', -1, 3, 'none'],
    ['no gap: a solid line', 2, 0, 'linear-gradient(#000, #000)'],
  ])('%s draws %s', (_case, dash, gap, image) => {
    // A dash of zero or less gives "none" even with a gap of 3, while a gap of zero gives one
    // solid fill.
    expect(dashedLineImage(dash, gap, '#000')).toBe(image);
  });
});

describe('AppTextField', () => {
  it.each([
    [1, '0'],
    [10, 'calc(10px * var(--w, 1))'],
  ])('with %i lines has vertical inner margin %s', (maxLines, vertical) => {
    const { container } = render(
      <AppTextField maxLines={maxLines} hintLabel="邀请码" fillColor="#F7F7F7" hintColor="#808080" />,
    );
    const box = container.querySelector('.app-text-field') as HTMLElement;
    // The horizontal margin stays 16 units in both cases; the vertical one depends on the number
    // of lines.
    expect(box.style.padding).toBe(`${vertical} calc(16px * var(--w, 1))`);
  });

  it('hints "请输入" and the label, and shows typed markup as plain text', async () => {
    render(<AppTextField maxLines={1} hintLabel="邀请码" fillColor="#F7F7F7" hintColor="#808080" />);
    const field = screen.getByRole('textbox', { name: '请输入邀请码' });
    expect(field).toHaveAttribute('placeholder', '请输入邀请码');
    // This text has no "{" or "[", which user-event would read as key descriptors, so it is typed
    // letter by letter.
    await userEvent.type(field, '<b>x</b>');
    expect(field).toHaveValue('<b>x</b>');
    // The value alone would not show whether the text had also been inserted somewhere as markup.
    expect(document.querySelector('b')).toBeNull();
  });

  it('with several lines is a text area of that many rows, with its prefix limited', () => {
    render(
      <AppTextField
        maxLines={3}
        hintLabel="地址"
        fillColor="#FFECD3"
        hintColor="#66774900"
        prefixIcon={<img alt="" src="/x.png" />}
        prefixIconConstraints={{ maxWidth: 40 }}
      />,
    );
    const area = screen.getByRole('textbox', { name: '请输入地址' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '3');
    expect((document.querySelector('.app-text-field-prefix') as HTMLElement).style.maxWidth).toBe(
      'calc(40px * var(--w, 1))',
    );
  });
});
