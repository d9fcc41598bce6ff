import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A page component loaded in its own chunk on first show, from the named export of a module:
 * `const CaptchaPage = lazyPage(() => import('../pages/auth/CaptchaPage'), 'CaptchaPage');`
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, exportName: K): LazyExoticComponent<ComponentType<PropsOf<M[K]>>> {
  return lazy(async () => {
    const module = await load();
    return { default: module[exportName] as unknown as ComponentType<PropsOf<M[K]>> };
  });
}
