/*
 * Renders the fallback screen for an unmatched location: it takes the location from the current
 * route's state, masks it and prints it below a title and a hint. Both buttons need a route to act
 * on. The back button also needs `canPop()`, while the home button calls `go`, which replaces the
 * stack with the boot route.
 */
import { SecretMask } from '#ui_core/utils/log/SecretMask';
import { useRouteLocalizations } from '../l10n/generated/route';
import { BackChevron } from './BackChevron';
import { RouteNames } from './RouteNames';
import { useMaybeRoute } from './useRoute';
import styles from './PageNotFoundPage.module.css';

/** The page shown for a location that matches no route. */
export function PageNotFoundPage() {
  // The route can be absent; the location then falls back to an empty string and neither button is
  // drawn.
  const route = useMaybeRoute();
  const t = useRouteLocalizations();
  // The location may carry a credential (the sign-in redirect's "token"): it is shown masked.
  const location = SecretMask.url(route?.state.location ?? '');
  return (
    <main className={styles.page} data-testid="page-not-found">
      <header className={styles.header}>
        {route?.canPop() && (
          <button type="button" className={styles.back} aria-label={t.back} onClick={() => route.pop()}>
            <BackChevron />
          </button>
        )}
        <h1 className={styles.title}>{t.pageNotFound}</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.hint}>{t.pageNotFoundHint}</p>
        <code className={styles.location} data-testid="page-not-found-location">
          {location}
        </code>
        {route && (
          <button type="button" className={styles.home} data-testid="page-not-found-home" onClick={() => route.navigator.go(RouteNames.boot)}>
            {t.backToStart}
          </button>
        )}
      </div>
    </main>
  );
}
