/*
 * Drives TabBar and TabView together through one shared index, as a page would use them. Taps,
 * arrow keys and swipes all end in the same state setter, and the checks read the outcome from the
 * tabs' and panels' accessibility attributes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabBar, TabView } from './tab_bar';

afterEach(cleanup);

function Tabs({ swipe }: { swipe: boolean }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <TabBar labels={['修改计划', '更换词书']} selectedIndex={index} onSelect={setIndex} idPrefix="t" />
      <TabView
        selectedIndex={index}
        onSelect={setIndex}
        swipe={swipe}
        idPrefix="t"
        pages={[<p key="a">plan page</p>, <p key="b">list page</p>]}
      />
    </>
  );
}

/**
 * The press goes to the view and the release to the window, where TabView listens for each; both
 * need the same pointerId or the swipe is dropped.
 */
const swipeBy = (dx: number, dy = 0) => {
  const page = screen.getByText('plan page').closest('.tab-view') as HTMLElement;
  fireEvent.pointerDown(page, { clientX: 300, clientY: 100, pointerId: 1 });
  fireEvent.pointerUp(window, { clientX: 300 + dx, clientY: 100 + dy, pointerId: 1 });
};

const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('TabBar and TabView', () => {
  it('selects a tapped tab and shows its page, keeping the other page mounted but hidden', () => {
    render(<Tabs swipe={false} />);
    expect(selected()).toBe('修改计划');
    fireEvent.click(screen.getByRole('tab', { name: '更换词书' }));
    expect(selected()).toBe('更换词书');
    expect(screen.getByRole('tabpanel', { name: '更换词书' })).toHaveTextContent('list page');
    // getByText also finds content hidden from assistive technology, which is how the unselected
    // page can be reached here.
    expect(screen.getByText('plan page').closest('[role="tabpanel"]')).toHaveAttribute('aria-hidden', 'true');
  });

  it('moves between tabs with the arrow keys', () => {
    render(<Tabs swipe={false} />);
    // From tab 0 of 2 the step gives (0 + 1 + 2) % 2 = 1, and focus moves along with the
    // selection.
    fireEvent.keyDown(screen.getByRole('tab', { name: '修改计划' }), { key: 'ArrowRight' });
    expect(selected()).toBe('更换词书');
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: '更换词书' }));
  });

  it.each([
    { swipe: true, dx: -120, dy: 0, after: '更换词书' },
    { swipe: true, dx: 120, dy: 0, after: '修改计划' },
    { swipe: true, dx: -30, dy: 0, after: '修改计划' },
    { swipe: true, dx: -120, dy: 150, after: '修改计划' },
    { swipe: false, dx: -120, dy: 0, after: '修改计划' },
  ])('a swipe by $dx,$dy with swipe $swipe leaves $after selected', ({ swipe, dx, dy, after }) => {
    render(<Tabs swipe={swipe} />);
    // A turn needs 48 px sideways and at least 1.5 times the vertical travel: 30 is too short, and
    // 120 against 150 fails because 225 would be needed. Swiping right from the first page would
    // give index -1, so nothing changes.
    swipeBy(dx, dy);
    expect(selected()).toBe(after);
  });
});
