import { sp } from '../../utils/screen_util';
import { SimplePage } from './simple_page';

/** Shown when a page is opened without an argument it needs, or with one of the wrong type. */
export function RouteArgumentErrorPage({ message }: { message: string }) {
  return (
    <SimplePage alert>
      <p style={{ fontSize: sp(16) }}>页面无法打开</p>
      <p className="simple-page-hint" style={{ fontSize: sp(13) }}>
        {message}
      </p>
    </SimplePage>
  );
}
