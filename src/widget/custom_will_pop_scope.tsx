import type { ReactNode } from 'react';
import { useBackGuard } from '../platform/route_context';

const refuse = (): boolean => false;

/** Makes the system back do nothing on its page. */
export function CustomWillPopScope({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  useBackGuard(refuse);
  return <>{child ?? children}</>;
}
