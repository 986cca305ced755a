/*
 * Opens the work detail through its route and checks the overlay switch, the side card, the way to
 * the reviews and the time format. Each page test starts from openDetail, and the navigator is
 * reset after every test so that no stack is carried into the next one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../../platform/navigator';
import { openCentreRoute, stackNames, stubPageViewDom } from '../../../../../test/centre_routes';
import { clockText } from './index';

// The first test of a file compiles the page's lazily loaded chunk.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Waiting for the toggle button shows that the lazily loaded page has been drawn. The 15 s limit
 * lies below the 30 s test limit, so a missing button is reported as such and not as a general
 * timeout.
 */
const openDetail = () =>
  openCentreRoute('/userStudentPage-work-detail', () =>
    screen.findByRole('button', { name: '测评结果' }, { timeout: 15_000 }),
  );

beforeAll(stubPageViewDom);
// Put back after the last test and not after each one, since beforeAll runs its setup only once
// for the file.
afterAll(() => vi.unstubAllGlobals());

afterEach(() => AppNavigator.resetForTests());

describe('work detail', () => {
  it('toggles between the plain and the player overlay on 测评结果', async () => {
    await openDetail();
    expect(screen.getByTestId('plain-overlay')).toBeInTheDocument();
    expect(screen.queryByTestId('player-overlay')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '测评结果' }));
    expect(screen.getByTestId('player-overlay')).toBeInTheDocument();
    expect(screen.queryByTestId('plain-overlay')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '录音进度' })).toHaveAttribute('aria-valuenow', '1');
    expect([
      screen.getByTestId('player-elapsed').textContent,
      screen.getByTestId('player-total').textContent,
    ]).toEqual(['0:01', '0:05']);
    // The shown times come from constants, so a tap on 播放 leaves 0:01 standing.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByTestId('player-elapsed').textContent).toBe('0:01');
    fireEvent.click(screen.getByRole('button', { name: '测评结果' }));
    expect(screen.getByTestId('plain-overlay')).toBeInTheDocument();
  });

  it('shows the side card and leaves the other buttons without effect', async () => {
    await openDetail();
    expect(screen.getByText('31')).toBeInTheDocument();
    expect(screen.getByText(/系统评分：/)).toBeInTheDocument();
    for (const name of ['重录', '听原音', '听录音', '分享', '放大'])
      fireEvent.click(screen.getByRole('button', { name }));
    // An unchanged stack shows that none of the five taps opened a page, and the plain overlay
    // that none of them flipped the flag.
    expect(stackNames()).toEqual(['/first', '/userStudentPage-work-detail']);
    expect(screen.getByTestId('plain-overlay')).toBeInTheDocument();
  });

  it('opens the review view with no arguments from 查看点评, which shows 暂无评论', async () => {
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '查看点评' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/userStudentPage-work-reviews'));
    expect(AppNavigator.pages.at(-1)?.args).toBeUndefined();
    expect(await screen.findByText('暂无评论', undefined, { timeout: 15_000 })).toBeInTheDocument();
  });

  // The 65 s row covers the carry into minutes and the zero in front of a single-digit second.
  it.each([
    [0, '0:00'],
    [1, '0:01'],
    [5, '0:05'],
    [65, '1:05'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
