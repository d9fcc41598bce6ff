import { SecretMask } from '#ui_core/utils/log/SecretMask';
import { useRouteLocalizations } from '../l10n/generated/route';
import { BackChevron } from './BackChevron';
import { RouteNames } from './RouteNames';
import { useMaybeRoute } from './useRoute';
import './routePages.css';

/** The page shown for a location that matches no route. */
export function PageNotFoundPage() {
  const route = useMaybeRoute();
  const t = useRouteLocalizations();
  // The location may carry a credential (the sign-in redirect's "token"): it is shown masked.
  const location = SecretMask.url(route?.state.location ?? '');
  return (
    <main className="quor-stand-in" data-testid="page-not-found">
      <header className="quor-stand-in__header">
        {route?.canPop() && (
          <button type="button" className="quor-stand-in__back" aria-label={t.back} onClick={() => route.pop()}>
            <BackChevron />
          </button>
        )}
        <h1 className="quor-stand-in__header-title">{t.pageNotFound}</h1>
      </header>
      <div className="quor-stand-in__body">
        <p className="quor-stand-in__hint">{t.pageNotFoundHint}</p>
        <code className="quor-stand-in__code" data-testid="page-not-found-location">
          {location}
        </code>
        {route && (
          <button type="button" className="quor-stand-in__button" data-testid="page-not-found-home" onClick={() => route.navigator.go(RouteNames.boot)}>
            {t.backToStart}
          </button>
        )}
      </div>
    </main>
  );
}
