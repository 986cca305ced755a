/*
 * Turns a route name and untyped navigation arguments into a page element. Page components are set
 * up as constants when the module loads; the table that refers to them is assembled on the first
 * read of RouteConfig.routes and kept in a module variable from then on. Opening a page goes
 * through build, which finds the entry by name and runs its builder. Entries made with plain
 * ignore the arguments, while those made with withArgs read them through RouteArgs, and build
 * turns a RouteArgumentError from there into an error page. Some entries check keys that their
 * page does not receive.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import { SplashPage } from '../splash_page';
import { LoginPage } from '../page/login/login_page';
import { RouteArgumentErrorPage } from '../page/common/route_argument_error_page';
import { AppSettings } from '../utils/app_settings';
import { WordLearnModel, WordLearnType } from '../model/word_learn_type';
import { ReadCategoryList } from '../model/read/read_category_list';
// Fetched in the background and drawn without a suspense delay, so the catalogue opens at once.
import {
  ReadDetailPage,
  ReadListPage,
  ReadModulePage,
  ReadPage,
  SyncLearnListPage,
} from '../page/read/catalogue_page_loader';
import { BookPlanPage, WordLearnPage, WordPage } from '../page/word/word_page_loader';
import {
  CheckActivityDetailPage,
  CheckIndexPage,
  CheckReviewDetailPage,
  CheckStudentCompletionPage,
  MyTaskDetailPage,
  MyTaskPage,
  QuickReviewPage,
} from '../page/task/task_page_loader';
import {
  AddWordListPage,
  ExamBankDetailPage,
  ExamBankPage,
  ExamBankSpecialPage,
  ExamMistakePage,
  MistakeDetailPage,
  WordBookPage,
} from '../page/exam/exam_page_loader';
import { RouteConfigKPQ } from './kpq/route_config';
import { lazyPage } from './page_loader';
import { deferredPage, prefetchFirstFrom } from '../page/common/deferred_page';
import { SettingTeacherPage } from '../page/mine/setting_page/setting_page_loader';
import { RouteArgs, RouteArgumentError } from './route_args';
import type { NamedPage } from './named_page';

// Pages. Each is replaced by its lazily loaded module when the feature is built.
const RegisterPage = lazyPage(() => import('../page/login/register_page'), 'RegisterPage');
const SelectUserPage = lazyPage(() => import('../page/login/select_user_page'), 'SelectUserPage');
const WebViewPage = lazyPage<{ url: string }>(() => import('../page/webview/web_view_page'), 'WebViewPage');
const AdminHomePage = lazyPage(() => import('../page/admin_home_page/admin_home_page'), 'AdminHomePage');
const HomePage = lazyPage(() => import('../page/home_page/home_page'), 'HomePage');
/**
 * title and shareId are nullable rather than optional: the route hands over null for an absent
 * one, so the page can test for null alone.
 */
const TaskPreviewPage = lazyPage<{ title: string | null; type: string; shareId: string | null }>(
  () => import('../page/task/task_preview_page'),
  'TaskPreviewPage',
);
const CheckReviewPage = lazyPage(() => import('../page/task/check/check_review_page'), 'CheckReviewPage');
const MyTaskCalendarPage = lazyPage(() => import('../page/task/my_task_calendar_page'), 'MyTaskCalendarPage');
const GamePage = lazyPage(() => import('../page/game/game_page'), 'GamePage');
const BookWordListPage = lazyPage<{ type: string; bookId: string; studyPlanId: string }>(
  () => import('../page/word/book_word_list_page'),
  'BookWordListPage',
);
const SearchWordPage = lazyPage(() => import('../page/word/search_word_page'), 'SearchWordPage');
// Pages with opening budgets: fetched while idle and drawn without the suspense delay (see deferredPage).
const WordListPage = deferredPage<{ categoryList: ReadCategoryList[]; categoryIndex: number }>(
  () => import('../page/word/word_list_page'),
  'WordListPage',
);
const WordPracticePage = deferredPage<{ studyPlanId: string; wordBookId: string }>(
  () => import('../page/word/word_practice_page'),
  'WordPracticePage',
);
// Has to stay below the declaration of WordPracticePage: it runs as the module loads, and reading
// a const before its declaration throws.
prefetchFirstFrom(WordPage, [WordPracticePage, WordBookPage]);
const WordDetailPage = lazyPage<{ wordId: string }>(
  () => import('../page/word/word_detail_page'),
  'WordDetailPage',
);
/**
 * The route also accepts a videoId, but checks and drops it, which is why it is not among these
 * props.
 */
