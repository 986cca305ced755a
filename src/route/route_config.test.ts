/*
 * Checks that route names lead to the right page elements with the right props. The expected names
 * stand in two lists, which joined together must equal the registered table. The helper open turns
 * a name and its arguments into an element, and argumentError builds on it to tell a real page
 * from the argument error page by comparing element types. Nothing is rendered, so the cases
 * depend on type and props alone, not on what a page does once mounted. Tables of cases cover the
 * defaults first and the rejected arguments after them.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RouteConfig } from './route_config';
import { RouteConfigKPQ } from './kpq/route_config';
import { RouteArgumentErrorPage } from '../page/common/route_argument_error_page';
import { WordLearnModel, WordLearnType } from '../model/word_learn_type';
import { ReadCategoryList } from '../model/read/read_category_list';

/**
 * A real instance is needed because the route accepts list entries by instanceof ReadCategoryList;
 * an error case further down passes { id: 'c1' } instead and is turned away.
 */
const lessonGroup = new ReadCategoryList([], 1, 'c1', '故事');

/**
 * Also compared on its own with RouteConfigKPQ.routes, so a page added to that table has to be
 * added here at the same position.
 */
const STUDENT_CENTRE = [
  '/userStudentPage',
  '/userStudentPage-edit',
  '/userStudentPage-exercises',
  '/userStudentPage-exercises-detail',
  '/userStudentPage-work',
  '/userStudentPage-work-detail',
  '/userStudentPage-work-reviews',
  '/userStudentPage-achievement',
  '/userStudentPage-report',
  '/userStudentPage-report-detail',
  '/userStudentPage-bookshelf',
  '/userStudentPage-bookshelf-detail',
  '/userStudentPage-ranking',
  '/userStudentPage-class',
  '/userStudentPage-bookmarks',
];

/**
 * '/gamePage' stands here twice because the table registers it twice. The comparison goes by
 * position and keeps duplicates, so dropping one would shift the names after it and fail the test.
 */
const MAIN = [
  '/',
  '/loginPage',
  '/registerPage',
  '/selectUserPage',
  '/webViewPage',
  '/adminHomePage',
  '/homePage',
  '/myTaskPage',
  '/checkIndexPage',
  '/checkStudentCompletionPage',
  '/checkReviewDetailPage',
  '/checkActivityDetailPage',
  '/taskPreviewPage',
  '/checkReviewPage',
  '/myTaskDetailPage',
  '/myTaskCalendarPage',
  '/quickReviewPage',
  '/gamePage',
  '/gamePage',
  '/readModulePage',
  '/readListPage',
  '/syncLearnListPage',
  '/readDetailPage',
  '/readPage',
  '/wordPage',
  '/bookWordListPage',
  '/bookPlanPage',
  '/searchWordPage',
  '/wordListPage',
  '/wordBookPage',
  '/addWordListPage',
  '/wordPracticePage',
  '/wordDetailPage',
  '/wordLearnPage',
  '/videoPlayerPage',
  '/examLearnPage',
  '/examBankPage',
  '/examBankDetailPage',
  '/examBankSpecialPage',
  '/teachingResourcesPage',
  '/teachingResourcesAllPage',
  '/examMistakePage',
  '/examMistakeDetailPage',
  '/settingPage',
  '/settingTeacherPage',
  '/levelTestPage',
];

/**
 * Throws when a name yields no element, so callers can read type and props without a check of
 * their own, and a misspelt route fails with its name in the message.
 */
function open(name: string, args?: unknown): ReactElement<Record<string, unknown>> {
  const element = RouteConfig.build(name, args);
  if (!isValidElement(element)) throw new Error(`${name} built nothing`);
  return element as ReactElement<Record<string, unknown>>;
}

/** The message of the argument error page, or null when the page itself was built. */
function argumentError(name: string, args?: unknown): string | null {
  const element = open(name, args);
  // Compares component identity, so null means that the route's argument checks passed, not that
  // the page would render without trouble.
  return element.type === RouteArgumentErrorPage ? String(element.props.message) : null;
}

