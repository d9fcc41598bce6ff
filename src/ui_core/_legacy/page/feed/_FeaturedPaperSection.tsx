/*
 * Shows the featured papers as cards laid over their journals' covers, with separate views for
 * loading, failure and an empty list. The section builds one state object, mounts it in an effect
 * and redraws when that object notifies; on each render it picks exactly one of the four views
 * from the object's fields. Retry and pull-to-refresh both go back to the same reload method.
 * Cards work directly on the paper objects in that list, so a translation fetched on a card is
 * written into the paper itself and the card then has to redraw itself.
 */
import { useEffect, useReducer, useState } from 'react';
import { EzoSkeleton } from '#ezo_fl/widgets/EzoSkeleton';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { FeedColors } from '#ui_core/components/color/FeedColors';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { Alignment } from '#ezo_fl/widgets/Alignment';
import { useListenable } from '#ui_core/foundation/useListenable';
import { openPaperDetail, openPaperPdf } from '#ui_core/_legacy/component/card/_paperCardParts';
import { PaperAuthorsRow } from '#ui_core/_legacy/component/paper/PaperAuthorsRow';
import { PaperTitle } from '#ui_core/_legacy/component/paper/PaperTitle';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { _BaseStatusSkeleton, _StatusType } from '#ui_core/_legacy/component/QuorSkeleton';
import { QuorRefreshableCustomScrollView } from '#ui_core/_legacy/component/wrapper/QuorRefreshableCustomScrollView';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { FeaturedPaper } from '#ui_core/_legacy/model/daily';
import { _FeedRequester } from '#ui_core/_legacy/request/daily/FeedRequester';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { DailyLoadFailure } from './_DailyLoadFailure';
import { feedFailedToast } from './_RecommendSection';
import { isOffline } from './dailyDetailModel';
import { _FeaturedPaperSectionStateMixin, type FeaturedPaperSectionDeps } from './feedHomeStates';
import styles from './dailySection.module.css';

/** The impact text of a journal line: none for an impact factor of 0. */
export function featuredImpactText(impactFactor: number): string {
  // An impact factor of 3.2 gives "(IS 3.2)". For 0 the text is empty, and the card tests for that
  // to leave the element out altogether.
  return impactFactor === 0 ? '' : `(IS ${impactFactor})`;
}

/** The summary shown on a card: the interface language's, without its bold markers. */
export function featuredSummaryText(pair: FeaturedPaper): string {
  // Removes every double asterisk and then trims, so "**Key** result " becomes "Key result";
  // single asterisks stay. A summary of nothing but markers and blanks ends up empty, which hides
  // the whole summary block, label included.
  return pair.summary.localized.replaceAll('**', '').trim();
}

/**
 * Used for the card's base text colour and again for the title, author names and icons, which take
 * their colour as an explicit value.
 */
const white = legacyCss('onDark');

