/*
 * Draws one legacy paper as a list card and carries out its open, share, upvote and collect
 * actions. The action handler works on the paper object it is given; a successful upvote changes
 * that object in place and then calls back, so that the component renders again. Upvote and
 * collect wait for the server before they track the tap and announce it on both the legacy and the
 * current channel. The component passes these two through a guard that drops repeated taps while a
 * request runs, whereas opening and sharing run directly.
 */
import { useReducer, useRef } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { EzoKatex } from '#ezo_fl/widgets/katex/EzoKatex';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { Tunnel as CurrentTunnel, TunnelEventPaperCollection, TunnelEventPaperUpvote, TunnelName as CurrentTunnelName } from '#ui_core/helpers/tunnel';
import { decimalOf, shift, toFixedText, trimFraction } from '#ui_core/utils/decimal';
import { LegacyRouteExtras } from '#ui_core/route/legacyRouteExtras';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { _AuthorAvatar, _AuthorsChip } from '#ui_core/_legacy/component/paper/PaperAuthorsRow';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper';
import { _PaperRequest } from '#ui_core/_legacy/request/paper';
import { _KBRequest } from '#ui_core/_legacy/request/kb';
import { Tunnel, TunnelName, type PaperCollectedRecord, type PaperUpvotedRecord } from '#ui_core/_legacy/service/tunnel';
import { CardTitleTarget, PaperCardFrame, StopTap, PdfShortcut, ReadPdfBar, TranslationLine, openPaperDetail } from './_paperCardParts';

const log = Logger('PaperCard');

/**
 * Each row holds the lowest value it applies to, the number of decimal places to shift, and the
 * suffix. The largest limit has to come first, because `readableCount` takes the first row that
 * fits.
 */
const readableSteps: readonly [number, number, string][] = [
  [1e9, 9, 'B'],
  [1e6, 6, 'M'],
  [1e3, 3, 'K'],
];

/** A short count: 1.2K, 15K, 2.5M; below 1000 the number itself. */
export function readableCount(n: number): string {
  // NaN and the infinities have no decimal digits to shift, so they are returned as plain text
  // first.
  if (!Number.isFinite(n)) return String(n);
  for (const [limit, places, suffix] of readableSteps) {
    // For 1234 the thousands row applies: shifting by three places gives 1.234, one decimal gives
    // 1.2, and the result is `1.2K`. For 1000 the text 1.0 is trimmed to 1, giving `1K`. The limit
    // is compared with the absolute value, so negative counts are shortened too.
    if (Math.abs(n) >= limit) return trimFraction(toFixedText(shift(decimalOf(n), -places), 1)) + suffix;
  }
  return String(n);
}

/**
 * The fields shared by the events of this handler. Callers spread them next to `button_name` and,
 * for the two toggles, the new state.
 */
function ids(paper: PaperBaseDTO) {
  return { paper_id: paper.paperId, journal_id: paper.publicationId, is_zh: paper.isZh };
}

/**
 * The actions of the legacy paper card. `changed` is called after the paper was changed in place,
 * so that the card shows the new state before its list rebuilds.
 */
