/*
 * Checks that ten student-centre routes build a page component that loads later and receives no
 * props, whatever the navigation arguments are.
 */
import { describe, expect, it } from 'vitest';
import { RouteConfigKPQ } from './route_config';

const PAGES = [
  '/userStudentPage-achievement',
  '/userStudentPage-ranking',
  '/userStudentPage-report',
  '/userStudentPage-report-detail',
  '/userStudentPage-work',
  '/userStudentPage-work-detail',
  '/userStudentPage-bookshelf',
  '/userStudentPage-bookshelf-detail',
  '/userStudentPage-exercises',
  '/userStudentPage-exercises-detail',
];

describe('student-centre pages', () => {
  it.each(PAGES)('%s builds its lazily loaded page, whatever arguments it is given', (name) => {
    // A name missing from the table gives undefined here, so the test fails at the builder call.
    const route = RouteConfigKPQ.routes.find((entry) => entry.name === name)!;
    for (const args of [undefined, {}, { unexpected: 'x', score: 'abc' }, 'text', null]) {
      const element = route.builder(args as never);
      const type = element.type as { $$typeof?: symbol; displayName?: string };
      // Two forms count as lazy: React's own lazy type, and the deferred wrapper recognised by its
      // display name.
      expect(type.$$typeof === Symbol.for('react.lazy') || type.displayName?.startsWith('Deferred(')).toBe(
        true,
      );
      expect(element.props).toEqual({});
    }
  });
});
