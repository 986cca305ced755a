/*
 * Checks the mistakes book from its arithmetic up to the whole page. The correction rate and the
 * arc gauge are tested alone with fixed numbers; the page tests then replace the statistics
 * request with a chosen reply and read the figures, colours and dates from the rendered cards.
 * Navigation is replaced by the push mock, so opening a list shows up as a recorded call and no
 * other page is created. Each test starts with a fresh device and a logged-in student.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { StudentInfo, UserGlobalData } from '../../common/user_global_data';
import { ExamErrorData } from '../../model/exam/exam_error_model';
import { AppNavigator } from '../../platform/navigator';
import { ExamRepositort } from '../../repository/exam_repositort';
import { freshDevice } from '../../test/session_fixture';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { correctionPercent, correctionShare } from './correction_rate';
import { ExamMistakePage } from './exam_mistake_page';
import { arcPath, ArcProgressWithPercentage } from './widget/arc_progress_widget';

/**
 * Takes the place of AppNavigator.pushNamed and is made anew before each test, so its calls start
 * empty.
 */
let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  // This id is the one the statistics request is expected to carry.
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  push = vi.fn<(name: string, args?: unknown) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(push);
});
afterEach(cleanup);

describe('correction rate', () => {
  // 1 of 8 is 12.5 percent and reads 13%, while the share stays 0.125. A total of 0 must not be
  // divided by: 0 of 0 gives 0 and 5 of 0 counts as full. 5 of 4 is held at 1, so the gauges never
  // get more than a whole.
  it.each([
    [1, 3, '33%', 1 / 3],
    [2, 3, '67%', 2 / 3],
    [1, 8, '13%', 0.125],
    [0, 0, '0%', 0],
    [5, 0, '100%', 1],
    [5, 4, '100%', 1],
  ])('%i right of %i reads %s', (right, total, text, share) => {
    const stats = { correctedRightCount: right, totalErrorsCount: total };
    expect(correctionPercent(stats)).toBe(text);
    // toBeCloseTo compares to two decimal places by default, which is enough for thirds.
    expect(correctionShare(stats)).toBeCloseTo(share);
  });
});

describe('ArcProgressWithPercentage', () => {
  // The half circle has its centre at 50,50 and a radius of 50, and runs from the left end over
  // the top. Half the progress therefore ends at 50,0, the top, and the whole at 100,50, the right
  // end.
  it.each([
    [0, 1, 'M 0 50 A 50 50 0 0 1 0 50'],
    [0.5, 2, 'M 0 50 A 50 50 0 0 1 50 0'],
    [1, 2, 'M 0 50 A 50 50 0 0 1 100 50'],
  ])('a progress of %s draws %i arcs, the last ending where the share ends', (progress, arcs, last) => {
    const { container } = render(
      <ArcProgressWithPercentage progress={progress} strokeWidth={10} width="150px" />,
    );
    const paths = [...container.querySelectorAll('path')];
    expect(paths).toHaveLength(arcs);
    // The first path is the full-length track, whatever the progress.
    expect(paths[0].getAttribute('d')).toBe(arcPath(1, 100, 50));
    // At 0 no progress arc is drawn, so the first and the last path are the same element, the
    // track.
    expect(paths[paths.length - 1].getAttribute('d')).toBe(progress === 0 ? arcPath(1, 100, 50) : last);
    expect(paths.every((p) => p.getAttribute('stroke-linecap') === 'round')).toBe(true);
  });
});

