import { lazy, type ComponentType } from 'react';

/** A page component loaded on first opening, so only the start-up code is in the first download. */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): ComponentType<P> {
  return lazy(async () => {
    const module = await load();
    const component = module[exportName] as ComponentType<P> | undefined;
    if (!component) throw new Error(`页面模块缺少 ${exportName}`);
    return { default: component };
  });
}
