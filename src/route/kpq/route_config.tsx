import { createElement, type ComponentType } from 'react';
import { notReady } from '../../page/common/not_ready_page';
import { lazyPage } from '../page_loader';
import { RouteArgs } from '../route_args';
import type { NamedPage } from '../named_page';

/** Student-centre pages, placed in front of the main table. */
const UserStudentPage = lazyPage(() => import('../../page/user/student/index'), 'UserStudentPage');
const UserStudentEditPage = lazyPage(
  () => import('../../page/user/student/edit/index'),
  'UserStudentEditPage',
);
const UserStudentExercisesPage = notReady('练习');
const UserStudentExercisesDetailPage = notReady('练习报告');
const UserStudentWorkPage = notReady('作品');
const UserStudentWorkDetailPage = notReady('作品详情');
const UserStudentWorkReviewsPage = lazyPage<{ score: number; content: string | null }>(
  () => import('../../page/user/student/work/reviews/index'),
  'UserStudentWorkReviewsPage',
);
const UserStudentAchievementPage = notReady('学习成就');
const UserStudentReportPage = notReady('班级报告');
const UserStudentReportDetailPage = notReady('报告详情');
const UserStudentBookshelfPage = notReady('书架');
const UserStudentBookshelfDetailPage = notReady('书架详情');
const UserStudentRankingPage = notReady('排行榜');
const UserStudentClassPage = lazyPage(
  () => import('../../page/user/student/class/index'),
  'UserStudentClassPage',
);
const UserStudentBookmarksPage = lazyPage(
  () => import('../../page/user/student/bookmarks/index'),
  'UserStudentBookmarksPage',
);

const plain = (name: string, page: ComponentType): NamedPage => ({
  name,
  builder: () => createElement(page),
});

let routes: NamedPage[] | null = null;

export class RouteConfigKPQ {
  static get routes(): NamedPage[] {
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
          const a = new RouteArgs('/userStudentPage-work-reviews', args);
          const score = a.int('score', 0);
          a.optionalText('textReviewId');
          return createElement(UserStudentWorkReviewsPage, { score, content: a.optionalText('content') });
        },
      },
      plain('/userStudentPage-achievement', UserStudentAchievementPage),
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
