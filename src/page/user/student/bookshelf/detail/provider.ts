import { ChangeNotifier, createPageState } from '../../layout/page_state';

/** The book detail's state; it holds nothing yet, and nothing reads it. */
export class PageState extends ChangeNotifier {}

export const pageState = createPageState(() => new PageState());
