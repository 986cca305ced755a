import { UserGlobalData, UserRole } from '../../common/user_global_data';
import { ExamRepositort } from '../../repository/exam_repositort';
import { openingRequest } from '../../utils/opening_request';
import { initialFilter, mistakePageArgs, type MistakeFilter } from './mistake_filter';

/** The views of the mistake list the mistakes book opens. */
export const MISTAKE_VIEWS = ['weekly', 'collection', 'all'] as const;

const roleCode = (role: UserRole | null): 1 | 2 => (role === UserRole.student ? 1 : 2);

/** A page of the list's request, for the signed-in user. */
export const mistakePageRequest = (f: MistakeFilter, pageNo: number, role: UserRole | null) =>
  mistakePageArgs(f, pageNo, roleCode(role), UserGlobalData.userId ?? '');

/** The first page of a view, sent by the list's opening (or ahead of it) and taken by its first load. */
export const mistakeFirstPage = openingRequest((args: ReturnType<typeof mistakePageArgs>) =>
  ExamRepositort.getExamBookPage(args),
);

/** The first page of the view's mistakes, sent before the page's first render. */
export function startMistakeListOpening({ type }: { type: string }): void {
  void mistakeFirstPage.start(mistakePageRequest(initialFilter(type), 1, UserGlobalData.role));
}

/** The first page of every view the mistakes book opens, sent while the person looks at the book. */
export function sendMistakeListsAhead(): void {
  for (const type of MISTAKE_VIEWS)
    void mistakeFirstPage.ahead(mistakePageRequest(initialFilter(type), 1, UserGlobalData.role));
}
