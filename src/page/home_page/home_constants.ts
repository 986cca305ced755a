/** Shown on a home's top bar when the session has no name. */
export const DEFAULT_USER_NAME = 'Quillan英语';
/** Both homes show the first page of this many reading modules. */
export const HOME_MODULE_COUNT = 8;
