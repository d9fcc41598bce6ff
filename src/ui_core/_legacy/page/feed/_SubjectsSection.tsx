/*
 * Renders the "my topics" tab of the feed: subject cards in two columns, or a skeleton, a failure
 * page or an invitation to subscribe. A state object created once per mounted tab supplies the
 * collections, the loading flag and the failure; the view listens to it and tests these in a fixed
 * order, loading first and the invitation last. Refresh, retry and subscribe are calls back into
 * that state, which receives navigation, the login guard and the toast as deps. A card handles its
 * own taps: the card opens the subject's page, a paper inside it opens that paper.
 */
import { useEffect, useState } from 'react';
import { EzoSkeleton } from '#ezo_fl/widgets/EzoSkeleton';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { FeedColors } from '#ui_core/components/color/FeedColors';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { NumExt } from '#ui_core/extension/NumExt';
import { useListenable } from '#ui_core/foundation/useListenable';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { openPaperDetail } from '#ui_core/_legacy/component/card/_paperCardParts';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { DialogImpl } from '#ui_core/_legacy/dialog';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { FeedSubjectCollectionDTO } from '#ui_core/_legacy/model/feed/FeedSubjectCollectionDTO';
import { _FeedRequester } from '#ui_core/_legacy/request/daily/FeedRequester';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { DailyLoadFailure } from './_DailyLoadFailure';
import { feedFailedToast } from './_RecommendSection';
import { isOffline } from './dailyDetailModel';
import { _SubjectsSectionStateMixin, type SubjectsSectionDeps } from './feedHomeStates';
import styles from './dailySection.module.css';

/**
 * Wraps an action for a control nested in a clickable card. Without it, a click on a paper would
 * bubble to the card's `onClick` and open the subject's page as well as the paper.
 */
const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
  // Stopped before the action runs, so the card stays closed even if the action throws.
  event.stopPropagation();
  action();
};

/** One followed subject: its cover, name, first two papers and how many papers came. */
function SubjectCollectionCardView({ collection }: { collection: FeedSubjectCollectionDTO }) {
  const t = useTranslation('feed', 'home');
  useLegacyLocaleString();
  // The whole collection travels with the route as `extra`, not just the subject's id.
  const open = () => {
    void RouteNamesExt.pushLogged(RouteNames.feedSubjectDetail, { extra: collection });
  };
  const { subject } = collection;
  // At most two papers are listed, numbered from 1, while the count line at the bottom comes from
  // `collection.nums` and not from the length of `papers`. A collection with nums 12 and five
  // papers in hand thus shows papers 1 and 2 and a count of 12.
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="subject-card"
      data-subject-id={subject.subjectId}
      onClick={open}
      onKeyDown={(event) => {
        // A div with a link role gets no keyboard activation from the browser, so Enter has to be
        // handled here; `tabIndex` above makes it focusable in the first place.
        if (event.key === 'Enter') open();
      }}
      style={{ border: `1px solid ${legacyCss('border')}`, borderRadius: 12, padding: 8, display: 'flex', flexDirection: 'column', gap: 8, background: legacyCss('surface'), cursor: 'pointer' }}
    >
      <div style={{ borderRadius: 8, overflow: 'hidden', border: `0.5px solid ${legacyCss('border')}` }}>
        <QuorImage src={subject.cover} height={90} fit={BoxFit.cover} cached />
      </div>
      <div data-testid="subject-name" style={{ fontSize: 14, fontWeight: 600, lineHeight: '20px', color: legacyCss('text') }}>
        {subject.displayName}
      </div>
      {collection.papers.slice(0, 2).map((paper, i) => (
        <button
          key={paper.paperId}
          type="button"
          className={styles.plain}
          data-testid="subject-paper"
          onClick={stop(() => openPaperDetail(paper))}
          style={{ textAlign: 'left', background: legacyCss('fieldFill'), borderRadius: 6, padding: '6px 8px', fontSize: 12, lineHeight: '17px', color: legacyCss('textSecondary') }}
        >
          <span style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            <span style={{ color: FeedColors.subjectNumber, fontWeight: 600 }}>{`${i + 1}. `}</span>
            {paper.enName}
          </span>
        </button>
      ))}
      <div data-testid="subject-count" style={{ fontSize: 11, lineHeight: '16px', color: legacyCss('textTertiary') }}>
        {t('papers_updated', { params: { count: NumExt.toReadable(collection.nums) } })}
      </div>
    </div>
  );
}

/**
 * Follows the measures of a real card: the same padding, gap and corner radius, a 90 pixel cover,
 * one bar for the name and two blocks for the papers. Keep it in step with the card above, or the
 * layout jumps when the collections arrive. `flex: 1` with `minWidth: 0` lets two of them share
 * the row equally.
 */