const VideoPlayerPage = lazyPage<{ videoType: number; videoPath: string }>(
  () => import('../page/videoPlayer/video_player_page'),
  'VideoPlayerPage',
);
const ExamLearnPage = lazyPage<{ url: string }>(
  () => import('../page/exam/exam_learn_page'),
  'ExamLearnPage',
);
const TeachingResourcesPage = lazyPage<{ id: string; title: string; teachMaterialId: string }>(
  () => import('../page/exam/teaching_resources_page'),
  'TeachingResourcesPage',
);
const TeachingResourcesAllPage = deferredPage(
  () => import('../page/exam/teacing_resources_all_page'),
  'TeachingResourcesAllPage',
);
const SettingPage = lazyPage(() => import('../page/mine/setting_page/setting_page'), 'SettingPage');
const LevelTestPage = lazyPage(() => import('../page/levelTest/level_test_page'), 'LevelTestPage');

/**
 * For pages without props. The builder takes no parameter, so whatever arguments the navigation
 * carries are dropped and cannot cause an argument error, not even an array where other routes
 * expect a map.
 */
const plain = (name: string, page: ComponentType): NamedPage => ({
  name,
  builder: () => createElement(page),
});

/**
 * For routes that read arguments. The name goes into RouteArgs as well, so that an error message
 * can say which route was opened wrongly.
 */
function withArgs(name: string, build: (a: RouteArgs) => ReactElement): NamedPage {
  // The arguments are wrapped inside the builder, once per opening, so an error raised by wrapping
  // or by reading them falls within the try block of RouteConfig.build.
  return { name, builder: (args) => build(new RouteArgs(name, args)) };
}

/**
 * Applied to list entries: in ['a', 1] the second one fails, and the whole list is refused rather
 * than shortened.
 */
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Tests the class, not the shape. A plain object with the same fields, such as one parsed from
 * JSON, is refused, so callers have to pass real instances.
 */
const isReadCategoryList = (v: unknown): v is ReadCategoryList => v instanceof ReadCategoryList;
/**
 * The accepted values for enumValue, collected once at load. 'wordTwoSteps' is not among them, so
 * passing it as the model opens the error page instead of falling back to wordSingleMode.
 */
const wordLearnModels = Object.values(WordLearnModel);
const wordLearnTypes = Object.values(WordLearnType);

/**
 * The order here is the registration order that callers of routes see, and lookup takes the first
 * match, so a new entry must not reuse a name by accident. Arguments read with requiredText, or
 * with list and no fallback, make a route impossible to open without them; the rest fall back to
 * the value beside the key.
 */