export function _PaperCardOperationHandler(paper: PaperBaseDTO, changed: () => void = () => {}) {
  // The methods use the enclosed `paper` and `changed` and not `this`, so they can be passed
  // around detached, as the card does with `handler.toggleGood`.
  return Object.freeze({
    handleClick(): void {
      TrackingUtils.track('paper_clk', ids(paper));
      openPaperDetail(paper);
    },

    /** Records the share tap and opens the share page with the paper read as a current one. */
    handleShare(): void {
      TrackingUtils.track('paper_button_clk', { button_name: 'share', ...ids(paper) });
      let shared;
      try {
        // Serialising at the time of the tap carries along flags and counts changed since the
        // paper was loaded. The conversion may throw; the tap is then already recorded, but no
        // page opens.
        shared = LegacyRouteExtras.paper(paper.toJson());
      } catch (error) {
        log.warning(`${paper.paperId} does not read as a current paper`, error);
        return;
      }
      void RouteNamesExt.pushLogged(RouteNames.sharePaper, { extra: shared });
    },

    /** Only an ok answer flips the flag, takes the count and announces the change. */
    async toggleGood(): Promise<void> {
      // The wanted state is fixed before the request, so the flag, the event and both
      // announcements agree with what was sent, even if the paper changes in the meantime.
      const to = !paper.goodFlag;
      let count: number;
      try {
        const result = await _PaperRequest.setGoodStatus(paper.isZh, paper.publicationId, paper.paperId, to);
        // A refused answer ends here without a trace: no change to the paper, no event and no
        // announcement. A thrown request does the same but leaves a log entry.
        if (!result.ok) return;
        count = result.value;
      } catch (error) {
        log.warning(`upvote of ${paper.paperId} failed`, error);
        return;
      }
      // The count is the one the server returned, so it may differ from the old one by more than
      // one. Both fields must be set before `changed`, which makes the card read them again.
      paper.good = count;
      paper.goodFlag = to;
      changed();
      TrackingUtils.track('paper_button_clk', { button_name: 'good', ...ids(paper), good: to });
      const record: PaperUpvotedRecord = { count, paperId: paper.paperId, to };
      // The two channels describe the same change in different shapes: the legacy record names the
      // new state `to`, the current event names it `upvoted`. Listeners on either side depend on
      // both being sent.
      Tunnel(TunnelName.paperUpvoted).send(record);
      CurrentTunnel(CurrentTunnelName.paperUpvote).send(new TunnelEventPaperUpvote({ paperId: paper.paperId, upvoted: to, count }));
    },

    // The flag at the time of the tap picks the direction: a collected paper is taken out at once,
    // any other needs a folder first. Only a confirmed result reaches the event and the
    // announcements. This method leaves `addFlag` as it is and doesn't call `changed`.
    async toggleCollect(): Promise<void> {
      let to: boolean;
      try {
        if (paper.addFlag) {
          const result = await _KBRequest.unCollectPaper(paper);
          if (!result.ok) return;
          to = false;
        } else {
          const folderId = await BottomSheetImpl.performSelectFolder();
          // Closing the picker without a choice is no error, so it ends quietly before any
          // request.
          if (folderId === undefined) return;
          const result = await _KBRequest.collectPaper(folderId, paper);
          // Both checks are needed: the answer can be ok and still carry false, meaning the paper
          // was not filed.
          if (!result.ok || !result.value) return;
          to = true;
        }
      } catch (error) {
        log.warning(`collecting ${paper.paperId} failed`, error);
        return;
      }
      // Reached only when one of the branches has set `to`; each early return above skips tracking
      // as well as both channels.
      TrackingUtils.track('paper_button_clk', { button_name: 'collect', ...ids(paper), collect: to });
      const record: PaperCollectedRecord = { paperId: paper.paperId, to };
      Tunnel(TunnelName.paperCollected).send(record);
      CurrentTunnel(CurrentTunnelName.paperCollection).send(new TunnelEventPaperCollection({ paperId: paper.paperId, collected: to }));
    },
  });
}

/** Runs an action unless the same action is still running. */
function useGuard() {
  // The set lives in a ref because the card builds new callbacks on each render; a plain local
  // variable would forget a running action as soon as the card renders again. Changing it causes
  // no render.
  const running = useRef(new Set<string>());
  return (name: string, action: () => Promise<void>) => () => {
    // Actions are told apart by name, so a pending upvote doesn't block collecting.
    if (running.current.has(name)) return;
    running.current.add(name);
    // `finally` frees the name whether the action succeeds or fails; otherwise one failure would
    // leave the button dead until the card is mounted anew.
    void action().finally(() => running.current.delete(name));
  };
}