function SkeletonCard() {
  const block = LegacyColors.border;
  return (
    <div style={{ flex: 1, minWidth: 0, border: `1px solid ${legacyCss('border')}`, borderRadius: 12, padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <EzoSkeleton width={Number.POSITIVE_INFINITY} height={90} radius={8} color={block} />
      <EzoSkeleton width={90} height={16} radius={4} color={block} />
      <EzoSkeleton width={Number.POSITIVE_INFINITY} height={40} radius={6} color={block} />
      <EzoSkeleton width={Number.POSITIVE_INFINITY} height={40} radius={6} color={block} />
    </div>
  );
}

/** Two card shapes side by side while the collections load. */
export function _SubjectCollectionSkeleton() {
  return (
    <div data-testid="subject-skeleton" style={{ display: 'flex', gap: 8, padding: '12px 16px' }}>
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}

/**
 * What the state uses unless the `deps` prop overrides it; `failed` is the toast shared with the
 * recommendations tab.
 */
const defaultDeps: SubjectsSectionDeps = {
  requester: _FeedRequester,
  // Evaluated at each call; as long as there is no current user service, the user counts as logged
  // out.
  isLogin: () => UserService.current?.isLogin ?? false,
  openJournalLibrary: () => RouteNamesExt.push(RouteNames.journalLibrary),
  // `void` drops whatever the dialog returns, so the state can't wait for the guard to be
  // answered.
  showLoginGuard: () => void DialogImpl.showLoginGuard(),
  isOffline,
  failed: feedFailedToast,
};

/** My topics: the subjects of the subscribed journals in two columns, or the way to subscribe. */
function SubjectsSectionView({ deps }: { deps?: Partial<SubjectsSectionDeps> }) {
  const t = useTranslation('feed', 'home');
  // Created once per mounted tab; a later change of the `deps` prop is not picked up.
  const [state] = useState(() => new _SubjectsSectionStateMixin({ ...defaultDeps, ...deps }));
  useListenable(state);
  // `mount` and `unmount` form a pair bound to the tab's lifetime; the cleanup must stay with the
  // call it undoes.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  // Tested first, so while the flag is set the skeleton replaces even collections that are already
  // held.
  if (state.loading) {
    return (
      <div data-testid="subjects-section" data-loading="true" style={{ height: '100%', overflowY: 'auto' }}>
        <_SubjectCollectionSkeleton />
      </div>
    );
  }
  // Tested before `failure`: when collections are held, the grid is shown even if a failure is
  // recorded too.
  if (state.collections.length > 0) {
    // Masonry: each card goes to the shorter column, counted in paper lines.
    const columns: FeedSubjectCollectionDTO[][] = [[], []];
    // Running weights of the left and right column, only compared with each other and never used
    // as pixels.
    const heights = [0, 0];
    for (const collection of state.collections) {
      // A tie goes left, so the first card always opens the left column.
      const column = heights[0] <= heights[1] ? 0 : 1;
      columns[column].push(collection);
      // A card weighs 3 plus its listed papers; the cap of 2 matches the two papers a card shows
      // and must change with it. With 2, 0, 1 and 5 papers, the first card goes left (5), the
      // second right (3), the third right (3 + 4 = 7) and the fourth left again (5 + 5 = 10).
      heights[column] += 3 + Math.min(2, collection.papers.length);
    }
    // The grid's `minHeight` is one pixel more than its parent's height, so a page with only a few
    // cards can still overflow and scroll.
    return (
      <div data-testid="subjects-section" style={{ height: '100%' }}>
        <QuorRefreshable
          onRefresh={() => state.getSubjectCollections()}
          child={
            <div data-testid="subjects-grid" style={{ display: 'flex', gap: 8, padding: '12px 16px', alignItems: 'flex-start', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
              {columns.map((cards, i) => (
                <div key={i} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
                  {cards.map((collection) => (
                    <_SubjectCollectionCard key={collection.subject.subjectId} collection={collection} />
                  ))}
                </div>
              ))}
            </div>
          }
        />
      </div>
    );
  }
  // Only the value 'offline' selects the offline variant; any other failure gets the general one.
  // Retry runs the same load as a pull on the grid.
  if (state.failure !== undefined) {
    return (
      <div data-testid="subjects-section" data-failed="true" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <DailyLoadFailure offline={state.failure === 'offline'} onRetry={() => void state.getSubjectCollections()} />
      </div>
    );
  }
  // Loaded without failure but with no collections. `pre-line` keeps the line breaks contained in
  // the translated hint.
  return (
    <div data-testid="subjects-section" data-empty="true" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, boxSizing: 'border-box' }}>
      <SvgImage path="assets_legacy/svg_image/status_no_keyword_colored.svg" height={100} />
      <div data-testid="subjects-empty-hint" style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 14, lineHeight: '22px', color: legacyCss('textSecondary') }}>
        {t('subject_empty_hint')}
      </div>
      <button
        type="button"
        className={styles.plain}
        data-testid="subjects-subscribe"
        onClick={() => void state.handleJournalSubscribe()}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 6, height: 36, padding: '0 20px', borderRadius: 18, border: `1px solid ${legacyCss('border')}`, color: legacyCss('text'), fontSize: 14, fontWeight: 500 }}
      >
        <UntitledIcon icon="line/bell-01" size={16} />
        {t('subscribe')}
      </button>
    </div>
  );
}

/** One followed subject: its cover, name, first two papers and how many papers came. */
export function _SubjectCollectionCard(props: { collection: FeedSubjectCollectionDTO }) {
  return <SubjectCollectionCardView {...props} />;
}

/** My topics: the subjects of the subscribed journals in two columns, or the way to subscribe. */
export function _SubjectsSection(props: { deps?: Partial<SubjectsSectionDeps> }) {
  return <SubjectsSectionView {...props} />;
}
