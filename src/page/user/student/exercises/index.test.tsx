/*
 * Checks the exercises page and the practice report by opening their routes through a shared
 * helper, and tests the counting and colour helpers directly. Page tests first wait for a known
 * element to appear and only then use synchronous queries. The navigator is shared between tests,
 * so it is reset after each one.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator';
import { openCentreRoute } from '../../../../test/centre_routes';
import { LEGEND, legendCounts, RESULTS, withAlpha } from './detail/legend';

// The first test of a file compiles the page's lazily loaded chunk.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

afterEach(() => AppNavigator.resetForTests());

describe('exercises page', () => {
  it('shows two tabs over blank pages', async () => {
    await openCentreRoute('/userStudentPage-exercises', () =>
      screen.findByRole('tab', { name: '我的习题' }, { timeout: 15_000 }),
    );
    fireEvent.click(screen.getByRole('tab', { name: '课文习题' }));
    expect(screen.getByRole('tab', { name: '课文习题' })).toHaveAttribute('aria-selected', 'true');
    // `hidden: true` includes panels kept out of the accessibility tree, so an unselected tab's
    // page is checked too if it is rendered.
    for (const panel of screen.getAllByRole('tabpanel', { hidden: true })) expect(panel.textContent).toBe('');
  });
});

describe('exercise report', () => {
  it.each([
    [
      [0, 1, 0, 2, 1, 1],
      [2, 3, 1],
    ],
    [[], [0, 0, 0]],
    [
      [2, 2],
      [0, 0, 2],
    ],
    [
      [0, 5, -1],
      [1, 0, 0],
    ],
  ])('results %j count %j', (results, counts) => {
    // In the last row 5 and -1 fall outside the three legend slots and are dropped, so only the
    // single 0 is counted.
    expect(legendCounts(results)).toEqual(counts);
  });

  it('counts from the results, not the records’ totals, and colours each circle by its outcome', async () => {
    await openCentreRoute('/userStudentPage-exercises-detail', () =>
      screen.findByRole('heading', { name: '国际音标-双辅音' }, { timeout: 15_000 }),
    );
    const legend = screen.getByTestId('legend');
    expect(within(legend).getByTestId('count-0').textContent).toBe('2');
    expect(within(legend).getByTestId('count-1').textContent).toBe('3');
    expect(within(legend).getByTestId('count-2').textContent).toBe('1');
    // Each stored total is 1, so the counts of 2 and 3 above cannot have come from these.
    expect(LEGEND.map((record) => record.total)).toEqual([1, 1, 1]);
    const circles = within(screen.getByRole('list', { name: '每题结果' })).getAllByRole('listitem');
    expect(circles.map((circle) => circle.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The expected values are the legend's hex colours in decimal, such as #30AA57 as 48, 170, 87,
    // because the style reads back in `rgb()` form.
    expect(circles.map((circle) => circle.style.color)).toEqual(
      RESULTS.map((code) => ['rgb(48, 170, 87)', 'rgb(255, 85, 78)', 'rgb(254, 187, 47)'][code]),
    );
    // 25 / 255 is about 0.09804, rounded to three places as 0.098.
    expect(circles[0].style.background).toContain('rgba(48, 170, 87, 0.098)');
    fireEvent.click(screen.getByRole('button', { name: '前往错题本' }));
    fireEvent.click(screen.getByRole('button', { name: '重做' }));
    // Neither button may navigate, so the report must still be the top page.
    expect(AppNavigator.pages.at(-1)?.name).toBe('/userStudentPage-exercises-detail');
  });

  it('sets a colour’s alpha out of 255', () => {
    expect(withAlpha('#30AA57', 25)).toBe('rgba(48, 170, 87, 0.098)');
    expect(withAlpha('#FF554E', 255)).toBe('rgba(255, 85, 78, 1)');
  });
});
