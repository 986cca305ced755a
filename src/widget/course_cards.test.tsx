/*
 * Checks the two catalogue cards: what they show for given flags, and what the lesson card passes
 * to the navigator. Each test starts with a fresh device, a token and a signed-in student, and
 * pushNamed is replaced by a mock, so a tap leaves a recorded route name and arguments instead of
 * opening a page. The expected exam address is built here separately from the card, and whole
 * argument objects are compared, so a changed key or parameter order shows up.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../common/user_global_data';
import { CardStatus } from '../model/card_status_model';
import { ReadLessonModel } from '../model/read/read_lesson_model';
import { groupLessonsByCategory } from '../model/read/read_category_list';
import { lessonListItemJson } from '../model/read/fixtures/catalogue_fixture';
import { AppNavigator } from '../platform/navigator';
import { freshDevice } from '../test/session_fixture';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { Log } from '../utils/log';
import { CourseInfoCard } from './custom_course_info_card';
import { CourseTaskCard, type CourseTaskCardProps } from './custom_course_task_card';

const EXAM = 'http://127.0.0.1:48070/exam/index.html?lessonId=310001';
/**
 * The characters "+", "&" and "=" have a meaning inside a query. Encoded, the value is
 * "tok%2Ben%26x%3D1"; passed on raw, it would be split into two parameters.
 */
const TOKEN = 'tok+en&x=1';

let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;

beforeEach(async () => {
  // The lessons' exam pages are on the backend, which receives the token.
  vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:48070');
  await freshDevice();
  await LocalStorageUtil.init();
  UserGlobalData.token = TOKEN;
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  // A new mock for each test keeps the call counts and call indexes starting from zero. It
  // resolves with undefined, like a page closed without a result.
  push = vi.fn<(name: string, args?: unknown) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(push);
});
afterEach(() => {
  cleanup();
  // Undoes the backend address stubbed before each test.
  vi.unstubAllEnvs();
});

/**
 * Three lessons with ids 310001 to 310003, grouped once. The same array is given to every card,
 * which lets a later test compare it by identity.
 */
const groups = groupLessonsByCategory(
  [1, 2, 3].map((n) => ReadLessonModel.fromJson({ ...lessonListItemJson(), id: 310000 + n, number: n })),
);

/**
 * The defaults describe lesson 3 of 12 with no gate, exam, video or badge. The overrides are
 * spread last, so a test names just what matters to it.
 */
function lessonCard(change: Partial<CourseTaskCardProps> = {}) {
  const props: CourseTaskCardProps = {
    categoryList: groups,
    lessonId: '310003',
    categoryIndex: 0,
    mediaId: '5101',
    cover: '/media/read/lessons/pip-story-03.png',
    title: 'Story 3: Breakfast Time',
    number: '3',
    total: '12',
    hasVideo: false,
    hasExam: false,
    hasGate: false,
    gateId: '',
    examUrl: EXAM,
    status: CardStatus.none,
    ...change,
  };
  return render(<CourseTaskCard {...props} />);
}

const argsOf = (call: number) => push.mock.calls[call][1] as Record<string, unknown>;
/**
 * The card's own large button is also found by role, so the class filter keeps the action buttons,
 * in the order they are drawn.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('course-task-card-button'))
    .map((b) => b.textContent);
/**
 * The exam address already has a "?", so the parameters are appended with "&". The order counts,
 * because the tests compare the complete string.
 */
const encodedQuery = (role: number, userId: string) =>
  `${EXAM}&preview=0&exerciseOrigin=2&userRole=${role}&userId=${userId}&accessToken=${encodeURIComponent(TOKEN)}`;