describe('registration', () => {
  it('lists the student-centre pages first, then the main table, in order', () => {
    const names = RouteConfig.routes.map((route) => route.name);
    expect(names).toEqual([...STUDENT_CENTRE, ...MAIN]);
    // These three pin the boundary between the tables: fifteen student-centre names fill indexes 0
    // to 14, so '/' has to sit at 15.
    expect(names[0]).toBe('/userStudentPage');
    expect(names[14]).toBe('/userStudentPage-bookmarks');
    expect(names[15]).toBe('/');
    expect(RouteConfigKPQ.routes.map((route) => route.name)).toEqual(STUDENT_CENTRE);
  });

  it('an unknown name builds nothing', () => {
    expect(RouteConfig.build('/noSuchPage', {})).toBeUndefined();
  });

  it('every opening builds a new page, for both registrations of /gamePage as well', () => {
    // toBe compares references, so this fails if an element is ever kept and handed out again for
    // the same name.
    expect(open('/userStudentPage-ranking')).not.toBe(open('/userStudentPage-ranking'));
    // RouteConfig.build stops at the first entry with a matching name, so the second registration
    // is reached through the list and its builder is called directly.
    const [first, second] = RouteConfig.routes.filter((route) => route.name === '/gamePage');
    expect(first.builder({}).type).toBe(second.builder({}).type);
  });

  it('every page without a required argument opens without arguments', () => {
    // Routes that read at least one argument without a fallback. '/checkReviewPage' belongs here
    // although its page gets no props, because its id is still demanded. A route that gains or
    // loses its last required argument has to move in or out of this set.
    const required = new Set([
      '/webViewPage',
      '/myTaskPage',
      '/checkReviewDetailPage',
      '/checkActivityDetailPage',
      '/taskPreviewPage',
      '/checkReviewPage',
      '/readListPage',
      '/readDetailPage',
      '/readPage',
      '/wordLearnPage',
      '/examLearnPage',
    ]);
    for (const name of [...STUDENT_CENTRE, ...MAIN]) {
      // The name is part of both objects so that a failed comparison shows which route broke. A
      // required route must name itself in its message; for the others null shows that the page
      // itself was built.
      expect({ name, error: argumentError(name) }).toEqual({
        name,
        error: required.has(name) ? expect.stringContaining(name) : null,
      });
    }
  });
});

describe('argument defaults', () => {
  const sample = 'https://media.example/sample.mp4';

  // Each row holds the case title, the route name, the arguments and the complete props expected.
  // Arguments of undefined, null and {} all count as none given: '/bookWordListPage' receives null
  // and still ends up with type 'read' and two empty ids.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    [
      '/readPage with only lessonId and mediaId',
      '/readPage',
      { lessonId: 'L1', mediaId: 'M1' },
      { type: 'read', lessonId: 'L1', mediaId: 'M1', gateId: null, examUrl: null },
    ],
    [
      '/readPage with everything',
      '/readPage',
      { type: 'exam', lessonId: 'L1', mediaId: 'M1', gateId: 'G', examUrl: 'https://x/e?a=1' },
      { type: 'exam', lessonId: 'L1', mediaId: 'M1', gateId: 'G', examUrl: 'https://x/e?a=1' },
    ],
    [
      '/teachingResourcesPage without arguments',
      '/teachingResourcesPage',
      undefined,
      { id: '1', title: '1', teachMaterialId: '1' },
    ],
    ['/wordListPage without arguments', '/wordListPage', undefined, { categoryList: [], categoryIndex: 0 }],
    [
      '/wordListPage with categories',
      '/wordListPage',
      { categoryList: [lessonGroup], categoryIndex: 2, wordId: 'w' },
      { categoryList: [lessonGroup], categoryIndex: 2 },
    ],
    [
      'explicit null type of /examMistakeDetailPage',
      '/examMistakeDetailPage',
      { type: null },
      { type: 'all' },
    ],
    ['absent type of /examMistakeDetailPage', '/examMistakeDetailPage', {}, { type: 'all' }],
    ['/bookWordListPage', '/bookWordListPage', null, { type: 'read', bookId: '', studyPlanId: '' }],
    ['/bookPlanPage', '/bookPlanPage', {}, { bookId: '' }],
    ['/wordPracticePage', '/wordPracticePage', {}, { studyPlanId: '1', wordBookId: '1' }],
    ['/wordDetailPage', '/wordDetailPage', { title: null }, { wordId: '1' }],
    [
      '/wordLearnPage with only words',
      '/wordLearnPage',
      { words: ['apple', 'book'] },
      {
        words: ['apple', 'book'],
        title: '单词本',
        model: WordLearnModel.wordSingleMode,
        type: WordLearnType.listeningToSentence,
        entry: 'study',
        lessonId: '',
        gateId: '',
        settingTaskId: '',
        taskId: '',
        studyPlanId: '',
        reviewWords: 0,
      },
    ],
    [
      '/wordLearnPage as the reader opens it',
      '/wordLearnPage',
      {
        words: ['a'],
        entry: 'look',
        title: '背单词',
        lessonId: 'L',
        gateId: 'G',
        model: WordLearnModel.wordThreeSteps,
      },
      {
        words: ['a'],
        title: '背单词',
        model: WordLearnModel.wordThreeSteps,
        type: WordLearnType.listeningToSentence,
        entry: 'look',
        lessonId: 'L',
        gateId: 'G',
        settingTaskId: '',
        taskId: '',
        studyPlanId: '',
        reviewWords: 0,
      },
    ],
    ['/videoPlayerPage', '/videoPlayerPage', {}, { videoType: 1, videoPath: sample }],
    [
      '/videoPlayerPage as the reader opens it',
      '/videoPlayerPage',
      { videoId: '1', videoType: 2, videoPath: 'https://v/1.mp4' },
      { videoType: 2, videoPath: 'https://v/1.mp4' },
    ],
    [
      '/myTaskPage without shareId',
      '/myTaskPage',
      { show: '1', title: '我的任务' },
      { show: '1', title: '我的任务', shareId: null },
    ],
    [
      '/taskPreviewPage with only type',
      '/taskPreviewPage',
      { type: 'word' },
      { title: null, type: 'word', shareId: null },
    ],
    ['/webViewPage', '/webViewPage', { url: 'https://x/privacy' }, { url: 'https://x/privacy' }],
    [
      '/userStudentPage-work-reviews from the staff review',
      '/userStudentPage-work-reviews',
      { textReviewId: '7', score: 85 },
      { score: 85, content: null },
    ],
    [
      '/userStudentPage-work-reviews with a comment',
      '/userStudentPage-work-reviews',
      { textReviewId: '7', score: 85, content: '读得很好' },
      { score: 85, content: '读得很好' },
    ],
    [
      '/userStudentPage-work-reviews from the work detail, without arguments',
      '/userStudentPage-work-reviews',
      undefined,
      { score: 0, content: null },
    ],
  ])('%s', (_case, name, args, props) => {
    // The fallback for videoPath is read while the page is being built, so the stub has to be in
    // place before open is called.
    vi.stubEnv('VITE_SAMPLE_VIDEO_URL', sample);
    const element = open(name, args);
    // An argument error is a valid element too, so this check reports a rejected argument as such
    // before the props are compared.
    expect(element.type).not.toBe(RouteArgumentErrorPage);
    // toEqual overlooks keys that are undefined, but not null or surplus values: an absent shareId
    // has to arrive as null, and handing wordId on to the page would fail the '/wordListPage' row.
    expect(element.props).toEqual(props);
    vi.unstubAllEnvs();
  });

  it('keys that are read but not passed never reach the page', () => {
    // The id is given because this route demands it; without it the error page and its message
    // prop would be compared instead.
    expect(open('/checkReviewPage', { id: '5' }).props).toEqual({});
    expect(open('/examMistakePage', { id: '5' }).props).toEqual({});
  });
});

