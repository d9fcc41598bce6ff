import { useRouteLocalizations } from '../l10n/generated/route';
import { useIsZh } from '../shell';
import { BackChevron } from './BackChevron';
import { PageKind } from './PageKind';
import { routeTitleOf } from './routeTitles';
import { useCanPop, useMaybeRoute } from './useRoute';
import './routePages.css';

export interface NotBuiltPageProps {
  /** The route whose page this stands in for. */
  readonly routeName: string;
}

/**
 * Stands in for a route's page until the page is built: its title in both languages and a note that
 * it is not built yet. Its back control closes it; the page at the bottom of the stack has none.
 */
export function NotBuiltPage({ routeName }: NotBuiltPageProps) {
  const isZh = useIsZh();
  const route = useMaybeRoute();
  const canPop = useCanPop();
  const t = useRouteLocalizations();
  const title = routeTitleOf(routeName);
  const [main, other] = isZh ? [title.zh, title.en] : [title.en, title.zh];
  const back = route && canPop ? () => route.pop() : undefined;
  const details = (
    <>
      <p className="quor-stand-in__status" data-testid="not-built-status">
        {t.notBuilt}
      </p>
      <p className="quor-stand-in__hint">{t.notBuiltHint}</p>
      <p className="quor-stand-in__other" lang={isZh ? 'en' : 'zh'}>
        {other}
      </p>
      <code className="quor-stand-in__code">{routeName}</code>
    </>
  );

  if (route?.entry.kind === PageKind.bottomSheet) {
    // A sheet page's root is the sheet itself: taps above it reach the barrier.
    return (
      <div className="quor-stand-in__panel" role="dialog" aria-label={main} data-testid="not-built-page" data-route={routeName}>
        <h1 className="quor-stand-in__title">{main}</h1>
        {details}
        {back && (
          <button type="button" className="quor-stand-in__button" data-testid="not-built-back" onClick={back}>
            {t.close}
          </button>
        )}
      </div>
    );
  }

  return (
    <main className="quor-stand-in" data-testid="not-built-page" data-route={routeName}>
      <header className="quor-stand-in__header">
        {back && (
          <button type="button" className="quor-stand-in__back" data-testid="not-built-back" aria-label={t.back} onClick={back}>
            <BackChevron />
          </button>
        )}
        <h1 className="quor-stand-in__header-title">{main}</h1>
      </header>
      <div className="quor-stand-in__body">{details}</div>
    </main>
  );
}
