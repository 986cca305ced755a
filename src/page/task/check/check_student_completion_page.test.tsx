/*
 * Tests the completion ranking in two layers: the pure text helpers against tables of inputs, then
 * the rendered page against prepared backend replies. The page tests queue replies on a spy of
 * HttpRequestUtil.get, render, and read the rows back from the DOM, so the repository, the row
 * mapping and the table between those two ends take part. Replies are used up in the order they
 * are queued, which ties each test's list of replies to the order of its page requests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../../common/base_response';
import { HttpRequestUtil } from '../../../utils/http_request_util';
import { Log } from '../../../utils/log';
import { CheckStudentCompletionPage, DEFAULT_STUDENT_AVATAR } from './check_student_completion_page';
import { classNamesText, rateText } from './check_student_completion_state';

afterEach(() => {
  cleanup();
  // Puts the real get and Log.i back, so replies or a silenced log from one test do not reach the
  // next.
  vi.restoreAllMocks();
});

describe('the completion texts', () => {
  it.each([
    [100, '100.0'],
    [50, '50.0'],
    [66.7, '66.7'],
    [0, '0.0'],
    [33.33, '33.33'],
  ])('the rate %j reads %s', (rate, text) => {
    // Whole numbers take the toFixed(1) path, which gives 0 its "0.0"; 33.33 takes the String path
    // and so keeps both decimals instead of being rounded to 33.3.
    expect(rateText(rate)).toBe(text);
  });

  it.each([
    [['三年级一班', '拼音提高班'], '三年级一班/拼音提高班'],
    [['三年级二班'], '三年级二班'],
    [[], ''],
    [undefined, ''],
    [null, ''],
  ])('the classes %j read %j', (classes, text) => {
    // Undefined and null leave at the array check, while the empty list passes it and joins to the
    // same empty text.
    expect(classNamesText(classes)).toBe(text);
  });
});

/**
 * The overrides are spread last, so a key given as null or undefined still replaces the default:
 * classList: undefined removes the class list instead of keeping the sample one.
 */
const student = (over: Record<string, unknown>) => ({
  studentId: 1001,
  ranking: 1,
  studentName: '李小明',
  avatar: 'http://x.test/a.png',
  classList: [{ id: 101, studentCount: 5, name: '三年级一班' }],
  todayCompletionRate: 100,
  yesterdayCompletionRate: 80,
  ...over,
});

/**
 * The total of 99 is independent of the list's length. The page's loader hands on only the list,
 * so the rows expected in a test come from the list alone.
 */
const page = (list: unknown[]) => new BaseResponse('ok', true, { list, total: 99 });

/**
 * Queues one reply per expected request, renders the page and lets the first load settle. A
 * request beyond the queued replies would fall through to the real get, so a test must supply a
 * reply for each page it causes to load.
 */
async function open(...replies: BaseResponse[]) {
  const get = vi.spyOn(HttpRequestUtil, 'get');
  replies.forEach((reply) => get.mockResolvedValueOnce(reply));
  render(<CheckStudentCompletionPage />);
  await act(async () => {});
  return get;
}

const rows = () => screen.queryAllByRole('listitem');
/**
 * Reads each cell's text in column order. The avatar cell yields just the student's name, because
 * images contribute no text.
 */
const cells = (row: HTMLElement) => Array.from(row.children).map((cell) => cell.textContent);

