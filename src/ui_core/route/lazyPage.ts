import { createElement, useEffect, useState, type ComponentType } from 'react';
import { loadInterfaceLocalizations } from '#ui_core/l10n/localizationTables';
import { loadPageSupport } from './pageSupport';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A page component loaded in its own chunk on first show, from the named export of a module:
 * `const CaptchaPage = lazyPage(() => import('../pages/auth/CaptchaPage'), 'CaptchaPage');`
 *
 * Until the chunk has arrived the page draws nothing; it appears as soon as the chunk is there. It
 * does not suspend: React holds back a suspended boundary's content for up to 300 ms after its
 * fallback showed, which would delay the first page of every start. A failed load is thrown at
 * render, to the page's error boundary. `preload` asks for the chunk at once (the first page of the
 * start), so that it is there by the first render and shows with it.
 *
 * The page shows once the texts its chunk asked for have arrived in the interface language (fetched
 * as the chunk runs), and once what pages share has arrived too (`loadPageSupport`: the legacy texts, the
 * model checks of route extras), fetched alongside its chunk. `support: false` is for the pages of
 * the first screen (boot, sign-in) and the stand-ins, which need none of it: it stays out of the
 * first screen's download. `preload()` asks for the chunk ahead of the first show, so that the
 * page shows at its first render. `load` is given the props of the first render that asks for the
 * chunk (none for `preload`), so that it can start the page's reads alongside.
 */
export function lazyPage<M, K extends keyof M>(
  load: (props?: object) => Promise<M>,
  exportName: K,
  options: { preload?: boolean; support?: boolean } = {},
): ComponentType<PropsOf<M[K]>> & { /** Asks for the chunk ahead of the first show; a failed one is asked for again at the show. */ preload(): Promise<void> } {
  type Page = ComponentType<PropsOf<M[K]>>;
  let loaded: Page | undefined;
  let loading: Promise<Page> | undefined;
  const withSupport = options.support !== false;
  const loadPage = (props?: object) =>
    (loading ??= Promise.all([load(props).then(async (module) => (await loadInterfaceLocalizations(), module)), withSupport ? loadPageSupport() : undefined]).then(
      ([module]) => {
        loaded = module[exportName] as unknown as Page;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  if (options.preload === true) void loadPage().catch(() => undefined);

  function LazyPage(props: PropsOf<M[K]>) {
    const [page, setPage] = useState<{ component?: Page; error?: unknown }>(() => ({ component: loaded }));
    // The chunk is asked for at the first render (as React's own lazy does), not after the first paint.
    if (page.component === undefined && page.error === undefined) void loadPage(props as object).catch(() => undefined);
    useEffect(() => {
      if (page.component !== undefined || page.error !== undefined) return undefined;
      let live = true;
      void loadPage().then(
        (component) => live && setPage({ component }),
        (error: unknown) => live && setPage({ error: error ?? new Error('the page did not load') }),
      );
      return () => {
        live = false;
      };
    }, [page]);
    if (page.error !== undefined) throw page.error;
    return page.component === undefined ? null : createElement(page.component as ComponentType<object>, props as unknown as object);
  }
  LazyPage.displayName = `lazyPage(${String(exportName)})`;
  return Object.assign(LazyPage, { preload: () => loadPage().then(() => undefined) });
}
