/*
 * Draws a journal as a card and handles its two actions, opening the journal page and toggling the
 * subscription. Both work on the same mutable journal object: a confirmed toggle writes its flag
 * in place, then asks the card to render again and announces the change on the legacy and current
 * channels. Opening goes the other way, turning the legacy journal into a current one before the
 * route is pushed. Analytics for both share one set of journal fields and are sent only when the
 * host gives a page name.
 */
import { useReducer } from 'react';
import { cardKeyTargetProps } from '#ezo_fl/widgets/cardKeyTarget';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { Tunnel as CurrentTunnel, TunnelEventJournalSubscription, TunnelName as CurrentTunnelName } from '#ui_core/helpers/tunnel';
import { LegacyRouteExtras } from '#ui_core/route/legacyRouteExtras';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { chineseJournalIdBound, type JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { _JournalRequest } from '#ui_core/_legacy/request/journal';
import { Tunnel, TunnelName, type JournalSubscriptionRecord } from '#ui_core/_legacy/service/tunnel';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { StopTap } from './_paperCardParts';

const log = Logger('JournalCard');

/** An impact factor other than 0 (a negative one too). */
export const hasIf = (journal: JournalBaseDTO): boolean => journal.impactFactor !== 0;
export const hasJcr = (journal: JournalBaseDTO): boolean => journal.hasJcr;
/** Any tag source, a scope with a zone included (which has no tag of its own). */
export const hasTag = (journal: JournalBaseDTO): boolean =>
  hasIf(journal) || (journal.jcrZone ?? '') !== '' || (journal.scope !== undefined && journal.scopeZone !== undefined && journal.scopeZone !== 0) || journal.awards.length > 0;

/**
 * The fields shared by the tap and subscription events, so both describe a journal the same way.
 */
function analyticsOf(journal: JournalBaseDTO) {
  // The language is told from the id alone: ids above the bound are Chinese, and the bound itself
  // still counts as English. The name sent follows this test, not the displayName shown on the
  // card.
  const isZh = journal.publicationId > chineseJournalIdBound;
  return { journal_id: journal.publicationId, journal_name: isZh ? journal.zhName : journal.enName, is_zh: isZh };
}

/** Records the tap for a host that names its page, then opens the journal as a current one. */
export function handleNavigation(journal: JournalBaseDTO, pageName?: string): void {
  // Sent before the conversion, so a tap is counted even when the journal cannot be read and no
  // page opens.
  if (pageName !== undefined) TrackingUtils.track('journal_clk', { page_name: pageName, ...analyticsOf(journal) });
  let current;
  try {
    // Serializing and reading back can both throw; inside the try, either failure ends in a
    // warning and the user stays on the current page.
    current = LegacyRouteExtras.journal(journal.toJson());
  } catch (error) {
    log.warning(`${journal.publicationId} does not read as a current journal`, error);
    return;
  }
  // Kept outside the try, so a navigation error is not logged as an unreadable journal. The result
  // is not awaited.
  void RouteNamesExt.pushLogged(RouteNames.journalOverview, { extra: current });
}

/**
 * Subscribes or unsubscribes. Only an ok answer writes the flag, calls `changed`, records the tap and
 * announces it on both channels; an error answer ends with a toast, a log line or a membership prompt.
 */
export async function toggleSubscription(journal: JournalBaseDTO, pageName?: string, changed: () => void = () => {}): Promise<void> {
  // Taken once before the request, so the request and both announcements name the same journal.
  const id = journal.publicationId;
  // The state after the request, true for subscribed. Both failure paths return before it is used.
  let outcome: boolean;
  // The direction comes from the flag at call time. The flag stays untouched while the request
  // runs, so a failed request needs no rollback.
  if (journal.subscribeFlag) {
    const result = await _JournalRequest.unsubscribe(id);
    if (!result.ok) {
      ToastImpl.warningT('unsubscribe_fail');
      log.warning(`unsubscribe ${String(result.error)}`);
      return;
    }
    ToastImpl.successT('unsubscribe_success');
    outcome = false;
  } else {
    const result = await _JournalRequest.subscribe(id);
    if (!result.ok) {
      // The toast and log line are handed over as a callback, so they appear only if the handler
      // calls it. Awaiting it keeps this function pending until the handling ends.
      await DialogImpl.handleSubscribeError(result.error, () => {
        ToastImpl.warningT('subscribe_fail');
        log.warning(`subscribe ${String(result.error)}`);
      });
      return;
    }
    ToastImpl.successT('subscribe_success');
    outcome = true;
  }
  // Must come before `changed`: the card reads this flag while rendering, and an earlier render
  // would still show the old state.
  journal.subscribeFlag = outcome;
  changed();
  // `subscribe` carries the new state, so an unsubscribe is recorded under the same event name
  // with false.
  if (pageName !== undefined) TrackingUtils.track('journal_subscribe_clk', { page_name: pageName, ...analyticsOf(journal), subscribe: outcome });
  const record: JournalSubscriptionRecord = { journalId: id, to: outcome };
  Tunnel(TunnelName.journalSubscription).send(record);
  // The current channel takes an event object with other field names than the legacy record; both
  // carry the same id and new state.
  CurrentTunnel(CurrentTunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId: id, subscribed: outcome }));
}

