import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { LayoutInOrder } from '#ui_core/components/header/headerLayout';
import { QuorHeader } from '#ui_core/components/header/QuorHeader';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { JournalLibraryInner } from '#ui_core/components/library/JournalLibraryInner';
import { ScholarLibraryInner } from '#ui_core/components/library/ScholarLibraryInner';
import { useStatusBarIcons } from '#ui_core/components/scaffold/useStatusBarIcons';
import { PageController } from '#ui_core/components/tabbar/PageController';
import { QuorPageView } from '#ui_core/components/tabbar/QuorPageView';
import { QuorTabBar } from '#ui_core/components/tabbar/QuorTabBar';
import { useCompositeLocalizations } from '#ui_core/l10n/generated/composite';
import { useScaffoldLocalizations } from '#ui_core/l10n/generated/scaffold/ScaffoldLocalizations';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { loadFeedHomePage } from '#ui_core/_legacy/service/adaptor';
import styles from './CompositePage.module.css';

const FeedHomePage = lazy(async (): Promise<{ default: ComponentType }> => ({ default: await loadFeedHomePage() }));

const headerOrder = new LayoutInOrder(['l', 'r', 'm']);

/** The pages that overlap the screen at `page` (fractional while moving). */
function visiblePages(page: number | undefined): readonly number[] {
  const at = page ?? 0;
  return Math.floor(at) === Math.ceil(at) ? [at] : [Math.floor(at), Math.ceil(at)];
}

/** Builds only the pages on screen: a page that leaves the screen is disposed, and built anew when it comes back. */
function useVisiblePages(controller: PageController): readonly number[] {
  const [visible, setVisible] = useState<readonly number[]>([controller.initialPage]);
  useEffect(() => {
    const update = () => {
      const next = visiblePages(controller.page);
      setVisible((current) => (current.length === next.length && current.every((p, i) => p === next[i]) ? current : next));
    };
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller]);
  return visible;
}

/**
 * The discovery page: the feed home, the journal library and the scholar library under a tab bar.
 * The feed home draws in the legacy look, white under either theme, so the whole page keeps the
 * light theme: one header and one page colour whichever tab shows.
 */
export function CompositePage() {
  const t = useCompositeLocalizations();
  const scaffold = useScaffoldLocalizations();
  useStatusBarIcons('dark');
  // The page view attaches it and lets it go; the page keeps it for every mount of its life.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const visible = useVisiblePages(controller);

  const handleSearch = () => {
    void RouteNamesExt.pushLogged(RouteNames.subscriptionSearch);
  };

  const pages: readonly ReactNode[] = [
    <Suspense key="feed" fallback={null}>
      <FeedHomePage />
    </Suspense>,
    <JournalLibraryInner key="journal" />,
    <ScholarLibraryInner key="scholar" standalone={false} />,
  ];

  return (
    <div data-testid="composite-page" data-theme="light" className={styles.page}>
      {QuorHeader.back({
        backLabel: scaffold.back,
        layoutStrategy: headerOrder,
        actions: [
          <EzoClickable key="search" onTap={handleSearch} style={{ display: 'flex' }}>
            <span data-testid="composite-search" aria-label={t.search} role="button" className={styles.search}>
              <UntitledIcon icon="line/search-lg" size={22} />
            </span>
          </EzoClickable>,
        ],
        titleWidget: <QuorTabBar labels={[t.recommend, t.journal, t.scholar]} pageController={controller} alignment="center" spacing={24} />,
      })}
      <QuorPageView controller={controller} style={{ flex: 1, minHeight: 0 }}>
        {pages.map((view, i) => (
          <div key={i} data-testid={`composite-page-${i}`} className={styles.slot}>
            {visible.includes(i) ? view : null}
          </div>
        ))}
      </QuorPageView>
    </div>
  );
}
