/*
 * Renders the view over the shared AppNavigator store and checks which layers are displayed as
 * entries are pushed and popped. The store outlives each case, so its stack is emptied before and
 * after. Stack changes run inside act, so the redraw they cause is finished before the assertions
 * read the DOM.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

describe('NavigatorView stacking', () => {
  beforeEach(() => {
    // Resetting empties the stack but keeps the route builder, so the one a case installs is
    // replaced here.
    AppNavigator.setRouteBuilder((name) => <p>page {name}</p>);
    AppNavigator.resetForTests();
  });
  afterEach(() => AppNavigator.resetForTests());

  it('shows only the top page and hides a dialog while a page opened from it is on top', () => {
    render(<NavigatorView />);
    // void drops the promise, which settles only when the page is closed; returning it would make
    // act asynchronous.
    act(() => void AppNavigator.replaceAll('/a'));
    act(() => void AppNavigator.showOverlay(() => <div>the dialog</div>, { label: 'd' }));
    const dialogLayer = () => screen.getByText('the dialog').closest('.overlay-layer') as HTMLElement;
    expect(dialogLayer()).toBeVisible();
    expect(screen.getByText('page /a')).toBeVisible();

    act(() => void AppNavigator.pushNamed('/b'));
    expect(screen.getByText('page /b')).toBeVisible();
    // The stack is now /a, dialog, /b: the top page has index 2, so the dialog at index 1 is
    // covered.
    expect(dialogLayer()).not.toBeVisible();
    expect(screen.getByText('page /a')).not.toBeVisible();

    act(() => AppNavigator.pop());
    expect(dialogLayer()).toBeVisible();
    expect(screen.getByText('page /a')).toBeVisible();
  });

  it('keeps a covered page mounted with its state', () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>count {count}</button>;
    }
    AppNavigator.setRouteBuilder((name) => (name === '/a' ? <Counter /> : <p>page {name}</p>));
    render(<NavigatorView />);
    act(() => void AppNavigator.replaceAll('/a'));
    fireEvent.click(screen.getByText('count 0'));
    act(() => void AppNavigator.pushNamed('/b'));
    expect(screen.getByText('count 1')).not.toBeVisible();
    act(() => AppNavigator.pop());
    expect(screen.getByText('count 1')).toBeVisible();
  });
});
