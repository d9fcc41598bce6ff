/*
 * Chooses between a lone international journal view and a two-tab layout by the interface
 * language. In the two-tab layout the tab bar, the page view and `useShownPages` share one
 * `PageController`, so a page's content is mounted once that controller has reached it.
 */
import { useState } from 'react';
import { PageController } from '../tabbar/PageController';
import { QuorPageView } from '../tabbar/QuorPageView';
import { QuorTabBar } from '../tabbar/QuorTabBar';
import { useLibraryLocalizations } from '#ui_core/l10n/generated/library';
import { useIsZh } from '#ui_core/shell';
import { useShownPages } from './useShownPages';
import { _LibraryHomeChineseJournals } from './_LibraryHomeChineseJournals';
import { _LibraryHomeForeignJournals } from './_LibraryHomeForeignJournals';

/**
 * The journal library's body, on its own page and as the discovery page's Journal tab: in a
 * Chinese interface the international and Chinese tabs, otherwise the international tab alone.
 */
export function JournalLibraryInner() {
  const isZh = useIsZh();
  const l10n = useLibraryLocalizations();
  // The initializer runs on the first render alone; a new controller per render would lose the
  // current page.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const shown = useShownPages(controller);
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order when the language changes.
  if (!isZh) {
    return (
      <div data-testid="journal-library-inner" style={{ height: '100%' }}>
        <_LibraryHomeForeignJournals />
      </div>
    );
  }
  return (
    <div data-testid="journal-library-inner" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '8px 16px 0' }}>
        <QuorTabBar labels={[l10n.internationalJournals, l10n.chineseJournals]} pageController={controller} spacing={24} />
      </div>
      <QuorPageView controller={controller} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%' }}>{shown.has(0) ? <_LibraryHomeForeignJournals /> : null}</div>
        <div style={{ height: '100%' }}>{shown.has(1) ? <_LibraryHomeChineseJournals /> : null}</div>
      </QuorPageView>
    </div>
  );
}
