/*
 * Exercises the small shared widgets: highlighted sentence, text field, app bar, sidebar and
 * cards. Most are rendered alone with mock callbacks, but the back button tests draw a whole page
 * stack through renderStack and drive it with AppNavigator. Several tests also pin down who owns
 * the state: the text lives in the controller and the selected index with the parent, and the
 * widgets report taps or typing to them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { CustomAppBar } from './custom_app_bar';
import { SidebarMenu } from './custom_side_bar';
import { CustomTextField } from './custom_textfield_widget';
import { ImageTextCard } from './image_button';
import { NetWorkIconTextComponent } from './feature_network_card_widget';
import { SentenceWithHighlightedWords, sentencePieces } from './highlighted_word_widget';
import { TextEditingController } from './text_editing_controller';
import { renderStack } from './dialog_test_harness';

// AppNavigator is shared by the tests of this file. Without the reset, pages pushed by one test
// would be counted in the page lengths of the next.
afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
});

describe('sentencePieces', () => {
  // A token is highlighted when it contains the word anywhere, with case respected: "cat," and
  // "cats" and "bobcat" match, "Cat" does not. An empty word is contained in every token, so the
  // whole sentence is highlighted, and "is" also marks "This".
  it.each([
    [
      'cat',
      'The cat, the cats and a bobcat sat. Cat cat.',
      [false, true, false, true, false, false, true, false, false, true],
    ],
    ['cat', 'Cat', [false]],
    ['', 'any words here', [true, true, true]],
    ['is', 'This is it', [true, true, false]],
  ])('word %j in %j', (word, sentence, highlighted) => {
    expect(sentencePieces(sentence, word).map((p) => p.highlighted)).toEqual(highlighted);
  });

  it('splits at single spaces only: a double space gives an empty token, tabs stay inside tokens', () => {
    // The two spaces enclose an empty token between "a" and "b\tc". Dropping it would change the
    // spacing on screen, which the double space test below relies on.
    expect(sentencePieces('a  b\tc', 'zz').map((p) => p.token)).toEqual(['a', '', 'b\tc']);
  });
});

describe('SentenceWithHighlightedWords', () => {
  it('taps pass the bare token with its punctuation; highlighted tokens cannot be tapped', async () => {
    const onWordTap = vi.fn();
    render(
      <SentenceWithHighlightedWords
        sentence="The cat sat, happily"
        word="cat"
        color="#333"
        fontSize={16}
        onWordTap={onWordTap}
      />,
    );
    await userEvent.click(screen.getByText('cat', { exact: false, selector: 'span' }));
    expect(onWordTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('sat,', { exact: false }));
    // The comma stays on the token but the space drawn after it does not, so a receiver that looks
    // the word up gets "sat," and has to deal with the punctuation.
    expect(onWordTap).toHaveBeenCalledExactlyOnceWith('sat,');
  });

  it('a double space shows two spaces and its empty piece passes the empty text', async () => {
    const onWordTap = vi.fn();
    const { container } = render(
      <SentenceWithHighlightedWords
        sentence="one  two"
        word="zz"
        color="#333"
        fontSize={16}
        onWordTap={onWordTap}
      />,
    );
    // Each token is drawn followed by one space, so the empty token adds the second space between
    // the words and the text ends with one.
    expect(container.textContent).toBe('one  two ');
    const pieces = container.querySelectorAll('span');
    expect(pieces).toHaveLength(3);
    // The middle span stands for the empty token; it can still be tapped, so callers must expect
    // an empty string.
    await userEvent.click(pieces[1]);
    expect(onWordTap).toHaveBeenCalledWith('');
  });
});

describe('CustomTextField', () => {
  it('shows the clear button only while there is text; clearing does not run onChanged', async () => {
    // The test keeps the controller to read the text from it directly, as a page owning the field
    // would.
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<CustomTextField hintText="输入要查找的单词" controller={controller} onChanged={onChanged} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await userEvent.type(screen.getByPlaceholderText('输入要查找的单词'), 'a');
    expect(onChanged).toHaveBeenLastCalledWith('a');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The single call comes from typing "a". An owner that must react to clearing cannot rely on
    // onChanged and has to watch the controller.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('follows changes the owner makes to the controller', () => {
    const controller = new TextEditingController();
    render(<CustomTextField hintText="h" controller={controller} />);
    // The change comes from outside React's event handling, so act lets the field render again
    // before its value is read.
    act(() => {
      controller.text = 'set by page';
    });
    expect(screen.getByPlaceholderText('h')).toHaveValue('set by page');
  });

  it('never offers the clear button with showClear false; a prefix flag without an icon keeps no slot', () => {
    const { container } = render(
      <CustomTextField
        hintText="h"
        controller={new TextEditingController('x')}
        showClear={false}
        showPrefixIcon
      />,
    );
    // The controller starts with the text "x", so the button would be shown here if showClear were
    // left at its default.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(container.querySelector('.custom-text-field-prefix')).toBeNull();
  });
});

describe('CustomAppBar', () => {
  it('defaults: back image, dark-blue 15sp title, no action; the back image closes the top route', async () => {
    renderStack();
    act(() => {
      AppNavigator.setRouteBuilder((name) => <CustomAppBar title={name} />);
      void AppNavigator.pushNamed('/second');
    });
    // The route builder uses the route name as the title, so this heading belongs to the page just
    // pushed.
    const bar = screen.getByRole('heading', { name: '/second' });
    expect(bar.style.color).toBe('rgb(2, 44, 103)');
    expect(bar.closest('header')!.querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/default/i_back@2x.webp',
    );
    expect(bar.closest('header')!.querySelector('.custom-app-bar-actions')).toBeNull();
    // The pages below stay in the stack, so the last back button in document order is taken, the
    // one on the top page.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // One page is left, so the tap removed the pushed page and kept the one beneath it.
    expect(AppNavigator.pages).toHaveLength(1);
  });

  it('with onBack the tap runs only onBack', async () => {
    renderStack();
    const onBack = vi.fn();
    act(() => {
      AppNavigator.setRouteBuilder(() => <CustomAppBar title="选择学员" onBack={onBack} />);
      void AppNavigator.pushNamed('/second');
    });
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(onBack).toHaveBeenCalledOnce();
    // Both pages are still there: onBack replaces the default closing, so a handler that wants to
    // leave has to close the page itself.
    expect(AppNavigator.pages).toHaveLength(2);
  });

  it('reserves 72 pixels whatever the toolbar height', () => {
    const { container } = render(<CustomAppBar title="t" toolbarHeight={80} />);
    // The height is a plain pixel value, not scaled by --w, and the 80 passed in does not change
    // it. It must agree with the static preferredHeight, which is checked next.
    expect((container.firstChild as HTMLElement).style.height).toBe('72px');
    expect(CustomAppBar.preferredHeight).toBe(72);
  });
});

describe('SidebarMenu', () => {
  it('highlights the selected entry and reports taps, also on the highlighted one', async () => {
    const onSelect = vi.fn();
    render(<SidebarMenu titles={['一', '二', '三']} selectedIndex={1} onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: '二' })).toHaveAttribute('aria-current', 'true');
    await userEvent.click(screen.getByRole('button', { name: '二' }));
    await userEvent.click(screen.getByRole('button', { name: '三' }));
    // The selected index stays 1 throughout, so the first call shows that a tap on the entry
    // already highlighted is reported too.
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
    // The owner keeps the selection: a tap alone does not move the highlight.
    expect(screen.getByRole('button', { name: '三' })).not.toHaveAttribute('aria-current');
  });

  it('an index outside the list highlights nothing; an empty list leaves only the box', () => {
    const { rerender, container } = render(
      <SidebarMenu titles={['一']} selectedIndex={5} onSelect={() => {}} />,
    );
    // Index 5 with one title matches no entry, and this must neither throw nor fall back to the
    // first one.
    expect(container.querySelector('[aria-current]')).toBeNull();
    rerender(<SidebarMenu titles={[]} selectedIndex={0} onSelect={() => {}} />);
    expect(container.querySelector('nav')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('cards', () => {
  it('ImageTextCard without onTap does nothing; with showImage false the picture is left out', async () => {
    const { container } = render(<ImageTextCard label="确定" image="assets/images/x.png" />);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The image path is given but showImage is not, so the picture is left out by default.
    expect(container.querySelector('img')).toBeNull();
  });

  it('NetWorkIconTextComponent defaults to 122 x 117 and runs onTap', async () => {
    const onTap = vi.fn();
    render(<NetWorkIconTextComponent isNetwork cover="http://x/y.png" name="绘本阅读" onTap={onTap} />);
    const card = screen.getByRole('button', { name: '绘本阅读' });
    // The defaults are design units multiplied by --w; height uses the same factor, which keeps
    // the card's proportions.
    expect(card.style.width).toBe('calc(122px * var(--w, 1))');
    expect(card.style.height).toBe('calc(117px * var(--w, 1))');
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
