/**
 * (The stand-in partner site is not among the frame origins of the test backend's policy, so these profiles
 * leave the policy out.)
 *
 * The web view closes with one back whatever history its page makes. A page of a second local origin links
 * to the next page, pushes history entries of its own and has a hash link; after any mix of these, and after
 * more than the 50 entries a tab's history keeps, one system back, or one tap on the back image, closes the
 * web view with the page the frame had reached still shown until then; the page below then takes the next
 * back as usual.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  currentRoute,
  enableDebugNavigator,
  pushRoute,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

let other: http.Server;
let otherOrigin = '';

/** Page n of the partner site: a link to page n + 1, a hash link, a pushState and a burst of 60 of them. */
function partnerPage(n: number): string {
  return `<!doctype html><h1 id="title">Page ${n}</h1>
<a id="next" href="/page/${n + 1}">Next</a> <a id="hash" href="#part-${n}">Part</a>
<button id="push" onclick="history.pushState(null, '', '/page/${n}?step=' + Math.random())">Push</button>
<button id="burst" onclick="for (let i = 0; i < 60; i++) history.pushState(null, '', '/page/${n}?burst=' + i)">Burst</button>`;
}

beforeAll(async () => {
  other = http.createServer((request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    const n = Number(/^\/page\/(\d+)/.exec(request.url ?? '')?.[1] ?? 1);
    response.end(partnerPage(n));
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  // "localhost" is another origin than the app's 127.0.0.1, like a partner's site.
  otherOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => other.close(resolve));
});

const partnerFrame = (page: Page) => page.frames().find((f) => f.url().startsWith(otherOrigin));
const frameTitle = (page: Page) => page.frameLocator('iframe').locator('#title').textContent();
const frameAddress = (page: Page) => partnerFrame(page)?.url().slice(otherOrigin.length);
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** The sign-in page, a registration page over it, and the web view on top showing the partner's page 1. */
async function openWebView(page: Page): Promise<number> {
  await enableDebugNavigator(page);
  await page.goto(baseUrl());
  await waitForRoute(page, '/loginPage');
  await pushRoute(page, '/registerPage');
  await pushRoute(page, '/webViewPage', { url: `${otherOrigin}/page/1` });
  await expect.poll(() => frameTitle(page)).toBe('Page 1');
  return historyLength(page);
}

type Step = 'link' | 'push' | 'hash';

/**
 * One navigation inside the frame, as a person makes it; then waits until the app has dropped what it added
 * to history, and checks the frame still shows where it went.
 */
async function step(page: Page, kind: Step, lengthOpen: number): Promise<void> {
  const before = frameAddress(page);
  const title = await frameTitle(page);
  const frame = page.frameLocator('iframe');
  if (kind === 'link') {
    const n = Number(title?.replace('Page ', ''));
    await frame.locator('#next').click();
    await expect.poll(() => frameTitle(page)).toBe(`Page ${n + 1}`);
  } else {
    await frame.locator(kind === 'push' ? '#push' : '#hash').click();
    await expect.poll(() => frameAddress(page)).not.toBe(before);
  }
  const reached = frameAddress(page);
  await expect.poll(() => historyLength(page)).toBe(lengthOpen);
  expect(frameAddress(page)).toBe(reached);
}

const backs = {
  /** Android's system back in the installed app: the browser's own back. */
  'the browser back': (page: Page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined),
  /** The same step taken by the page's history. */
  'history.back()': (page: Page) => page.evaluate(() => history.back()),
};

async function expectClosedThenBelow(page: Page, back: (page: Page) => Promise<void>): Promise<void> {
  await waitForRoute(page, '/registerPage');
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('/registerPage');
  // The next back is the registration page's own, not a step through what the frame left behind.
  await back(page);
  await waitForRoute(page, '/loginPage');
}

describe('web view back', () => {
  it.each<[string, keyof typeof backs, Step[]]>([
    ['nothing followed', 'history.back()', []],
    ['a link to a second page', 'the browser back', ['link']],
    ['a link to a second page', 'history.back()', ['link']],
    ['a pushState of the page', 'the browser back', ['push']],
    ['a hash link', 'the browser back', ['hash']],
    ['two links, a pushState and a hash link', 'the browser back', ['link', 'push', 'hash', 'link']],
  ])('after %s, one back (%s) closes it', async (_name, backName, steps) => {
    const back = backs[backName];
    const { page, pageErrors } = await newProfile({ bypassCSP: true });
    const lengthOpen = await openWebView(page);
    for (const kind of steps) await step(page, kind, lengthOpen);
    await back(page);
    await expectClosedThenBelow(page, back);
    expect(pageErrors).toEqual([]);
  });

  it('after more navigations than the 50 entries history keeps, one back closes it', async () => {
    const { page, pageErrors } = await newProfile({ bypassCSP: true });
    const lengthOpen = await openWebView(page);
    const kinds: Step[] = ['link', 'push', 'hash'];
    for (let i = 0; i < 54; i += 1) await step(page, kinds[i % 3], lengthOpen);
    expect(await frameTitle(page)).toBe('Page 19');
    await backs['the browser back'](page);
    await expectClosedThenBelow(page, backs['the browser back']);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('after the page pushes 60 entries at once, more than history keeps, one back closes it', async () => {
    // The browser keeps 50 entries and drops the oldest, the app's own base among them: every entry left
    // holds the frame, so the app cannot step back without taking the frame's page back. It puts its marker
    // above the frame's entries instead; the frame keeps its page, and the next back closes the web view.
    const { page, pageErrors } = await newProfile({ bypassCSP: true });
    await openWebView(page);
    await page.frameLocator('iframe').locator('#burst').click();
    await expect.poll(() => frameAddress(page)).toBe('/page/1?burst=59');
    await page.waitForTimeout(300);
    expect(frameAddress(page)).toBe('/page/1?burst=59');
    await backs['the browser back'](page);
    await expectClosedThenBelow(page, backs['the browser back']);
    expect(pageErrors).toEqual([]);
  });

  it('a web view opened again after one that was followed and closed keeps its own pages and closes with one back', async () => {
    const { page, pageErrors } = await newProfile({ bypassCSP: true });
    const lengthOpen = await openWebView(page);
    await step(page, 'link', lengthOpen);
    await step(page, 'push', lengthOpen);
    await backs['the browser back'](page);
    await waitForRoute(page, '/registerPage');
    await pushRoute(page, '/webViewPage', { url: `${otherOrigin}/page/5` });
    await expect.poll(() => frameTitle(page)).toBe('Page 5');
    await step(page, 'link', lengthOpen);
    await step(page, 'hash', lengthOpen);
    await step(page, 'link', lengthOpen);
    expect(await frameTitle(page)).toBe('Page 7');
    await backs['the browser back'](page);
    await expectClosedThenBelow(page, backs['the browser back']);
    expect(pageErrors).toEqual([]);
  });

  it('after a link, one tap on the back image closes it, and the next back is the page below’s', async () => {
    const { page, pageErrors } = await newProfile({ bypassCSP: true });
    const lengthOpen = await openWebView(page);
    await step(page, 'link', lengthOpen);
    await step(page, 'push', lengthOpen);
    await page.getByRole('button', { name: '返回' }).click();
    await expectClosedThenBelow(page, backs['the browser back']);
    expect(pageErrors).toEqual([]);
  });

  it('a back that comes in the same moment as an entry the page adds itself steps inside the frame once', async () => {
    // Nothing tells the app of a same-document step inside a frame of another origin: it sees the entry
    // only at its next look at history (a tenth of a second). A back taken before that look, here in the
    // same task as the page's pushState, steps the frame back; the back after it closes the web view.
    const { page, pageErrors } = await newProfile({ bypassCSP: true });
    await openWebView(page);
    await partnerFrame(page)!.evaluate(() => {
      history.pushState(null, '', '/page/1?quick');
      history.back();
    });
    await expect.poll(() => frameAddress(page)).toBe('/page/1');
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/webViewPage');
    await backs['the browser back'](page);
    await expectClosedThenBelow(page, backs['the browser back']);
    expect(pageErrors).toEqual([]);
  });
});