describe('ExamMistakePage', () => {
  // The model fills in what the reply leaves out, so a test names just the figures it looks at.
  const stats = (json: Record<string, unknown>) => ExamErrorData.fromJson(json);
  // Collects the highlighted words; the colour is compared in the rgb form in which the DOM gives
  // back an inline colour.
  const blueTexts = (container: HTMLElement) =>
    [...container.querySelectorAll('.highlighted-sentence span')]
      .filter((el) => (el as HTMLElement).style.color === 'rgb(0, 106, 253)')
      .map((el) => el.textContent?.trim());

  it('loads the statistics once for the student and shows the three cards', async () => {
    const load = vi.spyOn(ExamRepositort, 'getExamBookStatistics').mockResolvedValue(
      stats({
        allExerciseErrorExercises: { totalErrorsCount: 3, correctedRightCount: 2, favoriteCount: 10 },
        weeklyErrorExercises: { totalErrorsCount: 8, correctedRightCount: 1 },
      }),
    );
    const { container } = render(<ExamMistakePage />);
    // The mocked reply settles in a later microtask, so right after rendering the page is still
    // pending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('全部错题')).toBeInTheDocument();
    // The 1 is the role code of a student.
    expect(load).toHaveBeenCalledExactlyOnceWith('1001', 1);
    expect(container.textContent).toContain('新增 8 题');
    // The week has 1 corrected of 8, hence 13%; all mistakes have 2 of 3, hence 67%.
    expect(container.textContent).toContain('订正正确率 13%');
    expect(container.textContent).toContain('订正正确率 67%');
    expect(blueTexts(container)).toEqual(expect.arrayContaining(['8', '13%', '10', '3', '2', '67%']));
    const weekDates = container.textContent?.match(/（(\d{4}-\d\d-\d\d)-(\d{4}-\d\d-\d\d)）/);
    // The second date is the end of the range, which is today. The sv-SE locale writes a local
    // date as year-month-day, the same form as on the card.
    expect(weekDates?.[2]).toBe(new Date().toLocaleDateString('sv-SE'));
  });

  it.each([
    [0, true],
    [5, false],
    [10, true],
    [20, true],
  ])('a favourites count of %i is blue: %s', async (count, blue) => {
    vi.spyOn(ExamRepositort, 'getExamBookStatistics').mockResolvedValue(
      stats({ allExerciseErrorExercises: { favoriteCount: count } }),
    );
    const { container } = render(<ExamMistakePage />);
    await screen.findByText('收藏错题');
    // The search stays within the favourites section, so an equal number highlighted in another
    // card is not mistaken for this one.
    const favourites = screen.getByText('收藏错题').closest('section') as HTMLElement;
    expect(blueTexts(favourites).includes(String(count))).toBe(blue);
    expect(container.textContent).toContain(`共 ${count} 题`);
  });

  it('shows the week defaults when the reply has no week, and opens each list by its card', async () => {
    vi.spyOn(ExamRepositort, 'getExamBookStatistics').mockResolvedValue(stats({}));
    const { container } = render(<ExamMistakePage />);
    await screen.findByText('全部错题');
    // The 1 is the model's default for a reply without a week, so an empty reply still draws the
    // cards.
    expect(container.textContent).toContain('新增 1 题');
    fireEvent.click(screen.getByRole('button', { name: '去查看' }));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(push).not.toHaveBeenCalled();
    // Each card is found by the label of its empty tap button, which is the same text as its
    // heading.
    for (const label of ['本周错题', '收藏错题', '全部错题'])
      fireEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list also shows that each tap pushed exactly one page, in the order
    // of the taps.
    expect(push.mock.calls).toEqual([
      ['/examMistakeDetailPage', { type: 'weekly' }],
      ['/examMistakeDetailPage', { type: 'collection' }],
      ['/examMistakeDetailPage', { type: 'all' }],
    ]);
  });

  it('shows 加载失败 and the error for a failed load', async () => {
    vi.spyOn(ExamRepositort, 'getExamBookStatistics').mockRejectedValue(
      new Error('服务器异常，请稍后重试！'),
    );
    render(<ExamMistakePage />);
    // The error's message has no prefix of its own; errorText adds the one expected here.
    expect(await screen.findByText('加载失败: Exception: 服务器异常，请稍后重试！')).toBeInTheDocument();
    // Lets outstanding promise callbacks finish inside act, since leaving the pending phase, even
    // by a failure, also switches on the requests sent ahead.
    await act(async () => {});
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});
