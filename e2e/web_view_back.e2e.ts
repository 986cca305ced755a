/**
 * (The stand-in partner site is not among the frame origins of the test backend's policy, so these profiles
 * leave the policy out.)
 *
 * The web view closes with one back whatever history its page makes: a page of a second local origin links to
 * a second page, and after following the link one system back, or one tap on the back image, closes the web
 * view; the page below then takes the next back as usual.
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

beforeAll(async () => {
  other = http.createServer((request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    if (request.url?.startsWith('/second')) {
      response.end('<!doctype html><h1 id="title">Second page</h1><a id="next" href="/third">Third</a>');
    } else if (request.url?.startsWith('/third')) {
      response.end('<!doctype html><h1 id="title">Third page</h1>');
    } else {
      response.end('<!doctype html><h1 id="title">First page</h1><a id="next" href="/second">Second</a>');
    }
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  // "localhost" is another origin than the app's 127.0.0.1, like a partner's site.
  otherOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => other.close(resolve));
});

const frameTitle = (page: Page) => page.frameLocator('iframe').locator('#title').textContent();

/** The sign-in page, a registration page over it, and the web view on top showing the other origin. */
async function openWebView(page: Page): Promise<void> {
  await enableDebugNavigator(page);
  await page.goto(baseUrl());
  await waitForRoute(page, '/loginPage');
  await pushRoute(page, '/registerPage');
  await pushRoute(page, '/webViewPage', { url: `${otherOrigin}/first` });
  await expect.poll(() => frameTitle(page)).toBe('First page');
}

/** Follows the frame's link; the frame's entry and the app's marker above it are then in history. */
async function follow(page: Page, title: string): Promise<void> {
  const before = await page.evaluate(() => history.length);
  await page.frameLocator('iframe').locator('#next').click();
  await expect.poll(() => frameTitle(page)).toBe(title);
  await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 2);
}

/** The browser's (Android's) back: one step back in the tab's joint history. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

describe('web view back', () => {
  it.each([1, 2])('after following %i link(s) inside the page, one system back closes it', async (links) => {
    const { page, pageErrors } = await newProfile({ bypassCSP: true });
    await openWebView(page);
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${otherOrigin}/first`);
    await follow(page, 'Second page');
    if (links === 2) await follow(page, 'Third page');
    await systemBack(page);
    await waitForRoute(page, '/registerPage');
    // The next back is the registration page's own, not a step through what the frame left behind.
    await systemBack(page);
    await waitForRoute(page, '/loginPage');
    expect(pageErrors).toEqual([]);
  });

  it('after following a link, one tap on the back image closes it, and the next back is the page below’s', async () => {
    const { page, pageErrors } = await newProfile({ bypassCSP: true });
    await openWebView(page);
    await follow(page, 'Second page');
    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/registerPage');
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/registerPage');
    await systemBack(page);
    await waitForRoute(page, '/loginPage');
    expect(pageErrors).toEqual([]);
  });

  it('without links followed, one system back closes it as before', async () => {
    const { page } = await newProfile({ bypassCSP: true });
    await openWebView(page);
    await systemBack(page);
    await waitForRoute(page, '/registerPage');
  });
});
