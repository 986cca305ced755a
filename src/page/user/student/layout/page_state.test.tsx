/*
 * Tests page-scoped state through a small notifier with one field. Inside one scope `Tabs` watches
 * the state and counts its own renders, while `TabButtons` takes the notifier and writes to it, so
 * a click in one view shows as a redraw in the other. The cases cover redrawing, the state's
 * lifetime across navigation, and use without a scope.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../platform/navigator_view';
import { ChangeNotifier, createPageState } from './page_state';

class PageState extends ChangeNotifier {
  private _tabIndex = 0;
  get tabIndex(): number {
    return this._tabIndex;
  }
  set tabIndex(value: number) {
    this._tabIndex = value;
    // Notifies without comparing against the old value; the first test relies on this when it
    // writes 0 over 0.
    this.notifyListeners();
  }
}

const pageState = createPageState(() => new PageState());

function Tabs() {
  const state = pageState.useWatch();
  // A ref keeps its value between renders and changing it schedules none, so counting does not add
  // draws of its own.
  const draws = useRef(0);
  draws.current += 1;
  return (
    <p>
      tab {state.tabIndex} drawn {draws.current}
    </p>
  );
}

function TabButtons() {
  const state = pageState.useNotifier();
  return (
    <>
      <button type="button" onClick={() => (state.tabIndex = 0)}>
        第一
      </button>
      <button type="button" onClick={() => (state.tabIndex = 2)}>
        第三
      </button>
    </>
  );
}

function TabbedPage() {
  return (
    <pageState.Scope>
      <Tabs />
      <TabButtons />
    </pageState.Scope>
  );
}

afterEach(() => AppNavigator.resetForTests());

describe('page state', () => {
  it('a setter notifies even for the value already held, and redraws the watching view', async () => {
    render(<TabbedPage />);
    expect(screen.getByText(/^tab/)).toHaveTextContent('tab 0 drawn 1');
    // Writes the 0 already held, so the draw count going from 1 to 2 is the only visible sign of
    // the notification.
    await userEvent.click(screen.getByRole('button', { name: '第一' }));
    expect(screen.getByText(/^tab/)).toHaveTextContent('tab 0 drawn 2');
    await userEvent.click(screen.getByRole('button', { name: '第三' }));
    expect(screen.getByText(/^tab/)).toHaveTextContent('tab 2 drawn 3');
  });

  it('leaving the page and opening it again starts from the defaults', async () => {
    AppNavigator.resetForTests();
    AppNavigator.setRouteBuilder((name) => (name === '/first' ? <p>首页</p> : <TabbedPage />));
    render(<NavigatorView />);
    act(() => {
      void AppNavigator.replaceAll('/first');
      void AppNavigator.pushNamed('/tabs');
    });
    await userEvent.click(screen.getByRole('button', { name: '第三' }));
    expect(screen.getByText(/^tab/)).toHaveTextContent('tab 2');
    // Popping has to drop the page's state: the next push must show tab 0, not the 2 chosen
    // before.
    act(() => AppNavigator.pop());
    act(() => void AppNavigator.pushNamed('/tabs'));
    expect(screen.getByText(/^tab/)).toHaveTextContent('tab 0');
  });

  it('reading the state outside its page scope is a programming error', () => {
    // Rendering happens inside a function so that `toThrow` can catch the error raised while
    // `Tabs` draws with no `Scope` above it.
    expect(() => render(<Tabs />)).toThrow(/outside its page scope/);
  });
});