describe('argument errors', () => {
  // The pattern tells a missing key (缺少参数) from one of the wrong type (类型不正确). Null counts as
  // missing for a required text, whereas a defaulted key treats it as absent and falls back.
  it.each<[string, string, unknown, RegExp]>([
    ['a missing required text', '/examLearnPage', {}, /缺少参数 url/],
    ['a null required text', '/readListPage', { moduleId: null }, /缺少参数 moduleId/],
    ['/readPage without mediaId', '/readPage', { lessonId: 'L1' }, /缺少参数 mediaId/],
    ['a read-not-passed key that is required', '/checkReviewPage', {}, /缺少参数 id/],
    ['an integer where text is expected', '/readListPage', { moduleId: 3 }, /moduleId 类型不正确/],
    [
      'text where an integer is expected',
      '/wordListPage',
      { categoryIndex: '2' },
      /categoryIndex 类型不正确/,
    ],
    ['a defaulted key of the wrong type', '/teachingResourcesPage', { title: 5 }, /title 类型不正确/],
    ['a read-not-passed key of the wrong type', '/wordDetailPage', { title: 1 }, /title 类型不正确/],
    ['words that are not all texts', '/wordLearnPage', { words: ['a', 1] }, /words 类型不正确/],
    [
      'categories that are not lesson groups',
      '/wordListPage',
      { categoryList: [{ id: 'c1' }] },
      /categoryList 类型不正确/,
    ],
    ['a model that is no member', '/wordLearnPage', { words: [], model: 'wordTwoSteps' }, /model 类型不正确/],
    ['a fractional score', '/userStudentPage-work-reviews', { score: 8.5 }, /score 类型不正确/],
    ['a list in place of the arguments map', '/readPage', ['L1', 'M1'], /参数/],
  ])('%s gives the argument error page', (_case, name, args, message) => {
    // A page built without an error gives null, which toMatch rejects, so a case passes only when
    // the error page appears with the expected wording.
    expect(argumentError(name, args)).toMatch(message);
  });

  it('the selection page takes its list of students itself', () => {
    // '/readPage' refuses an array, but this route never wraps its arguments, so their shape is
    // not checked on the way.
    expect(argumentError('/selectUserPage', [{ id: '1', name: '小明' }])).toBeNull();
  });
});
