import { act, render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { vi } from 'vitest';
import { BaseResponse } from '../../common/base_response';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { HttpRequestUtil } from '../../utils/http_request_util';

/** Opens the given page as the first page; every other route is a plain marker page. */
export function openAsFirstPage(page: ComponentType, args?: unknown) {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name) =>
    name === '/' ? createElement(page) : createElement('div', { 'data-testid': `page ${name}` }),
  );
  const view = render(createElement(NavigatorView));
  act(() => {
    void AppNavigator.replaceAll('/', args);
  });
  return view;
}

export interface Sent {
  path: string;
  body: Record<string, unknown> | undefined;
}

/** Answers every POST with the given envelope and records what was sent. */
export function replyWith(reply: { code: number; msg?: string; data?: unknown } | (() => BaseResponse)) {
  const sent: Sent[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  const post = vi.spyOn(HttpRequestUtil, 'post').mockImplementation(async (path, body) => {
    sent.push({ path, body });
    if (held) await gate;
    if (typeof reply === 'function') return reply();
    return new BaseResponse(reply.msg ?? null, reply.code === 0, reply.data ?? null);
  });
  return {
    sent,
    post,
    /** Keeps the reply back until release() is called. */
    hold() {
      held = true;
    },
    release: () => release(),
  };
}

export const pageNames = (): string[] => AppNavigator.pages.map((p) => p.name);
export const overlayLabels = (): string[] =>
  AppNavigator.entries
    .filter((e) => e.kind === 'overlay')
    .map((e) => (e.kind === 'overlay' ? e.options.label : ''));