function mainRoutes(): NamedPage[] {
  return [
    plain('/', SplashPage),
    plain('/loginPage', LoginPage),
    plain('/registerPage', RegisterPage),
    // The selection page reads its list of students from the navigation arguments itself.
    plain('/selectUserPage', SelectUserPage),
    withArgs('/webViewPage', (a) => createElement(WebViewPage, { url: a.requiredText('url') })),
    plain('/adminHomePage', AdminHomePage),
    plain('/homePage', HomePage),
    withArgs('/myTaskPage', (a) =>
      createElement(MyTaskPage, {
        show: a.requiredText('show'),
        title: a.requiredText('title'),
        shareId: a.optionalText('shareId'),
      }),
    ),
    plain('/checkIndexPage', CheckIndexPage),
    plain('/checkStudentCompletionPage', CheckStudentCompletionPage),
    withArgs('/checkReviewDetailPage', (a) =>
      createElement(CheckReviewDetailPage, {
        title: a.requiredText('title'),
        taskId: a.requiredText('taskId'),
      }),
    ),
    withArgs('/checkActivityDetailPage', (a) =>
      createElement(CheckActivityDetailPage, { type: a.requiredText('type'), id: a.requiredText('id') }),
    ),
    withArgs('/taskPreviewPage', (a) =>
      createElement(TaskPreviewPage, {
        title: a.optionalText('title'),
        type: a.requiredText('type'),
        shareId: a.optionalText('shareId'),
      }),
    ),
    withArgs('/checkReviewPage', (a) => {
      // Called for its check alone. Without this line a navigation lacking the id would open the
      // page instead of the argument error page.
      a.requiredText('id');
      return createElement(CheckReviewPage);
    }),
    plain('/myTaskDetailPage', MyTaskDetailPage),
    plain('/myTaskCalendarPage', MyTaskCalendarPage),
    plain('/quickReviewPage', QuickReviewPage),
    plain('/gamePage', GamePage),
    plain('/gamePage', GamePage),
    plain('/readModulePage', ReadModulePage),
    withArgs('/readListPage', (a) => createElement(ReadListPage, { moduleId: a.requiredText('moduleId') })),
    plain('/syncLearnListPage', SyncLearnListPage),
    withArgs('/readDetailPage', (a) =>
      createElement(ReadDetailPage, { mediaId: a.requiredText('mediaId'), title: a.requiredText('title') }),
    ),
    withArgs('/readPage', (a) =>
      createElement(ReadPage, {
        type: a.text('type', 'read'),
        lessonId: a.requiredText('lessonId'),
        mediaId: a.requiredText('mediaId'),
        gateId: a.optionalText('gateId'),
        examUrl: a.optionalText('examUrl'),
      }),
    ),
    plain('/wordPage', WordPage),
    withArgs('/bookWordListPage', (a) =>
      createElement(BookWordListPage, {
        type: a.text('type', 'read'),
        bookId: a.text('bookId', ''),
        studyPlanId: a.text('studyPlanId', ''),
      }),
    ),
    withArgs('/bookPlanPage', (a) => createElement(BookPlanPage, { bookId: a.text('bookId', '') })),
    plain('/searchWordPage', SearchWordPage),
    withArgs('/wordListPage', (a) => {
      // The empty array as last argument makes the key optional; the words of '/wordLearnPage'
      // have no such fallback and are therefore required. Reads run in order and the first failure
      // ends the build, so a bad list is reported before a bad categoryIndex.
      const categoryList = a.list('categoryList', isReadCategoryList, '课程分类', []);
      // The result is dropped on purpose of the check: { wordId: 'w' } passes and leaves no trace
      // in the props, while a number there is refused.
      a.text('wordId', '');
      // The index is checked as an integer, not against the list: one category with index 2
      // reaches the page unchanged.
      return createElement(WordListPage, { categoryList, categoryIndex: a.int('categoryIndex', 0) });
    }),
    plain('/wordBookPage', WordBookPage),
    plain('/addWordListPage', AddWordListPage),
    withArgs('/wordPracticePage', (a) =>
      createElement(WordPracticePage, {
        studyPlanId: a.text('studyPlanId', '1'),
        wordBookId: a.text('wordBookId', '1'),
      }),
    ),
    withArgs('/wordDetailPage', (a) => {
      const wordId = a.text('wordId', '1');
      // A null or absent title passes thanks to the fallback, and title: 1 gives the error page.
      // The page itself receives the wordId alone.
      a.text('title', '单词本');
      return createElement(WordDetailPage, { wordId });
    }),
    withArgs('/wordLearnPage', (a) =>
      createElement(WordLearnPage, {
        words: a.list('words', isText, '文本'),
        title: a.text('title', '单词本'),
        model: a.enumValue('model', wordLearnModels, WordLearnModel.wordSingleMode, 'WordLearnModel'),
        type: a.enumValue('type', wordLearnTypes, WordLearnType.listeningToSentence, 'WordLearnType'),
        entry: a.text('entry', 'study'),
        lessonId: a.text('lessonId', ''),
        gateId: a.text('gateId', ''),
        settingTaskId: a.text('settingTaskId', ''),
        taskId: a.text('taskId', ''),
        studyPlanId: a.text('studyPlanId', ''),
        reviewWords: a.int('reviewWords', 0),
      }),
    ),
    withArgs('/videoPlayerPage', (a) => {
      // Checked as text but not handed on; leaving it out is fine because of the fallback.
      a.text('videoId', '1');
      // The sample address is looked up on each opening, even when the caller supplies a
      // videoPath, because it is evaluated as an argument before text runs.
      return createElement(VideoPlayerPage, {
        videoType: a.int('videoType', 1),
        videoPath: a.text('videoPath', AppSettings.sampleVideoUrl),
      });
    }),
    withArgs('/examLearnPage', (a) => createElement(ExamLearnPage, { url: a.requiredText('url') })),
    plain('/examBankPage', ExamBankPage),
    plain('/examBankDetailPage', ExamBankDetailPage),
    plain('/examBankSpecialPage', ExamBankSpecialPage),
    withArgs('/teachingResourcesPage', (a) =>
      createElement(TeachingResourcesPage, {
        id: a.text('id', '1'),
        title: a.text('title', '1'),
        teachMaterialId: a.text('teachMaterialId', '1'),
      }),
    ),
    plain('/teachingResourcesAllPage', TeachingResourcesAllPage),
    withArgs('/examMistakePage', (a) => {
      // Unlike '/checkReviewPage', the id may be absent here; what is refused is an id of the
      // wrong type.
      a.text('id', '1');
      return createElement(ExamMistakePage);
    }),
    withArgs('/examMistakeDetailPage', (a) =>
      createElement(MistakeDetailPage, { type: a.text('type', 'all') }),
    ),
    plain('/settingPage', SettingPage),
    plain('/settingTeacherPage', SettingTeacherPage),
    plain('/levelTestPage', LevelTestPage),
  ];
}

