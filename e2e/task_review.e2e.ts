/*
 * Checks the review page of a single task from both sides: staff write a comment and then change
 * it, and a student reads one. start signs in and returns the session, which api uses to ask the
 * backend for a fitting task; pushRoute then opens the review with that task's title and id.
 * Looking the task up by title and state at run time keeps task ids out of the tests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  enableDebugNavigator,
  LANDSCAPE,
  pageOverflows,
  pushRoute,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
  type StoredSession,
} from './helpers';

const { newProfile } = browserPerFile();

/**
 * Calls the backend from the test process and not through the page, so these requests do not reach
 * the page's listeners. A code other than 0 fails the test here; the type T is taken on trust and
 * not checked at run time.
 */
async function api<T>(session: StoredSession, staff: boolean, path: string, query: Record<string, string>) {
  const url = new URL(path, baseUrl());
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  // Staff tokens are sent with the Bearer prefix and student tokens bare. Header values are
  // strings, hence the conversion of the tenant id.
  const reply = await fetch(url, {
    headers: {
      Authorization: staff ? `Bearer ${session.token}` : session.token,
      'tenant-id': String(session.tenantId),
    },
  });
  const body = (await reply.json()) as { code: number; data: T };
  expect(body.code).toBe(0);
  return body.data;
}

async function start(page: Page, who: 'staff' | 'student'): Promise<StoredSession> {
  // The session and the debug navigator are both set up before the first load, so they are in
  // place when the app starts.
  const session = await signInAs(page, who);
  await enableDebugNavigator(page);
  await page.goto(baseUrl());
  await waitForRoute(page, who === 'staff' ? '/adminHomePage' : '/homePage', 15_000);
  return session;
}

describe('review of one student task', () => {
  it('staff see the handed-in work beside its score, comment on it, and edit that comment', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    const session = await start(page, 'staff');
    const byStudent = await api<{
      list: { studentName: string; tasks: { taskId: string; taskTitle: string; score: number }[] }[];
    }>(session, true, '/admin-api/task/task/student-page-by-shareId', {
      pageNo: '1',
      pageSize: '10',
      shareId: '4002',
    });
    // Title and score have to match in the same task, because another student may have the same
    // exercise with a different score. The score of 88 is looked for on the page later.
    const row = byStudent.list.find((r) =>
      r.tasks.some((t) => t.taskTitle === '习题：Colours' && t.score === 88),
    )!;
    const task = row.tasks.find((t) => t.taskTitle === '习题：Colours')!;
    const posts: string[] = [];
    // Attached before the first comment is sent. Keeping only the path lets the list be compared
    // whole at the end.
    page.on('request', (r) => {
      if (/\/admin-api\/task\/comment\/(create|update)/.test(r.url())) posts.push(new URL(r.url()).pathname);
    });
    await pushRoute(page, '/checkReviewDetailPage', { title: '习题：Colours', taskId: task.taskId });
    const top = page.locator('[data-current="true"]');
    await top.getByText('88', { exact: true }).waitFor();
    await expect
      .poll(() => top.locator('iframe.web-frame').getAttribute('src'))
      .toContain('&exerciseOrigin=3');
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'task-review-staff-812');
    await top.getByRole('button', { name: '点评' }).click();
    await page.getByPlaceholder('添加评论').fill('书写认真，继续保持');
    await screenshot(page, 'task-review-comment-dialog-812');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('点评成功').waitFor();
    // With a comment in place the dialog opens filled with the stored text; confirming it has to
    // change that comment and not add another.
    await top.getByRole('button', { name: '查看点评' }).click();
    await expect.poll(() => page.getByPlaceholder('添加评论').inputValue()).toBe('书写认真，继续保持');
    await page.getByRole('button', { name: '确定' }).click();
    // The whole list is compared, so a second create, a missing update or the reverse order would
    // fail.
    await expect
      .poll(() => posts)
      .toEqual(['/admin-api/task/comment/create', '/admin-api/task/comment/update']);
    expect(pageErrors).toEqual([]);
  });

  it('a student reads the unread comment of a task in the review view', async () => {
    const { page, pageErrors } = await newProfile({ viewport: TABLET });
    const session = await start(page, 'student');
    const today = await api<{ taskId: string; taskTitle: string; hasDot: boolean }[]>(
      session,
      false,
      '/app-api/task/student/today-task',
      { studentId: session.userId },
    );
    // The title alone is not enough: hasDot picks the task whose comment is still unread. If none
    // fits, the next line throws on undefined.
    const task = today.find((t) => t.taskTitle === '课文：My Friends' && t.hasDot)!;
    await pushRoute(page, '/checkReviewDetailPage', { title: task.taskTitle, taskId: task.taskId });
    const top = page.locator('[data-current="true"]');
    await top.getByRole('button', { name: '查看点评' }).click();
    await waitForRoute(page, '/userStudentPage-work-reviews');
    await page.locator('[data-current="true"]').getByText('朗读流利，发音准确，继续加油！').waitFor();
    await screenshot(page, 'task-review-student-reads-1280');
    expect(pageErrors).toEqual([]);
  });
});
