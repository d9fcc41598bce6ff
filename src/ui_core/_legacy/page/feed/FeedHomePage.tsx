/*
 * Lays out the feed home as one outer scroller holding the daily strip and, below it, a body
 * exactly as tall as the scroller. One manager per mounted page supplies the tab controller and
 * the scroll refs, and a provider hands it to the sections under the tabs. A tap on a label goes
 * to the controller, whose change redraws the body with a new index; that index decides the icons
 * beside the labels and the visible page. Pages 1 and 2 are built on their first visit and
 * afterwards only hidden.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import { useListenable } from '#ui_core/foundation/useListenable';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorHeader } from '#ui_core/_legacy/component/header';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import type { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { _DailySection } from './_DailySection';
import { _FeaturedPaperSection } from './_FeaturedPaperSection';
import { _FeedHomeManager, _FeedHomeManagerProvider } from './_FeedHomeManager';
import { _RecommendSection } from './_RecommendSection';
import { _SubjectsSection } from './_SubjectsSection';
import type { FeaturedPaperSectionDeps, RecommendSectionDeps, SubjectsSectionDeps } from './feedHomeStates';
import { useNestedScroll } from './useNestedScroll';
import styles from './dailySection.module.css';

export interface _TabSectionProps {
  names: readonly string[];
  /**
   * Must be an index into names; it picks both the selected button and the child to scroll to.
   */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The feed home's row of tab labels; a tap on the shown one does nothing. */
export function _TabSection(props: _TabSectionProps) {
  return <TabSectionView {...props} />;
}