/** One featured paper on its journal's cover. */
function FeaturedPaperCardView({ pair, margin = 16 }: FeaturedPaperCardProps) {
  // Two text groups are needed: `t` covers the feed's own labels, while `tc` supplies the wording
  // of the PDF button from the paper card group.
  const t = useTranslation('feed', 'home');
  const tc = useTranslation('common', 'paper_card');
  useLegacyLocaleString();
  // A counter whose only purpose is to force a render. The translation is written into the paper
  // object in place, a change React cannot notice by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A reference, not a copy made here, so an assignment to `paper` below is a change to the object
  // the list handed over.
  const paper = pair.raw;
  // Read during render, so the text follows the interface language only when the card renders
  // again.
  const summary = featuredSummaryText(pair);
  const impact = featuredImpactText(paper.impactFactor);
  // An empty name drops the divider, the round cover, the name and the impact text together. The
  // impact factor is therefore never shown without a journal beside it.
  const journal = paper.publicationName;
  // Wraps an action for a button placed inside the clickable card. Without stopping propagation, a
  // click on a PDF button would bubble up to the card and open the paper's detail page as well.
  const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
  // The cover lies at z-index -2 and the shade at -1, both below the text. `isolation: isolate`
  // gives the card its own stacking context; without it those negative layers could slip behind
  // the backgrounds of elements around the card. For a read paper the journal line keeps 52 px
  // free on the right, because the badge is positioned absolutely in that corner and takes no
  // space of its own. `canReadPdf` controls both PDF buttons, the small icon and the bottom bar.
  return (
    <div style={{ paddingBottom: margin }}>
      <div
        role="link"
        tabIndex={0}
        data-testid="featured-card"
        data-paper-id={paper.paperId}
        onClick={() => openPaperDetail(paper)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') openPaperDetail(paper);
        }}
        style={{ position: 'relative', borderRadius: 12, overflow: 'hidden', cursor: 'pointer', color: white, isolation: 'isolate' }}
      >
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, zIndex: -2 }}>
          {QuorImage.journalCover(journal, paper.publicationCover, 358, { alignment: Alignment.topCenter, fit: BoxFit.cover, height: 600 })}
        </div>
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, zIndex: -1, background: FeedColors.featuredShade }} />
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div data-testid="featured-journal-line" style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, fontSize: 12, lineHeight: '16px', paddingRight: paper.readFlag ? 52 : 0 }}>
            <span style={{ fontFamily: 'Roboto, sans-serif', whiteSpace: 'nowrap' }}>{paper.coverDateStart}</span>
            {journal !== '' && (
              <>
                <span aria-hidden="true" style={{ width: 1, height: 10, background: FeedColors.featuredLine, flex: 'none' }} />
                {QuorImage.journalCoverRound(journal, paper.publicationCover, 8)}
                <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{journal}</span>
                {impact !== '' && <span data-testid="featured-impact" style={{ whiteSpace: 'nowrap', flex: 'none' }}>{impact}</span>}
              </>
            )}
            {paper.canReadPdf && (
              <button type="button" className={styles.plain} aria-label={t('open_pdf')} data-testid="featured-pdf-icon" onClick={stop(() => openPaperPdf(paper))} style={{ display: 'flex', flex: 'none', marginLeft: 'auto' }}>
                <SvgImage path="assets_legacy/svg_image/pdf.svg" height={14} />
              </button>
            )}
          </div>
          <PaperTitle
            title={paper.enName}
            translation={paper.zhName}
            titleLines={3}
            translationLines={2}
            titleStyle={{ color: white, fontFamily: 'Merriweather, serif', fontSize: 17, fontWeight: 700, lineHeight: 1.4 }}
            translationStyle={{ color: FeedColors.featuredTranslation, fontSize: 14, lineHeight: 1.5 }}
            spacing={4}
            selectable={false}
            translateLink
            onTranslated={(text) => {
              // Kept on the paper, not in component state, so a later render passes it back to the
              // title as its translation.
              paper.zhName = text;
              // Must follow the assignment: this is the render that reads the new text.
              redraw();
            }}
          />
          {paper.authors.length > 0 && <PaperAuthorsRow authors={paper.authors} nameColor={white} />}
          {summary !== '' && (
            <div data-testid="featured-summary" style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 13, lineHeight: '19px', color: FeedColors.featuredMuted }}>
              <UntitledIcon icon="line/message-notification-AI" size={14} color={white} style={{ verticalAlign: '-2px', marginRight: 4 }} />
              <span style={{ fontWeight: 800, color: white }}>{`${t('summary')}: `}</span>
              {summary}
            </div>
          )}
        </div>
        {paper.canReadPdf && (
          <button
            type="button"
            className={styles.plain}
            data-testid="featured-read-pdf"
            onClick={stop(() => openPaperPdf(paper))}
            style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%', height: 40, padding: '0 16px', borderTop: `1px solid ${FeedColors.featuredLine}`, color: white, fontSize: 14 }}
          >
            <SvgImage path="assets_legacy/svg_image/pdf_file.svg" width={18} />
            {tc('read_pdf')}
          </button>
        )}
        {paper.readFlag && (
          <div data-testid="featured-read-badge" style={{ position: 'absolute', top: 0, right: 0, display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', borderBottomLeftRadius: 12, background: FeedColors.featuredBadge, fontSize: 12 }}>
            <UntitledIcon icon="line/check" size={12} color={white} />
            {t('read')}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Roughly follows the real card from top to bottom: journal line, two title lines, a row of author
 * shapes, then the summary block. Its radius, padding, gap and bottom margin match the card's
 * default values, which limits the jump when papers replace it.
 */
function SkeletonCard() {
  const block = LegacyColors.border;
  return (
    <div style={{ borderRadius: 12, background: legacyCss('brick'), padding: 16, display: 'flex', flexDirection: 'column', gap: 12, marginBottom: 16 }}>
      <EzoSkeleton width={180} height={14} radius={4} color={block} />
      <EzoSkeleton width={Number.POSITIVE_INFINITY} height={22} radius={4} color={block} />
      <EzoSkeleton width={240} height={22} radius={4} color={block} />
      <div style={{ display: 'flex', gap: 8 }}>
        <EzoSkeleton width={64} height={20} radius={10} color={block} />
        <EzoSkeleton width={64} height={20} radius={10} color={block} />
        <EzoSkeleton width={64} height={20} radius={10} color={block} />
      </div>
      <EzoSkeleton width={Number.POSITIVE_INFINITY} height={56} radius={6} color={block} />
    </div>
  );
}

/** Two grey card shapes while the list loads. */
export function _FeaturedPaperSkeleton() {
  return (
    <div data-testid="featured-skeleton">
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}

/**
 * Spread first when the state is built, so each entry can be replaced separately. An entry passed
 * explicitly as undefined still overrides the default here, because object spread copies it.
 */
const defaultDeps: FeaturedPaperSectionDeps = {
  requester: _FeedRequester,
  // Looks the user up at every call, so the answer follows later sign-ins and sign-outs. With no
  // current user it is false.
  isLogin: () => UserService.current?.isLogin ?? false,
  isOffline,
  failed: feedFailedToast,
};

/** The featured papers tab; built anew, and loaded again, each time it shows. */
function FeaturedPaperSectionView({ deps }: { deps?: Partial<FeaturedPaperSectionDeps> }) {
  // The initializer form builds the object once for the component's lifetime. Calling the
  // constructor directly as the argument would create and discard one on each render. It also
  // means that `deps` changed after the first render have no effect.
  const [state] = useState(() => new _FeaturedPaperSectionStateMixin({ ...defaultDeps, ...deps }));
  // The state lives outside React, so changes to its fields reach the screen through this
  // subscription.
  useListenable(state);
  // Because `state` keeps its identity, this runs once for each time the tab appears, and the
  // cleanup pairs it with `unmount`. React's strict mode in development runs the effect, its
  // cleanup and the effect again on the same object, so `mount` has to work after `unmount`.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  // Used by the skeleton view alone. `border-box` keeps the padding inside the full height, and
  // the 12 and 16 px are the same insets the loaded list uses.
  const padded = { height: '100%', overflowY: 'auto', padding: '12px 16px', boxSizing: 'border-box' } as const;
  // Both conditions matter: during a refresh with papers already present the cards stay in place,
  // and the skeletons appear only when there is nothing to show.
  if (state.loading && state.featuredPapers.length === 0) {
    return (
      <div data-testid="featured-section" data-loading="true" style={padded}>
        <_FeaturedPaperSkeleton />
      </div>
    );
  }
  // Checked before the empty list, since a failed first load has no papers either and would
  // otherwise be presented as "no data". Any failure value other than 'offline' gets the general
  // failure view.
  if (state.failure !== undefined) {
    return (
      <div data-testid="featured-section" data-failed="true" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <DailyLoadFailure offline={state.failure === 'offline'} onRetry={() => void state.reloadFeaturedPapers()} />
      </div>
    );
  }
  // Reached only with no load running and no failure recorded, so an empty list here is a genuine
  // result.
  if (state.featuredPapers.length === 0) {
    return (
      <div data-testid="featured-section" data-empty="true" style={{ height: '100%' }}>
        <_BaseStatusSkeleton status={_StatusType.noData} />
      </div>
    );
  }
  // `onRefresh` returns the reload's promise, so the scroll view can tell when the refresh has
  // ended, whereas the retry button above discards it. Cards are keyed by paper id, which must be
  // unique in the list; this lets React keep a card matched to its paper when a reload changes the
  // order.
  return (
    <div data-testid="featured-section" style={{ height: '100%' }}>
      <QuorRefreshableCustomScrollView
        onRefresh={() => state.reloadFeaturedPapers()}
        slivers={[
          <div key="cards" style={{ padding: '12px 16px 0' }}>
            {state.featuredPapers.map((pair) => (
              <_FeaturedPaperCard key={pair.raw.paperId} pair={pair} />
            ))}
          </div>,
        ]}
      />
    </div>
  );
}

export interface FeaturedPaperCardProps {
  /**
   * The card writes to `raw.zhName` when a translation arrives, so a caller sharing this object
   * elsewhere sees the translated title too.
   */
  pair: FeaturedPaper;
  /** Space below the card; 16 unless given. */
  margin?: number;
}

/** One featured paper on its journal's cover. */
export function _FeaturedPaperCard(props: FeaturedPaperCardProps) {
  // The default margin is applied in the inner view and only for undefined, so a margin of 0 stays
  // 0.
  return <FeaturedPaperCardView {...props} />;
}

/** The featured papers tab; built anew, and loaded again, each time it shows. */
export function _FeaturedPaperSection(props: { deps?: Partial<FeaturedPaperSectionDeps> }) {
  // Without `deps` the section runs on the real requester, session and toast; a partial object
  // replaces just the entries it names.
  return <FeaturedPaperSectionView {...props} />;
}
