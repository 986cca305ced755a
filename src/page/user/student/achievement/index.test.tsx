/*
 * Opens the achievement page through its route and checks what a person would see: the tab
 * sequence during a page turn, the report texts, the dates and the calendar bounds. The page is
 * opened first, and animation frames and performance are faked after that, so tapAndWatch can step
 * the turn by hand; a tap watched without those fakes would not advance with the loop. Tests that
 * depend on the date fix Date before opening, because the views read the clock as they render.
 * Navigator state is shared between tests and therefore reset around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator';
import { openCentreRoute } from '../../../../test/centre_routes';

// The first test of a file compiles the page's lazily loaded chunk.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const TABS = ['总报告', '日报', '周报', '月报'];

/**
 * Filters by the four report names, so a tab elsewhere in the document cannot be taken for one of
 * these. Gives undefined when none of them is selected.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => TABS.includes(tab.textContent ?? ''))
    .find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

async function openAchievement() {
  await openCentreRoute('/userStudentPage-achievement', () =>
    screen.findByRole('tab', { name: '总报告' }, { timeout: 15_000 }),
  );
}

/** Taps a tab and lets the animation run frame by frame, noting each change of the selected tab. */
function tapAndWatch(label: string): string[] {
  // Holds the labels in the order they became selected, without the one shown before the tap. Two
  // changes within one 16 ms step would be noted as one.
  const seen: string[] = [];
  // Read before the click, so a change made directly by the click still counts in the first step.
  let last = selectedTab();
  fireEvent.click(screen.getByRole('tab', { name: label }));
  // 30 steps of 16 ms make 480 ms, within which the turn has to end for the expected lists to
  // hold.
  for (let frame = 0; frame < 30; frame++) {
    act(() => void vi.advanceTimersByTime(16));
    const now = selectedTab();
    if (now !== last && now) seen.push(now);
    last = now;
  }
  return seen;
}

beforeEach(() => AppNavigator.resetForTests());
// Real timers come back first, so a failed test cannot leave its fake clock to the next one.
afterEach(() => {
  vi.useRealTimers();
  AppNavigator.resetForTests();
});