/**
 * A chip of 20 height with a medium-weight label before its value. With the 4 gap, two rows take
 * 44 and a third starts at 48, so the tag area of at most 54 shows 6 of it and scrolls.
 */
function Tag({ label, value }: { label: string; value: string }) {
  return (
    <span data-testid="legacy-journal-tag" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, height: 20, padding: '0 8px', background: legacyCss('brick'), borderRadius: 2, fontSize: 10, lineHeight: '20px', color: legacyCss('textSecondary'), whiteSpace: 'nowrap' }}>
      <span style={{ fontWeight: 500 }}>{label}</span>
      <span>{value}</span>
    </span>
  );
}

/**
 * Looks like a Tag but holds a single text, since an award has no separate label.
 */
function Award({ text }: { text: string }) {
  return (
    <span data-testid="legacy-journal-award" style={{ display: 'inline-flex', alignItems: 'center', height: 20, padding: '0 8px', background: legacyCss('brick'), borderRadius: 2, fontSize: 10, fontWeight: 400, lineHeight: '20px', color: legacyCss('textSecondary'), whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

export interface JournalCardProps {
  /**
   * Changed in place: a successful toggle writes `subscribeFlag` on this very object, so other
   * holders of it see the new value too.
   */
  journal: JournalBaseDTO;
  /** The card's width; the list's when absent. */
  width?: number;
  /** The analytics name of the hosting page; no events without it. */
  pageName?: string;
}

/** A legacy journal: cover, name, quality tags and the subscribe button; a tap opens the journal. */
export function JournalCard({ journal, width, pageName }: JournalCardProps) {
  const t = useTranslation('common');
  // The journal keeps its identity when its flag changes, so React has no new prop to notice.
  // Counting up gives a different state each time and forces the render; this is the `changed`
  // callback of toggleSubscription.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read afresh on each render and not copied into state, so it follows the journal object.
  const subscribed = journal.subscribeFlag;
  const name = journal.displayName;
  // Shared by the click on the whole card and the key target on the name, so both record and open
  // alike.
  const open = () => handleNavigation(journal, pageName);
  return (
    <div
      data-testid="legacy-journal-card"
      onClick={open}
      style={{ width, flex: width === undefined ? undefined : 'none', height: 160, padding: 12, boxSizing: 'border-box', border: `1px solid ${legacyCss('border')}`, borderRadius: 12, background: legacyCss('surface'), display: 'flex', cursor: 'pointer', minWidth: 0 }}
    >
      <div style={{ width: 96, height: 136, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>{QuorImage.journalCover(journal.enName, journal.publicationCover, 96, { height: 136 })}</div>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div {...cardKeyTargetProps(open)} data-testid="legacy-journal-name" style={{ fontSize: 14, fontWeight: 400, lineHeight: '18px', color: legacyCss('text'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {name}
        </div>
        {hasTag(journal) && (
          <div data-testid="legacy-journal-tags" style={{ marginTop: 12, maxHeight: 54, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 4, alignSelf: 'stretch' }}>
            {hasIf(journal) && <Tag label="IS" value={String(journal.impactFactor)} />}
            {hasJcr(journal) && <Tag label={t('jcr')} value={journal.jcrZone ?? ''} />}
            {journal.awards.map((award, index) => (
              <Award key={`${award}-${index}`} text={award} />
            ))}
          </div>
        )}
        <div style={{ flex: 1 }} />
        <StopTap>
          <EzoButtonAsync
            data-testid="legacy-journal-subscribe"
            onTap={() => toggleSubscription(journal, pageName, rebuild).catch((error: unknown) => log.warning(`toggle subscription error: ${String(error)}`))}
            height={30}
            padding={{ top: 0, bottom: 0, left: 12, right: 12 }}
            borderRadius={15}
            fill={subscribed ? legacyCss('accentFaint') : legacyCss('brick')}
          >
            <UntitledIcon icon={subscribed ? 'solid/bell-01' : 'line/bell-01'} size={16} color={subscribed ? legacyCss('accent') : legacyCss('textSecondary')} />
            <span style={{ marginLeft: 4, fontSize: 12, fontWeight: 400, lineHeight: '14.4px', color: subscribed ? legacyCss('accent') : legacyCss('textSecondary'), whiteSpace: 'nowrap' }}>
              {subscribed ? t('journal_card.subscribed') : t('journal_card.subscribe')}
            </span>
          </EzoButtonAsync>
        </StopTap>
      </div>
    </div>
  );
}