const gray = legacyCss('textTertiary');
/**
 * `as const` keeps `whiteSpace` as a literal, which React's style type requires; a plain string
 * would not compile.
 */
const statText = { fontFamily: 'Roboto, sans-serif', fontSize: 13, color: gray, marginLeft: 4, lineHeight: '14px', whiteSpace: 'nowrap' } as const;

function Divider() {
  // The line is one pixel wide, centred in a 16 pixel box, which leaves 7.5 pixels on either side.
  // It is hidden from screen readers since it carries no meaning.
  return <span aria-hidden="true" style={{ width: 16, display: 'flex', justifyContent: 'center' }}><span style={{ width: 1, height: 14, background: legacyCss('border') }} /></span>;
}

/**
 * `StopTap` keeps a tap on the button from also opening the paper through the surrounding card.
 * `label` is visible text, while `name` is the accessible name for a button that shows only an
 * icon, as share does.
 */
function OperationButton({ icon, active, label, name, onTap, testId }: { icon: UntitledIconName; active: boolean; label?: string; name?: string; onTap: () => void; testId: string }) {
  const color = active ? legacyCss('accent') : legacyCss('textSecondary');
  return (
    <StopTap>
      <EzoButton onTap={onTap} height={26} padding={{ top: 0, bottom: 0, left: 10, right: 10 }} borderRadius={13} fill={active ? legacyCss('accentTint') : legacyCss('brick')} aria-label={name} data-testid={testId}>
        <UntitledIcon icon={icon} size={16} color={color} />
        {label !== undefined && <span style={{ marginLeft: 4, fontSize: 12, fontWeight: 400, lineHeight: '14.4px', color }}>{label}</span>}
      </EzoButton>
    </StopTap>
  );
}

export interface PaperCardProps {
  /**
   * Upvoting writes to this very object, so whoever shares it sees the new flag and count too.
   */
  paper: PaperBaseDTO;
  /** Space around the whole card; none when absent. */
  padding?: number;
  /** Shows the "Read" badge of a read paper. */
  readMarker: boolean;
}