describe('CheckStudentCompletionPage', () => {
  it('shows the ranking in the order the backend sends, classes joined by "/", rates as real numbers', async () => {
    const get = await open(
      page([
        student({
          ranking: 2,
          classList: [
            { id: 101, studentCount: 5, name: '三年级一班' },
            { id: 103, studentCount: 1, name: '拼音提高班' },
          ],
          todayCompletionRate: 50,
          yesterdayCompletionRate: 66.7,
        }),
        student({ studentId: 1002, ranking: 1, studentName: '王芳', classList: [], todayCompletionRate: 0 }),
        // The backend sends no class list at all for this one: the row stands with an empty cell.
        student({ studentId: 1011, ranking: 3, studentName: '黄嘉怡', classList: null }),
        student({ studentId: 1012, ranking: 4, studentName: '林浩宇', classList: undefined }),
      ]),
    );
    expect(get).toHaveBeenCalledWith('/admin-api/task/student/completion-rate-page', {
      pageNo: 1,
      pageSize: 10,
    });
    // The rankings stay 2, 1, 3, 4, which shows that nothing on the way sorts them. The 80.0 in
    // the last three rows is the sample student's default rate of 80.
    expect(rows().map(cells)).toEqual([
      ['2', '李小明', '三年级一班/拼音提高班', '50.0', '66.7'],
      ['1', '王芳', '', '0.0', '80.0'],
      ['3', '黄嘉怡', '', '100.0', '80.0'],
      ['4', '林浩宇', '', '100.0', '80.0'],
    ]);
  });

  it('keys avatars by their address and shows the default while loading, without an address and on failure', async () => {
    await open(
      page([
        student({ avatar: 'http://x.test/a.png' }),
        student({ studentId: 1002, avatar: 'http://x.test/b.png' }),
        student({ studentId: 1003, avatar: null }),
      ]),
    );
    const [first, second, third] = rows();
    const picture = (row: HTMLElement) => row.querySelector<HTMLImageElement>('.network-image > img');
    const shown = (row: HTMLElement) =>
      row.querySelector('.network-image-layer img')?.getAttribute('src') ?? null;
    // Two students of one name keep their own faces.
    expect([picture(first)?.getAttribute('src'), picture(second)?.getAttribute('src')]).toEqual([
      'http://x.test/a.png',
      'http://x.test/b.png',
    ]);
    expect(shown(first)).toBe(DEFAULT_STUDENT_AVATAR);
    expect(shown(third)).toBe(DEFAULT_STUDENT_AVATAR);
    fireEvent.load(picture(first)!);
    // Shown in a coming frame, with the others of the list that loaded meanwhile.
    await waitFor(() => expect(shown(first)).toBeNull());
    // A failed picture is taken out of the DOM altogether, and the default face stays in its
    // place.
    fireEvent.error(picture(second)!);
    expect(shown(second)).toBe(DEFAULT_STUDENT_AVATAR);
    expect(picture(second)).toBeNull();
  });

  it('a page whose rate comes as text fails as a whole, is logged, and is asked for again at the next scroll', async () => {
    const log = vi.spyOn(Log, 'i').mockImplementation(() => {});
    // Ten rows fill the requested page size of 10, so the first page is a full one and a second
    // can follow.
    const tenRows = Array.from({ length: 10 }, (_, i) => student({ studentId: 2000 + i, ranking: i + 1 }));
    const get = await open(
      page(tenRows),
      page([student({ studentId: 3000, ranking: 11, todayCompletionRate: '50' })]),
      page([student({ studentId: 3000, ranking: 11, todayCompletionRate: 50 })]),
    );
    expect(rows()).toHaveLength(10);
    const list = screen.getByRole('list').parentElement!;
    // jsdom has no layout: the list stands at its end whenever it is scrolled.
    await act(async () => void fireEvent.scroll(list));
    // The logged line must name the offending field. The text '50' is refused, not converted to
    // the number 50.
    expect(
      log.mock.calls.map(([line]) => String(line)).find((line) => line.startsWith('加载数据失败: ')),
    ).toContain('todayCompletionRate');
    expect(rows()).toHaveLength(10);
    await act(async () => void fireEvent.scroll(list));
    // Page 2 appears twice because the failed load did not advance the page number; the second
    // scroll repeats it and receives the valid reply.
    expect(get.mock.calls.map(([, query]) => query?.pageNo)).toEqual([1, 2, 2]);
    await waitFor(() => expect(rows()).toHaveLength(11));
    // Row index 10 is the eleventh student, and cell index 3 is today's rate, after ranking, name
    // and classes.
    expect(cells(rows()[10])[3]).toBe('50.0');
  });
});
