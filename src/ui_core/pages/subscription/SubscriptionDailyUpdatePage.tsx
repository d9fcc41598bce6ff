import { useState } from 'react';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { EmptyImage, EmptyScene } from '#ui_core/components/skeleton/EmptyImage';
import { PageController } from '#ui_core/components/tabbar/PageController';
import { QuorPageView } from '#ui_core/components/tabbar/QuorPageView';
import { QuorTabBar } from '#ui_core/components/tabbar/QuorTabBar';
import type { DataHandle } from '#ui_core/data/DataState';
import { useSubscriptionLocalizations } from '#ui_core/l10n/generated/subscription';
import { dailyUpdateReads, useDailyUpdateFeed, type DailyUpdateReads, type DailyUpdateTab } from '#ui_core/requests/useSubscriptionFeeds';
import { SubscriptionPaperList } from './SubscriptionPaperList';
import styles from './subscription.module.css';

/** The tab a "tabId" opens: its decimal value, 0 for none or for a text that is no number. */
export function dailyInitialPage(tabId: string | undefined): number {
  const value = Number.parseInt(tabId ?? '0', 10);
  return Number.isNaN(value) ? 0 : value;
}

const frameReady: Pick<DataHandle<null>, 'state' | 'reload'> = Object.freeze({ state: Object.freeze({ status: 'data', data: null, reloading: false }), reload: () => undefined });

/** The papers the subscriptions brought in over the last day: journals, scholars and keywords, one tab each. */
export function SubscriptionDailyUpdatePage({ tabId, reads = dailyUpdateReads }: { tabId?: string; reads?: DailyUpdateReads }) {
  const t = useSubscriptionLocalizations();
  const [pageController] = useState(() => new PageController({ initialPage: dailyInitialPage(tabId) }));
  // The page view attaches it and lets it go; the view keeps it for every mount of its life.
  return (
    <PageScaffold
      data={frameReady}
      titleWidget={<QuorTabBar labels={[t.tabJournal, t.tabScholar, t.tabKeyword]} pageController={pageController} alignment="center" />}
      actions={[<UntitledIcon key="notice" icon="line/message-notification-AI" size={24} />]}
      data-testid="subscription-daily-page"
    >
      {() => (
        <QuorPageView controller={pageController} style={{ height: '100%' }}>
          {([0, 1, 2] as const).map((tab) => (
            <DailyUpdateContentView key={tab} tab={tab} reads={reads} />
          ))}
        </QuorPageView>
      )}
    </PageScaffold>
  );
}

function DailyUpdateContentView({ tab, reads }: { tab: DailyUpdateTab; reads: DailyUpdateReads }) {
  const t = useSubscriptionLocalizations();
  const { count, fetch } = useDailyUpdateFeed(tab, reads);
  return (
    <div className={styles.dailyTab} data-testid={`daily-tab-${tab}`}>
      <div className={styles.dailyCount} data-testid="daily-count">
        {t.dailyCount(count)}
      </div>
      <SubscriptionPaperList fetch={fetch} autoLoad empty={<EmptyImage scene={EmptyScene.noData} size={80} text={t.noUpdates} />} />
    </div>
  );
}
