import { act, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { AppNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';

/** A page stack with one page holding the given content, drawn by the real navigator view. */
export function renderStack(page: ReactNode = createElement('button', { type: 'button' }, '页面按钮')) {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name) => (name === '/' ? createElement('div', null, page) : undefined));
  const view = render(createElement(NavigatorView));
  act(() => {
    void AppNavigator.replaceAll('/');
  });
  return view;
}

export const overlayCount = (): number => AppNavigator.entries.filter((e) => e.kind === 'overlay').length;
