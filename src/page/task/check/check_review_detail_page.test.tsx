/*
 * Covers the review of one student's work at three levels: which buttons a role gets, how the
 * address of the framed work is built, and the page itself run inside a real navigator. The page
 * tests replace the repository's methods with spies, so they check the arguments sent and what the
 * page shows for the answers. Sign-in data is set anew before each address and page test, because
 * both the buttons and the address depend on it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData, UserRole } from '../../../common/user_global_data';
import { TaskCommentModel } from '../../../model/task/task_comment_model';
import { TaskDetailModel } from '../../../model/task/task_detail_model';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { TaskRepositort } from '../../../repository/task_repositort';
import { freshDevice } from '../../../test/session_fixture';
import { AppSettings } from '../../../utils/app_settings';
import { taskReviewUrl } from '../../../utils/exam_url';
import { CheckReviewDetailPage } from './check_review_detail_page';
import { reviewButtons } from './review_buttons';

const BACKEND = 'http://localhost:48070';
/**
 * The usual work is one without a comment, as a textReviewId of '0' counts as none. Three
 * different ids (5101 the work, 1001 the student, 9001 the assignment task) let the tests tell
 * which one a call was given.
 */
const detail = (over: Record<string, unknown> = {}) =>
  TaskDetailModel.fromJson({
    id: '5101',
    studentId: '1001',
    settingTaskId: '9001',
    studentName: '李小明',
    score: 59,
    hasDot: false,
    examUrl: `${BACKEND}/exam/paper.html?examId=3`,
    textReviewId: '0',
    redoStatus: 1,
    ...over,
  });
const comment = (content: string) =>
  TaskCommentModel.fromJson({
    id: '77',
    studentId: '5101',
    contentType: 1,
    content,
    images: null,
    videos: null,
    audios: null,
  });

describe('review panel buttons', () => {
  // For staff, redo status 1 adds sendBack and 2 leaves it out, while the comment id picks the
  // other button: '0' and '' give comment, '88' gives viewComment. The unread mark does not stop
  // staff from viewing a comment. Without a role there are no buttons, even where a student would
  // get readComment.
  it.each([
    [UserRole.admin, 1, false, '0', ['sendBack', 'comment']],
    [UserRole.admin, 2, true, '', ['comment']],
    [UserRole.admin, 1, true, '88', ['sendBack', 'viewComment']],
    [UserRole.student, 1, true, '88', ['readComment']],
    [UserRole.student, 2, false, '88', []],
    [null, 1, true, '88', []],
  ] as const)(
    '%s, redo %i, unread %s, comment %j → %j',
    (role, redoStatus, hasDot, textReviewId, buttons) => {
      expect(reviewButtons(role, { redoStatus, hasDot, textReviewId })).toEqual(buttons);
    },
  );
});

describe('review address', () => {
  beforeEach(async () => {
    await freshDevice();
    vi.spyOn(AppSettings, 'baseUrl', 'get').mockReturnValue(BACKEND);
    UserGlobalData.loginAsAdmin(new AdminInfo(42, '王老师'));
    // The + and & have a meaning of their own in a query, so this token arrives whole only if it
    // is encoded.
    UserGlobalData.token = 'to+k&en';
  });
  afterEach(() => vi.restoreAllMocks());

  it('appends the viewer query in its order, every value encoded', () => {
    // The task id carries '&userRole=1', which unencoded would add a second userRole to the query;
    // encoded it stays inside taskId. The paper's address already has a query, so the parameters
    // are joined with & and not with ?.
    expect(taskReviewUrl(`${BACKEND}/exam/paper.html?examId=3`, '1&userRole=1')).toBe(
      `${BACKEND}/exam/paper.html?examId=3&taskId=1%26userRole%3D1&preview=0&userId=42&userRole=2` +
        '&exerciseOrigin=3&accessToken=to%2Bk%26en',
    );
  });

  it('gives nothing for a page of another origin, which never receives the token', () => {
    // The mocked base address is BACKEND, so this page's origin differs and the result is null,
    // not the address with the token left out.
    expect(taskReviewUrl('https://attacker.example/x?a=1', '1')).toBeNull();
  });
});