describe('CourseTaskCard', () => {
  it.each<[string, Partial<CourseTaskCardProps>, string[]]>([
    ['neither gate nor exam', {}, ['阅读']],
    ['a gate and an exam', { hasGate: true, hasExam: true, gateId: '7003' }, ['阅读', '单词', '习题']],
    ['an exam only', { hasExam: true }, ['阅读', '习题']],
  ])('with %s shows the buttons %j', (_, change, labels) => {
    lessonCard(change);
    expect(buttons()).toEqual(labels);
    // The card's own button and its action buttons are siblings: no control inside another.
    for (const button of screen.getAllByRole('button')) {
      expect(button.parentElement?.closest('button, [role="button"]')).toBeNull();
    }
  });

  it('shows its place in the group with the total apart, and the badges it is given', () => {
    lessonCard({ hasVideo: true, status: CardStatus.normal });
    // The total sits in its own element, so "3/" and "12" have to be looked for separately.
    expect(screen.getByText('3/')).toBeInTheDocument();
    expect(screen.getByText('12')).toHaveClass('course-task-card-total');
    expect(screen.getByText('视频')).toBeInTheDocument();
    expect(screen.getByText('测评')).toBeInTheDocument();
    // The first card has to be removed before the second is drawn, or its badges would still be
    // found below.
    cleanup();
    lessonCard();
    expect(screen.queryByText('视频')).toBeNull();
    expect(screen.queryByText('测评')).toBeNull();
  });

  it('opens the reader from the card and from "阅读" alike, with the exam query and the gate', () => {
    lessonCard({ hasGate: true, gateId: '7003' });
    // The pattern matches part of the button's accessible name, which may hold more than the
    // title.
    fireEvent.click(screen.getByRole('button', { name: /Story 3: Breakfast Time/ }));
    fireEvent.click(screen.getByText('阅读'));
    // This card has hasExam false, yet the reader still receives the full exam address; that flag
    // controls the button and not the argument.
    const expected = {
      type: 'read',
      lessonId: '310003',
      mediaId: '5101',
      examUrl: encodedQuery(1, '1001'),
      gateId: '7003',
    };
    expect(push.mock.calls).toEqual([
      ['/readPage', expected],
      ['/readPage', expected],
    ]);
    // toEqual ignores the order of keys and skips those whose value is undefined, so the exact key
    // list is checked separately.
    expect(Object.keys(argsOf(0))).toEqual(['type', 'lessonId', 'mediaId', 'examUrl', 'gateId']);
  });

  it('"习题" opens only the exam page, with role 2 for staff', () => {
    // Replaces the student signed in before each test. The numeric id 1 appears as "1" in the
    // address, and the role changes from 1 to 2.
    UserGlobalData.loginAsAdmin(new AdminInfo(1, '张校长'));
    lessonCard({ hasExam: true });
    fireEvent.click(screen.getByText('习题'));
    // Comparing the whole list of calls also proves that the tap did not reach the card and open
    // the reader.
    expect(push.mock.calls).toEqual([['/examLearnPage', { url: encodedQuery(2, '1') }]]);
  });

  it('"单词" hands over the gate and the whole category list itself, without opening the reader', () => {
    lessonCard({ hasGate: true, gateId: '7003', categoryIndex: 0 });
    fireEvent.click(screen.getByText('单词'));
    expect(push).toHaveBeenCalledTimes(1);
    const [name] = push.mock.calls[0];
    const args = argsOf(0);
    expect(name).toBe('/wordListPage');
    expect(args).toEqual({ wordId: '7003', categoryList: groups, categoryIndex: 0 });
    // An equal copy would pass the check above; this one requires the very same array.
    expect(args.categoryList).toBe(groups);
  });

  it('passes a lesson without exam address on as the bare query and never logs the token', () => {
    const info = vi.spyOn(Log, 'i');
    lessonCard({ examUrl: '' });
    fireEvent.click(screen.getByText('阅读'));
    // With an empty address the query is still appended, so the argument is not empty and starts
    // with "&". A receiver cannot test it for emptiness to learn whether there is an exam.
    expect(argsOf(0).examUrl).toMatch(/^&preview=0&exerciseOrigin=2&userRole=1/);
    // Without a logged message the loop below would pass with nothing checked.
    expect(info).toHaveBeenCalled();
    // Searching for "tok" covers the plain and the encoded token alike, as encoding leaves letters
    // unchanged.
    for (const [message] of info.mock.calls) expect(JSON.stringify(message)).not.toContain('tok');
  });
});

describe('CourseInfoCard', () => {
  it('shows "可测评" for point reading, no badge otherwise, and runs its action on a tap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <CourseInfoCard
        cover="/b.png"
        title="The Red Kite"
        description="暂无描述"
        status={CardStatus.normal}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('可测评')).toBeInTheDocument();
    // The tap lands on the title text and reaches the action by bubbling up to the card.
    fireEvent.click(within(container).getByText('The Red Kite'));
    expect(onTap).toHaveBeenCalledTimes(1);
    cleanup();
    render(<CourseInfoCard cover="/b.png" title="x" status={CardStatus.none} onTap={onTap} />);
    expect(screen.queryByText('可测评')).toBeNull();
  });

  it('shows the image glyph while the cover loads and the broken picture when it fails', () => {
    const { container } = render(
      <CourseInfoCard cover="/b.png" title="x" status={CardStatus.none} onTap={() => {}} />,
    );
    expect(container.querySelector('.course-card-glyph-loading')).not.toBeNull();
    // The failure is fired by hand, so the test does not depend on a real image request.
    fireEvent.error(container.querySelector('img')!);
    // Checked together with the next line: the loading mark must go while a glyph remains, so the
    // cover area is not left blank.
    expect(container.querySelector('.course-card-glyph-loading')).toBeNull();
    expect(container.querySelector('.course-card-glyph')).not.toBeNull();
  });
});