function TabSectionView({ names, currentIndex, onTap }: _TabSectionProps) {
  const row = useRef<HTMLDivElement>(null);
  // The shown label stays in sight when the row is wider than the screen.
  useEffect(() => {
    // Relies on the row holding nothing but the label buttons, in the order of names, so that
    // child number and tab index agree.
    const label = row.current?.children[currentIndex];
    // The checks cover an index without a button and DOMs that lack scrollIntoView, such as jsdom.
    // With nearest, a label already in full view causes no scrolling.
    if (label instanceof HTMLElement && typeof label.scrollIntoView === 'function') label.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [currentIndex]);
  return (
    <div ref={row} role="tablist" data-testid="feed-tabs" style={{ display: 'flex', alignItems: 'flex-end', gap: 24, overflowX: 'auto', scrollbarWidth: 'none', minWidth: 0, flex: 1 }}>
      {names.map((name, i) => {
        const current = i === currentIndex;
        // Keyed by position, not by text, since the second name changes with the user's switch and
        // its button should survive that.
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={current}
            data-testid={`feed-tab-${i}`}
            className={styles.plain}
            onClick={current ? undefined : () => onTap(i)}
            style={{
              flex: 'none',
              whiteSpace: 'nowrap',
              fontSize: current ? 17 : 14,
              fontWeight: current ? 600 : 400,
              lineHeight: '26px',
              color: current ? legacyCss('text') : legacyCss('textTertiary'),
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The button shows only an icon, so label reaches the user solely as the accessible name.
 */
function RowIcon({ icon, label, testId, onTap }: { icon: UntitledIconName; label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.plain} aria-label={label} data-testid={testId} onClick={onTap} style={{ display: 'flex', padding: 4, color: legacyCss('text') }}>
      <UntitledIcon icon={icon} size={20} />
    </button>
  );
}


/**
 * Overrides for the parts of the page. The three partial sets are passed on untouched to their
 * sections; only daily is used by the page itself.
 */
export interface FeedHomeDeps {
  recommend?: Partial<RecommendSectionDeps>;
  featured?: Partial<FeaturedPaperSectionDeps>;
  subjects?: Partial<SubjectsSectionDeps>;
  /** Replaces the academic daily strip. */
  daily?: ReactNode;
}

/**
 * Lets useRx run on every render even when no UserService is registered, as a hook may not be
 * skipped. Being module-wide, it is the same object each time.
 */
const noUser = new Rx<UserSelfDTO | undefined>(undefined);

/**
 * Stacks the pages on the same area. A hidden page keeps its layout and with it its scroll offset,
 * which display none would lose.
 */
const layer = (shown: boolean): CSSProperties => ({ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' });

/**
 * Draws the label row and the pages. Hidden pages are also inert and aria-hidden, so neither focus
 * nor a screen reader lands in a page that is out of sight.
 */
function FeedHomeBody({ manager, deps }: { manager: _FeedHomeManager; deps: FeedHomeDeps }) {
  const t = useTranslation('feed', 'home');
  // The controller is the single source of the shown index: taps call animateTo on it and this
  // subscription brings the change back, so the body keeps no index of its own.
  const tabs = useListenable(manager.tabController);
  // Redrawn whenever the legacy user changes, so the second label follows the user's switch.
  useRx(UserService.current?.user ?? noUser);
  // Without a service the answer is false, and the second tab is then called discovery.
  const enableRecommend = UserService.current?.enableRecommend ?? false;
  const index = tabs.index;
  // Tabs 1 and 2 keep their state once built; tab 0 is built anew each time it shows.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  // Setting state while rendering makes React redo this render before the children are drawn, so a
  // newly chosen page appears at once. The test ends the loop: with index 2, [true, false, false]
  // becomes [true, false, true] and the next pass skips the call. Page 1 stays unbuilt until it is
  // chosen itself.
  if (!visited[index]) setVisited(visited.map((v, i) => v || i === index));
  const names = [t('featured_papers'), t(enableRecommend ? 'recommend' : 'discovery'), t('my_subjects')];

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 44, padding: '0 16px', flex: 'none', background: legacyCss('surface') }}>
        <_TabSection names={names} currentIndex={index} onTap={(i) => tabs.animateTo(i)} />
        {index === 1 && <RowIcon icon="line/filter-lines" label={t('filter')} testId="feed-filter" onTap={() => manager.sendDirective()} />}
        {index === 2 && (
          <>
            <RowIcon icon="line/plus-medium" label={t('add_journal')} testId="feed-add-journal" onTap={() => void RouteNamesExt.pushLogged(RouteNames.journalLibrary)} />
            <RowIcon icon="line/settings-02" label={t('manage_subscriptions')} testId="feed-manage" onTap={() => void RouteNamesExt.pushLogged(RouteNames.subscriptionManagement)} />
          </>
        )}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {index === 0 && (
          <div style={layer(true)} data-testid="feed-page-0">
            <_FeaturedPaperSection deps={deps.featured} />
          </div>
        )}
        {visited[1] && (
          <div style={layer(index === 1)} inert={index !== 1} aria-hidden={index !== 1} data-testid="feed-page-1">
            <_RecommendSection deps={deps.recommend} />
          </div>
        )}
        {visited[2] && (
          <div style={layer(index === 2)} inert={index !== 2} aria-hidden={index !== 2} data-testid="feed-page-2">
            <_SubjectsSection deps={deps.subjects} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The feed home: the academic daily strip above the tabs featured papers, recommendations and my
 * topics. The strip scrolls away with the tab pages and comes back when they are at their top.
 */
export function FeedHomePage({ deps = {} }: { deps?: FeedHomeDeps }) {
  // The initializer runs once per mounted page, so the tab controller and both refs stay the same
  // across redraws.
  const [manager] = useState(() => new _FeedHomeManager());
  useEffect(() => () => manager.dispose(), [manager]);
  // The body is as tall as the scroller, so the outer scroll range equals the height of the
  // strip's section. With a 700px viewport and a 300px section the content is 1000px and scrolls
  // by 300, at which point the tabs fill the view.
  const body = useRef<HTMLDivElement>(null);
  useNestedScroll(manager.scrollKey, body);
  return (
    <div data-testid="feed-home" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.hidden}
      <div ref={manager.scrollKey} data-testid="feed-home-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}>
        <section ref={manager.dailyKey} style={{ paddingTop: 8 }}>
          {deps.daily ?? <_DailySection />}
        </section>
        <_FeedHomeManagerProvider value={manager}>
          <div ref={body} style={{ height: '100%' }}>
            <FeedHomeBody manager={manager} deps={deps} />
          </div>
        </_FeedHomeManagerProvider>
      </div>
    </div>
  );
}
