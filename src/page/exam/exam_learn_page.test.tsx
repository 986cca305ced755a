/*
 * Checks how an exam address is split into parameters and remembered, and how the exam page frames
 * that address. The parameter cases call UrlParamsManager directly. The page cases render
 * ExamLearnPage and dispatch message events on the window by hand, in place of what the framed
 * page would send. Log.i is replaced by a spy where its lines are checked or would clutter the
 * output.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../utils/log';
import { ExamLearnPage, examSandbox } from './exam_learn_page';
import { UrlParamsManager } from './url_params_manager';

// Restoring the mocks gives Log.i back, so one test's spy does not carry its calls into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A plain object lets each case write its parameters literally; their order is not compared.
 */
const params = (url: string) => Object.fromEntries(UrlParamsManager.extractUrlParams(url));

describe('UrlParamsManager', () => {
  // In the second case x=0 loses to the fragment, where the later x=2 beats x=1, and y without an
  // equals sign becomes an empty string.
  it.each<[string, string, Record<string, string>]>([
    ['its own query', 'http://h/e?a=1&b=2', { a: '1', b: '2' }],
    ['the fragment query over its own', 'http://h/e?x=0#/path?x=1&x=2&y', { x: '2', y: '' }],
    ['the fragment query up to its next "?"', 'http://h/#/p?a=1?b=2', { a: '1' }],
    ['a pair beginning with "=" skipped', 'http://h/e?=z&k=v', { k: 'v' }],
    ['"+" as a space and escapes decoded', 'http://h/e?n=a+b%26c', { n: 'a b&c' }],
    ['no query', 'http://h/e', {}],
  ])('reads %s', (_, url, expected) => {
    expect(params(url)).toEqual(expected);
  });

  it('never fails: a bad address or escape gives no parameters and a debug line', () => {
    const log = vi.spyOn(Log, 'i').mockImplementation(() => {});
    expect(params('not a url')).toEqual({});
    // This address parses; it is the cut-off escape at its end that cannot be decoded.
    expect(params('http://h/e?a=%E0%A4%A')).toEqual({});
    expect(log.mock.calls.every(([line]) => String(line).startsWith('URL解析失败: '))).toBe(true);
  });

  it('keeps the home address and every parameter, and logs them without the token', () => {
    const log = vi.spyOn(Log, 'i').mockImplementation(() => {});
    UrlParamsManager.saveInitialUrl(
      'https://exam.test:8443/app/index.html?x=0&accessToken=SECRET#/p?x=1&x=2&y',
    );
    expect(UrlParamsManager.homeUrl).toBe('https://exam.test:8443/app/index.html');
    // Both queries are merged: accessToken comes from the address's own query, and x is 2 because
    // the fragment's value replaces 0.
    expect(Object.fromEntries(UrlParamsManager._savedParams)).toEqual({
      x: '2',
      accessToken: 'SECRET',
      y: '',
    });
    expect(log).toHaveBeenCalledWith(
      '保存参数: [x: 2, y: ] | 首页URL: https://exam.test:8443/app/index.html',
    );
    expect(log.mock.calls.join()).not.toContain('SECRET');
  });
});

describe('ExamLearnPage', () => {
  const url = 'http://backend.test/exam/paper.html?examId=1&accessToken=t';

  it('frames the address sandboxed, without referrer, and follows what its own frame says', () => {
    vi.spyOn(Log, 'i').mockImplementation(() => {});
    render(<ExamLearnPage url={url} />);
    const frame = screen.getByTitle('练习') as HTMLIFrameElement;
    // The address has another origin than the test window, which is why allow-same-origin is
    // present here and absent in the last test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('allow')).toBe('autoplay');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // Another window saying the same is not listened to.
    act(() => {
      // The data is well formed, so the source, which is the test window and not the frame's
      // window, is the one reason for the page to ignore it.
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: 'quillan-exam-page', hasQuery: false }, source: window }),
      );
    });
    expect(screen.queryByRole('button', { name: '返回' })).toBeTruthy();
    const own = frame.contentWindow!;
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: 'quillan-exam-page', hasQuery: false }, source: own }),
      );
    });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: 'quillan-exam-page', hasQuery: true }, source: own }),
      );
    });
    expect(screen.queryByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('loads nothing for an address without an http(s) origin', () => {
    vi.spyOn(Log, 'i').mockImplementation(() => {});
    // new URL accepts this address, so it is refused for its protocol and not by a parse error.
    render(<ExamLearnPage url="javascript:alert(1)" />);
    expect(screen.queryByTitle('练习')).toBeNull();
    expect(screen.getByText('无法打开此链接')).toBeTruthy();
    // The back image stays, as there is no frame whose message could hide it.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it("keeps a page of the app's own origin away from the app's storage", () => {
    // Built from the window's own origin, so the case holds whatever address the test environment
    // uses.
    expect(examSandbox(`${window.location.origin}/exam/paper.html?examId=1`)).toBe(
      'allow-scripts allow-forms',
    );
  });
});
