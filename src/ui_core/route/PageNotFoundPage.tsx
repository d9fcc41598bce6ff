import { useIsZh } from '../shell';
import { BackChevron } from './BackChevron';
import { RouteNames } from './RouteNames';
import { useMaybeRoute } from './useRoute';
import './routePages.css';

const texts = Object.freeze({
  zh: Object.freeze({ title: '页面不存在', hint: '没有与这个地址对应的页面：', home: '回到首页', back: '返回' }),
  en: Object.freeze({ title: 'Page not found', hint: 'No page matches this address:', home: 'Back to start', back: 'Back' }),
});

/** The page shown for a location that matches no route. */
export function PageNotFoundPage() {
  const isZh = useIsZh();
  const route = useMaybeRoute();
  const t = isZh ? texts.zh : texts.en;
  const location = route?.state.location ?? '';
  return (
    <main className="quor-stand-in" data-testid="page-not-found">
      <header className="quor-stand-in__header">
        {route?.canPop() && (
          <button type="button" className="quor-stand-in__back" aria-label={t.back} onClick={() => route.pop()}>
            <BackChevron />
          </button>
        )}
        <h1 className="quor-stand-in__header-title">{t.title}</h1>
      </header>
      <div className="quor-stand-in__body">
        <p className="quor-stand-in__hint">{t.hint}</p>
        <code className="quor-stand-in__code" data-testid="page-not-found-location">
          {location}
        </code>
        {route && (
          <button type="button" className="quor-stand-in__button" data-testid="page-not-found-home" onClick={() => route.navigator.go(RouteNames.boot)}>
            {t.home}
          </button>
        )}
      </div>
    </main>
  );
}
