import type { ReactElement } from 'react';

/** A route name and the builder that reads the navigation arguments and makes a fresh page. */
export interface NamedPage {
  name: string;
  builder: (args: unknown) => ReactElement;
}