describe('learning achievement page', () => {
  it('opens on 总报告 with the total report', async () => {
    await openAchievement();
    expect(selectedTab()).toBe('总报告');
    const total = screen.getByTestId('total-view');
    expect(within(total).getByTestId('ring-centre').textContent).toBe('2小时18分钟');
    // The two texts are counted together: their matches must add up to six.
    expect(within(total).getAllByText('总校').length + within(total).getAllByText('NO.8').length).toBe(6);
    for (const text of ['430', '10', '30'])
      expect(within(total).getAllByText(text).length).toBeGreaterThan(0);
    const legend = within(total).getByTestId('legend');
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      '听25m 38s',
      '阅读15m 38s',
      '录音5m 38s',
      '课文习题2m 38s',
      '习题20m 38s',
      '视频35m 38s',
      '背单词24m 38s',
      '视频配音7m 38s',
    ]);
  });

  // Pairs of the tapped tab and the labels selected on the way. From 总报告 to 月报 the selection goes
  // 日报, back to 总报告, then forward through all the rest; this back-step is expected behaviour of
  // the animation.
  it.each([
    ['周报', ['日报', '周报']],
    ['月报', ['日报', '总报告', '日报', '周报', '月报']],
  ])('a tap on %s selects %j on the way', async (label, expected) => {
    await openAchievement();
    // setTimeout is left out of the list and stays real; advanceTimersByTime moves just the frames
    // and performance.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    expect(tapAndWatch(label)).toEqual(expected);
    // The track ends on whole pages: 周报 has index 2 and gives -200%, 月报 has index 3 and gives
    // -300%.
    expect(screen.getByTestId('achievement-track').style.transform).toBe(
      `translateX(${-100 * TABS.indexOf(label)}%)`,
    );
  });

  it('runs back from 月报 to 总报告 through 周报, 月报, 周报 and 日报, and a tap on the shown tab changes nothing', async () => {
    await openAchievement();
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    tapAndWatch('月报');
    expect(tapAndWatch('月报')).toEqual([]);
    expect(tapAndWatch('总报告')).toEqual(['周报', '月报', '周报', '日报', '总报告']);
  });

  it('ends on the last of quick taps on several tabs', async () => {
    await openAchievement();
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // The second tap comes after three frames and the third two frames later, both while a turn is
    // still under way.
    fireEvent.click(screen.getByRole('tab', { name: '月报' }));
    act(() => void vi.advanceTimersByTime(48));
    fireEvent.click(screen.getByRole('tab', { name: '日报' }));
    act(() => void vi.advanceTimersByTime(32));
    tapAndWatch('周报');
    expect(selectedTab()).toBe('周报');
  });

  it('shows each view with its comparison word and dates from the clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 11, 28, 9, 0) });
    await openAchievement();
    // Faked again with frames added; the same time is passed so Date stays on 28 December (month
    // 11 counts from zero).
    vi.useFakeTimers({
      toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
      now: new Date(2025, 11, 28, 9, 0),
    });
    // Turning to the last page also builds all four views, which the queries below need.
    tapAndWatch('月报');
    const day = screen.getByTestId('day-view');
    expect(within(day).getByTestId('date-box').textContent).toBe('12月28日');
    expect(within(day).getAllByText('较昨日').length).toBe(3);
    expect(within(day).getAllByText('8%⬇').length).toBe(3);
    const week = screen.getByTestId('week-view');
    // The box holds two dates seven days apart, read as one string, and crosses the year's end.
    expect(within(week).getByTestId('date-box').textContent).toBe('12月28日01月04日');
    expect(within(week).getAllByText('较上周').length).toBe(3);
    const month = screen.getByTestId('month-view');
    expect(within(month).getByTestId('date-box').textContent).toBe('2025年12月');
    expect(within(month).getAllByText('较上月').length).toBe(3);
    expect(
      within(screen.getByTestId('total-view')).getByRole('heading', {
        level: 2,
        name: '12月·累计学习2天',
        hidden: true,
      }),
    ).toBeInTheDocument();
    // The forward arrows are drawn disabled; the back arrows are live and change nothing.
    for (const view of [day, week, month]) {
      // hidden: true is needed because the pages not selected are aria-hidden, and role queries
      // skip those by default.
      expect(within(view).getByRole('button', { name: '后一天', hidden: true })).toBeDisabled();
      fireEvent.click(within(view).getByRole('button', { name: '前一天', hidden: true }));
    }
    expect(within(month).getByTestId('date-box').textContent).toBe('2025年12月');
  });

  it('marks only today in the month calendar and pages it by month within its bounds', async () => {
    // 5 November 2010 lies one page after the first month of the range, so a single step back
    // reaches the bound.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2010, 10, 5, 9, 0) });
    await openAchievement();
    const calendar = within(screen.getByTestId('month-calendar'));
    expect(calendar.getByTestId('calendar-title').textContent).toBe('2010年11月');
    const today = screen.getByTestId('month-calendar').querySelectorAll('[data-today]');
    expect(today).toHaveLength(1);
    expect(today[0].textContent).toBe('5');
    // The 12th appears once on this page, whereas early days can show up again in the last row
    // from the next month.
    fireEvent.click(calendar.getByText('12'));
    expect(screen.getByTestId('month-calendar').querySelectorAll('[data-today]')).toHaveLength(1);
    fireEvent.click(calendar.getByRole('button', { name: '上一页' }));
    expect(calendar.getByTestId('calendar-title').textContent).toBe('2010年10月');
    expect(calendar.getByRole('button', { name: '上一页' })).toBeDisabled();
  });

  it('writes the role to the log on 订阅 and changes nothing else', async () => {
    await openAchievement();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Nothing is awaited between this reading and the comparison, so pages built in idle time
    // cannot alter the markup meanwhile.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: '订阅' }));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(info).toHaveBeenCalledWith(expect.stringContaining('订阅'));
    expect(document.body.innerHTML).toBe(before);
  });
});
