/*
 * Opens the quick review page through the app's real route table and checks that it is a fixed
 * display. The counters show set values whatever id is passed, and pressing the two buttons
 * neither moves the navigator nor sends a request.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { RouteConfig } from '../../../route/route_config';

afterEach(() => AppNavigator.resetForTests());

describe('check review page', () => {
  it('is built from its route with any id, shows the fixed counters, and its controls change nothing', async () => {
    // Set before the page is built, so that requests made while opening count as well as those
    // from the buttons.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    AppNavigator.resetForTests();
    // A name the route table does not know falls back to a paragraph, which is enough for the page
    // underneath.
    AppNavigator.setRouteBuilder(
      (name, args) => RouteConfig.build(name, args) ?? createElement('p', null, name),
    );
    render(createElement(NavigatorView));
    act(() => {
      void AppNavigator.replaceAll('/adminHomePageStandIn');
      void AppNavigator.pushNamed('/checkReviewPage', { id: '9001' });
    });
    // Waits up to ten seconds instead of the query's default of one.
    expect(
      await screen.findByRole('heading', { name: '快速检查点评' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.getAllByText('Unit 1 Lesson 1 检查')).toHaveLength(2);
    for (const label of ['提交', '点评']) {
      const counter = screen.getByText(label).parentElement!;
      expect(counter).toHaveTextContent('0 / 1');
      expect(counter.querySelector('.highlighted-sentence-word')).toHaveTextContent('0');
    }
    await userEvent.click(screen.getByRole('button', { name: '一键督促' }));
    await userEvent.click(screen.getByRole('button', { name: '一键检查' }));
    // Still the two pages opened above, so neither button pushed or closed one.
    expect(AppNavigator.entries).toHaveLength(2);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