/** One legacy paper in a list, with upvote, collect and share. */
export function PaperCard({ paper, padding, readMarker }: PaperCardProps) {
  const t = useTranslation('common', 'paper_card');
  const locale = useLegacyLocaleString();
  // The number itself is never read. An upvote leaves the same paper object in place, so React
  // would see no change; raising the counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const guard = useGuard();
  // Built anew on each render so that it acts on the paper currently passed in. The guard keeps
  // its memory separately, so rebuilding the handler loses nothing.
  const handler = _PaperCardOperationHandler(paper, rebuild);
  const journal = paper.publicationName;
  // Decides both the shortcut among the tags and the bar at the bottom, so the two appear
  // together.
  const canReadPdf = paper.canReadPdf;
  const abstract = paper.displayAbstract;
  // Undefined when there are no authors, which drops the whole author row.
  const firstAuthor = paper.authors[0];

  // Optional blocks are left out together with their margins, so a sparse paper shows no gaps. An
  // impact factor of zero is hidden, and the translation needs a non-Chinese paper, the `zh_CN`
  // locale and a Chinese title. The chip counts the authors after the first, so three authors give
  // 2. The reading bar sits outside the padded column.
  return (
    <PaperCardFrame padding={padding} onTap={handler.handleClick} readMarker={paper.readFlag && readMarker} testId="legacy-paper-card">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '16px 12px' }}>
        {journal !== '' && (
          <div data-testid="paper-journal" style={{ display: 'flex', alignItems: 'center', marginBottom: 16 }}>
            {QuorImage.journalCoverRound(journal, paper.publicationCover, 8)}
            <span style={{ margin: '0 4px', fontSize: 12, fontWeight: 400, lineHeight: '14.4px', color: legacyCss('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{journal}</span>
            {paper.impactFactor > 0 && <span style={{ fontSize: 12, color: legacyCss('text'), whiteSpace: 'nowrap' }}>{`(IS ${paper.impactFactor})`}</span>}
            <span style={{ width: 48, flex: 'none' }} />
          </div>
        )}
        <div data-testid="paper-statistics" style={{ display: 'flex', alignItems: 'center', height: 14 }}>
          <UntitledIcon icon="line/calendar" size={14} color={gray} />
          <span style={statText}>{paper.coverDateStart}</span>
          <Divider />
          <UntitledIcon icon="line/fire" size={14} color={gray} />
          <span style={statText}>{readableCount(paper.popularity)}</span>
          <Divider />
          <UntitledIcon icon="line/cite" size={14} color={gray} />
          <span style={statText}>{String(paper.citationNums)}</span>
        </div>
        {(paper.openAccess || canReadPdf) && (
          <div data-testid="paper-tags" style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
            {paper.openAccess && <SvgImage path="assets_legacy/svg_image/open_access.svg" height={14} style={{ marginRight: 8 }} data-testid="paper-open-access" />}
            {canReadPdf && <PdfShortcut paper={paper} />}
          </div>
        )}
        <CardTitleTarget onOpen={handler.handleClick} style={{ marginTop: 16, display: 'flex', flexDirection: 'column' }}>
          <EzoKatex text={paper.displayName} maxLines={6} data-testid="paper-title" style={{ color: legacyCss('text'), fontFamily: 'Merriweather, serif', fontSize: 16, fontWeight: 700, lineHeight: 1.375 }} />
          {!paper.isZh && locale === 'zh_CN' && paper.zhName !== '' && <TranslationLine text={paper.zhName} maxLines={4} />}
        </CardTitleTarget>
        {firstAuthor !== undefined && (
          <div data-testid="paper-authors" style={{ display: 'flex', alignItems: 'center', marginTop: 16, minWidth: 0 }}>
            <_AuthorAvatar name={firstAuthor} />
            <span style={{ margin: '0 4px', fontSize: 13, fontWeight: 400, lineHeight: '16px', color: legacyCss('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{firstAuthor}</span>
            {paper.authors.length >= 2 && (
              <span style={{ marginLeft: 8, display: 'inline-flex' }}>
                <_AuthorsChip count={paper.authors.length - 1} />
              </span>
            )}
          </div>
        )}
        {abstract !== '' && (
          <div style={{ marginTop: 16, padding: 12, background: legacyCss('fieldFill'), borderRadius: 8 }}>
            <EzoKatex
              text={abstract}
              maxLines={3}
              leadingSpans={[<span key="prefix" style={{ fontWeight: 600 }} data-testid="paper-abstract-prefix">{t('abstract')}</span>]}
              data-testid="paper-abstract"
              style={{ color: legacyCss('textSecondary'), fontSize: 13, fontWeight: 400, lineHeight: 18 / 13 }}
            />
            {paper.graphicalAbstract !== '' && (
              <div style={{ marginTop: 8 }}>
                <QuorImage src={paper.graphicalAbstract} height={120} fit={BoxFit.fill} />
              </div>
            )}
          </div>
        )}
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          <OperationButton
            testId="paper-collect"
            icon={paper.addFlag ? 'solid/collect-yes' : 'line/collect-add'}
            active={paper.addFlag}
            label={paper.addFlag ? t('collected') : t('collect')}
            onTap={guard('collect', handler.toggleCollect)}
          />
          <OperationButton testId="paper-good" icon={paper.goodFlag ? 'solid/thumb' : 'line/thumb'} active={paper.goodFlag} label={String(paper.good)} onTap={guard('good', handler.toggleGood)} />
          <OperationButton testId="paper-share" icon="line/share-06" active={false} name={t('share')} onTap={handler.handleShare} />
        </div>
      </div>
      {canReadPdf && <ReadPdfBar paper={paper} />}
    </PaperCardFrame>
  );
}
