import type { ReactNode } from 'react';
import type { Combined } from './load_state';
import './home_body.css';

/** A home's body by its loads: a spinner while any is pending, the failure text alone, or the content. */
export function HomeBody({
  state,
  failureText,
  children,
}: {
  state: Combined;
  failureText: (error: unknown) => string;
  children: () => ReactNode;
}) {
  if (state.phase === 'waiting') {
    return (
      <div className="home-body-centre" role="progressbar" aria-label="加载中">
        <span className="home-spinner" />
      </div>
    );
  }
  if (state.phase === 'failed') {
    return (
      <div className="home-body-centre">
        <p className="home-failure">{failureText(state.error)}</p>
      </div>
    );
  }
  return <>{children()}</>;
}