describe('review of one task', () => {
  beforeEach(async () => {
    await freshDevice();
    vi.spyOn(AppSettings, 'baseUrl', 'get').mockReturnValue(BACKEND);
    UserGlobalData.loginAsAdmin(new AdminInfo(42, '王老师'));
    UserGlobalData.token = 'staff-token';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppNavigator.resetForTests();
  });

  // Puts the review page on top of a home page. The repository spies have to be in place before
  // this call, because the page asks for its detail as soon as it mounts. Other routes render as
  // their name and arguments, so a push from the page needs no real target.
  function mount() {
    AppNavigator.resetForTests();
    AppNavigator.setRouteBuilder((name, args) =>
      name === '/review'
        ? createElement(CheckReviewDetailPage, { title: '第一课练习', taskId: '5101' })
        : createElement('p', null, `${name} ${JSON.stringify(args ?? null)}`),
    );
    render(createElement(NavigatorView));
    act(() => {
      void AppNavigator.replaceAll('/home');
      void AppNavigator.pushNamed('/review');
    });
  }

  it('shows the work in the frame beside the score', async () => {
    vi.spyOn(TaskRepositort, 'getTaskStudentDetail').mockResolvedValueOnce(detail());
    mount();
    expect(await screen.findByText('李小明')).toBeInTheDocument();
    expect(screen.getByTitle('作业').getAttribute('src')).toContain('&taskId=5101&preview=0&userId=42');
  });

  it('a failed load says why under the app bar', async () => {
    vi.spyOn(TaskRepositort, 'getTaskStudentDetail').mockRejectedValueOnce(new Error('任务不存在'));
    mount();
    expect(await screen.findByText('加载失败: Exception: 任务不存在')).toBeInTheDocument();
    // The app bar lies outside the part that depends on the load, so its title is there after a
    // failure too.
    expect(screen.getByRole('heading', { name: '第一课练习' })).toBeInTheDocument();
  });

  it('a comment made on the page is edited by the next "确定", never written twice', async () => {
    vi.spyOn(TaskRepositort, 'getTaskStudentDetail').mockResolvedValue(detail());
    const create = vi.spyOn(TaskRepositort, 'createTaskComment').mockResolvedValue('88');
    const update = vi.spyOn(TaskRepositort, 'updateTaskComment').mockResolvedValue(true);
    vi.spyOn(TaskRepositort, 'getTaskComment').mockResolvedValue(comment('读得很好'));
    mount();
    await userEvent.click(await screen.findByRole('button', { name: '点评' }));
    await userEvent.type(screen.getByRole('textbox'), '读得很好');
    // A score of 59 lights two stars; the rest have another colour.
    expect(document.querySelectorAll('[data-star="#FFE327"]')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(create).toHaveBeenCalledWith('读得很好', '5101'));
    // The new id '88' takes the place of the loaded '0', which turns the 点评 button into 查看点评
    // without loading the detail again.
    await userEvent.click(await screen.findByRole('button', { name: '查看点评' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The text was not typed again: opening the dialog filled the field from getTaskComment, and
    // 确定 sent it back under id '88'.
    await waitFor(() => expect(update).toHaveBeenCalledWith('读得很好', '5101', '88'));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('sends the work back with the student and the assignment task', async () => {
    vi.spyOn(TaskRepositort, 'getTaskStudentDetail').mockResolvedValue(detail());
    const redo = vi.spyOn(TaskRepositort, 'setTaskStudentRedo').mockResolvedValue(true);
    mount();
    await userEvent.click(await screen.findByRole('button', { name: '发回重做' }));
    // The call takes the assignment task's id and the student's id, not 5101, the id the page was
    // opened with.
    expect(redo).toHaveBeenCalledWith('9001', '1001');
    expect(screen.getByRole('button', { name: '发回重做' })).toBeInTheDocument();
  });

  it('a student reads an unread comment in the review view', async () => {
    UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
    vi.spyOn(TaskRepositort, 'getTaskStudentDetail').mockResolvedValue(
      detail({ hasDot: true, textReviewId: '88', score: 80 }),
    );
    const read = vi.spyOn(TaskRepositort, 'setTaskCommentReadText').mockResolvedValue(true);
    vi.spyOn(TaskRepositort, 'getTaskComment').mockResolvedValue(comment('继续加油'));
    mount();
    expect(screen.queryByRole('button', { name: '发回重做' })).not.toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: '查看点评' }));
    // Marking as read goes by the work's id from the route, not by the comment id '88'.
    expect(read).toHaveBeenCalledWith('5101');
    await waitFor(() => expect(AppNavigator.topPage?.name).toBe('/userStudentPage-work-reviews'));
    // The score and comment id come from the loaded detail and the content from getTaskComment, so
    // the review view gets its data through the route arguments.
    expect(AppNavigator.topPage?.args).toEqual({ textReviewId: '88', score: 80, content: '继续加油' });
  });
});
