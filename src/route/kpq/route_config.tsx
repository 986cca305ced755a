/*
 * Supplies the route table of the student centre, pairing each route name with a builder for its
 * page. Loading this module only declares the page components; the import functions of the lazy
 * ones run when a page is first rendered. The table itself is made on the first read of
 * RouteConfigKPQ.routes and shared by later reads. Most entries ignore their arguments; the work
 * reviews page reads them through RouteArgs, and the achievement page starts a second import while
 * it is built.
 */
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '../page_loader';
import { deferredPage, prefetchFirstFrom } from '../../page/common/deferred_page';
import {
  UserStudentBookmarksPage,
  UserStudentClassPage,
  UserStudentEditPage,
  UserStudentPage,
  UserStudentWorkReviewsPage,
} from '../../page/user/student/centre_page_loader';
import { RouteArgs } from '../route_args';
import type { NamedPage } from '../named_page';

/** Student-centre pages, placed in front of the main table. */
const UserStudentExercisesPage = lazyPage(
  () => import('../../page/user/student/exercises/index'),
  'UserStudentExercisesPage',
);
/**
 * The text must equal the module's export name exactly: lazyPage looks the component up by it at
 * load time and throws when it is absent, so the compiler won't catch a renamed export.
 */
const UserStudentExercisesDetailPage = lazyPage(
  () => import('../../page/user/student/exercises/detail/index'),
  'UserStudentExercisesDetailPage',
);
const UserStudentWorkPage = lazyPage(
  () => import('../../page/user/student/work/index'),
  'UserStudentWorkPage',
);
const UserStudentWorkDetailPage = lazyPage(
  () => import('../../page/user/student/work/detail/index'),
  'UserStudentWorkDetailPage',
);
// Drawn without a suspense boundary, which would hold a page back 300 ms: the reports must stand within
// half a second of the tap.
const UserStudentAchievementPage = deferredPage(
  () => import('../../page/user/student/achievement/index'),
  'UserStudentAchievementPage',
);
// Must stay below the declaration of the achievement page, because a const can't be read before it
// is initialised.
prefetchFirstFrom(UserStudentPage, [UserStudentAchievementPage]);
const UserStudentReportPage = lazyPage(
  () => import('../../page/user/student/report/index'),
  'UserStudentReportPage',
);
const UserStudentReportDetailPage = lazyPage(
  () => import('../../page/user/student/report/detail/index'),
  'UserStudentReportDetailPage',
);
const UserStudentBookshelfPage = lazyPage(
  () => import('../../page/user/student/bookshelf/index'),
  'UserStudentBookshelfPage',
);
const UserStudentBookshelfDetailPage = lazyPage(
  () => import('../../page/user/student/bookshelf/detail/index'),
  'UserStudentBookshelfDetailPage',
);
const UserStudentRankingPage = lazyPage(
  () => import('../../page/user/student/ranking/index'),
  'UserStudentRankingPage',
);

/**
 * The builder takes no parameter, so arguments of any shape are dropped unread and can't raise an
 * error.
 */
const plain = (name: string, page: ComponentType): NamedPage => ({
  name,
  builder: () => createElement(page),
});

/**
 * Null until the first read of the getter, then the one array for the life of the module.
 */
let routes: NamedPage[] | null = null;

export class RouteConfigKPQ {
  static get routes(): NamedPage[] {
    // Every reader gets this same array, so a caller that sorted or changed it would alter the
    // table for all others.
    routes ??= [
      plain('/userStudentPage', UserStudentPage),
      plain('/userStudentPage-edit', UserStudentEditPage),
      plain('/userStudentPage-exercises', UserStudentExercisesPage),
      plain('/userStudentPage-exercises-detail', UserStudentExercisesDetailPage),
      plain('/userStudentPage-work', UserStudentWorkPage),
      plain('/userStudentPage-work-detail', UserStudentWorkDetailPage),
      {
        name: '/userStudentPage-work-reviews',
        // The centre's work detail opens this page with no arguments at all: an absent score reads as 0
        // and an absent review text as none.
        builder: (args) => {
          // Throws for arguments that are not a map, such as a text or an array, where the plain
          // entries would accept them.
          const a = new RouteArgs('/userStudentPage-work-reviews', args);
          // A score of 85 passes; "85" or 85.5 raises RouteArgumentError and does not fall back to
          // 0.
          const score = a.int('score', 0);
          // The value is not used; the call is there for its type check, so a number under this
          // key still raises an error.
          a.optionalText('textReviewId');
          return createElement(UserStudentWorkReviewsPage, { score, content: a.optionalText('content') });
        },
      },
      {
        name: '/userStudentPage-achievement',
        // The chart library is asked for together with the page, not after it.
        builder: () => {
          // Not awaited, so the page element is returned at once. The catch keeps a failed
          // download from becoming an unhandled rejection.
          void import('../../page/user/student/achievement/echarts_setup').catch(() => undefined);
          return createElement(UserStudentAchievementPage);
        },
      },
      plain('/userStudentPage-report', UserStudentReportPage),
      plain('/userStudentPage-report-detail', UserStudentReportDetailPage),
      plain('/userStudentPage-bookshelf', UserStudentBookshelfPage),
      plain('/userStudentPage-bookshelf-detail', UserStudentBookshelfDetailPage),
      plain('/userStudentPage-ranking', UserStudentRankingPage),
      plain('/userStudentPage-class', UserStudentClassPage),
      plain('/userStudentPage-bookmarks', UserStudentBookmarksPage),
    ];
    return routes;
  }
}
