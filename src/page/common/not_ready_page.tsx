import { useRoute } from '../../platform/route_context';
import { sp } from '../../utils/screen_util';
import { SimplePage } from './simple_page';

/** Stands in for a feature page that is registered but not opened to users yet. */
export function NotReadyPage({ title }: { title: string }) {
  const route = useRoute();
  return (
    <SimplePage title={title}>
      <p style={{ fontSize: sp(16) }}>该页面正在建设中，敬请期待</p>
      <p className="simple-page-hint" style={{ fontSize: sp(12) }}>
        {route?.name}
      </p>
    </SimplePage>
  );
}

export function notReady(title: string) {
  return function NotReady() {
    return <NotReadyPage title={title} />;
  };
}