/**
 * Null until the table is first read. After that the same array is shared by each caller, so none
 * of them may change it.
 */
let routes: NamedPage[] | null = null;

export class RouteConfig {
  /** Every named page: the student-centre pages first, then the main table, in registration order. */
  static get routes(): NamedPage[] {
    // Spreading copies the student-centre entries into a new array and leaves the source table as
    // it was. Since they come first, they would also win over a main entry of the same name.
    routes ??= [...RouteConfigKPQ.routes, ...mainRoutes()];
    return routes;
  }

  /**
   * Builds a fresh page for a route name; undefined for a name no table registers. Bad arguments give a
   * message page with a way back instead of a crash.
   */
  static build(name: string, args: unknown): ReactElement | undefined {
    // Names are compared exactly and the first match wins. Both '/gamePage' entries hold the same
    // component, so it makes no difference which one is found.
    const entry = RouteConfig.routes.find((route) => route.name === name);
    if (!entry) return undefined;
    try {
      // createElement merely describes the page, so this try covers the reading of arguments. An
      // error thrown later, while the page renders or its module loads, does not pass through
      // here.
      return entry.builder(args);
    } catch (error) {
      // The message prop carries the text that RouteArgs produced, for example 缺少参数 url when
      // '/examLearnPage' is opened with {}.
      if (error instanceof RouteArgumentError)
        return createElement(RouteArgumentErrorPage, { message: error.message });
      // Anything else is a programming error rather than a bad argument, so it goes on to the
      // caller instead of being shown as an argument message.
      throw error;
    }
  }
}
