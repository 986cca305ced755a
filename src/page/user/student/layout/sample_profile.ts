/**
 * The sample student the centre's pages show: one fixed name on the home's profile card, after "用户名："
 * and on the ranking page's own card.
 */
export const CENTRE_STUDENT_NAME = '李小明';
