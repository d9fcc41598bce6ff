/*
 * Draws a scholar as a tappable list card and lets the user follow or unfollow from it. The
 * scholar object is the only store of the follow flag: the button reads it while rendering,
 * `toggleFollow` writes it after the server agrees, and a callback then makes the card render
 * again. A tap on the card opens the profile, while the follow button and the latest-paper box
 * keep their taps to themselves. Other screens learn of a change through two message channels, one
 * legacy and one current, which carry the same fact under different field names.
 */
import { useReducer } from 'react';
import { cardKeyTargetProps } from '#ezo_fl/widgets/cardKeyTarget';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { EzoKatex } from '#ezo_fl/widgets/katex/EzoKatex';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { Tunnel as CurrentTunnel, TunnelEventScholarFollow, TunnelName as CurrentTunnelName } from '#ui_core/helpers/tunnel';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { Logger } from '#ui_core/utils/logger';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { TranslationIcon, useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { SvgIcon } from '#ui_core/_legacy/gen/SvgIcon';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { ScholarBaseDTO } from '#ui_core/_legacy/model/scholar/ScholarBaseDTO';
import { ScholarBaseDTOExt } from '#ui_core/_legacy/model/scholar/ScholarBaseDTOExt';
import { _ScholarRequest } from '#ui_core/_legacy/request/scholar';
import { Tunnel, TunnelName, type ScholarFollowRecord } from '#ui_core/_legacy/service/tunnel';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { StopTap, openPaperDetail } from './_paperCardParts';

const log = Logger('ScholarCard');

/** Thousands separated by commas: 1234567 gives 1,234,567. */
export function groupedCount(n: number): string {
  // The outer pattern takes only the leading sign and whole digits, so decimals are left alone:
  // 1234.5678 gives 1,234.5678. Inside, a comma goes wherever a multiple of three digits remains
  // up to the end. `\B` rules out the spot before the first digit, so 999 gets no leading comma
  // and -100 does not become -,100.
  return String(n).replace(/^-?\d+/, (whole) => whole.replace(/\B(?=(\d{3})+$)/g, ','));
}

/**
 * Follows or unfollows. An ok answer shows the success toast, writes the flag, calls `changed` and
 * announces it on both channels; an error answer shows the failure toast and changes nothing.
 */
export async function toggleFollow(scholar: ScholarBaseDTO, changed: () => void = () => {}): Promise<void> {
  // The target is fixed before the await, so the request, the toast, the flag and both messages
  // agree even if the object's flag changes meanwhile.
  const to = !scholar.isFollow;
  // Nothing here guards against a second call while this one waits; the button has to hold back
  // repeated taps. A rejected promise is not caught either and passes to the caller before any
  // toast or write.
  const result = await _ScholarRequest.setFollowStatus(scholar.scholarId, to);
  if (!result.ok) {
    ToastImpl.warningT(to ? 'follow_fail' : 'unfollow_fail');
    log.warning(`setFollowStatus to ${String(to)} : ${String(result.error)}`);
    return;
  }
  ToastImpl.successT(to ? 'follow_success' : 'unfollow_success');
  // The flag must be written before `changed`, because the render it triggers reads the label and
  // colours from this same object. The messages go out last, so a listener that holds this object
  // already finds the new value.
  scholar.isFollow = to;
  changed();
  // The legacy record names the new state `to`, the current event names it `followed`. Keep both
  // sends in step, since a listener on one channel does not hear the other.
  const record: ScholarFollowRecord = { scholarId: scholar.scholarId, to };
  Tunnel(TunnelName.scholarFollow).send(record);
  CurrentTunnel(CurrentTunnelName.scholarFollow).send(new TunnelEventScholarFollow({ scholarId: scholar.scholarId, followed: to }));
}

function openProfile(scholar: ScholarBaseDTO): void {
  // `void` marks the navigation promise as deliberately not awaited, so the click handler returns
  // at once.
  void RouteNamesExt.pushLogged(RouteNames.scholarProfile, { pathParameters: { scholarId: scholar.scholarId } });
}

function FollowButton({ scholar, changed }: { scholar: ScholarBaseDTO; changed: () => void }) {
  const t = useTranslation('person');
  // Read afresh on each render and not copied into state, so a successful toggle shows as soon as
  // the card rebuilds.
  const following = scholar.isFollow;
  const color = following ? legacyCss('accent') : legacyCss('text');
  // `StopTap` keeps a click or key press here from also opening the profile. The tap handler
  // returns the promise, which lets the async button know when the action is over, and its `catch`
  // turns a thrown request into a log line without a toast.
  return (
    <StopTap>
      <EzoButtonAsync
        data-testid="legacy-scholar-follow"
        onTap={() => toggleFollow(scholar, changed).catch((error: unknown) => log.warning(`toggle follow error: ${String(error)}`))}
        padding={{ top: 6, bottom: 6, left: 12, right: 12 }}
        borderRadius={100}
        border={following ? undefined : { width: 1, color: legacyCss('border') }}
        fill={following ? legacyCss('accentTint') : undefined}
      >
        {!following && (
          <span style={{ display: 'inline-flex', marginRight: 4 }}>
            <SvgIcon path="assets_legacy/svg_icon/add_big.svg" size={14} color={color} />
          </span>
        )}
        <span style={{ fontSize: 14, fontWeight: 400, lineHeight: '16.8px', color, whiteSpace: 'nowrap' }}>{following ? t('following') : t('follow')}</span>
      </EzoButtonAsync>
    </StopTap>
  );
}

function Statistics({ scholar }: { scholar: ScholarBaseDTO }) {
  const t = useTranslation('person');
  // Zeros are dropped before the row is laid out, so the divider test `index > 0` counts only what
  // is shown. With citations 0, h-index 12 and papers 0, the h-index becomes index 0 and gets no
  // divider before it. With all three non-zero there are two dividers.
  const items = (
    [
      ['citations', scholar.citationNums],
      ['h_index', scholar.hIndex],
      ['collected_papers', scholar.paperNums],
    ] as const
  ).filter(([, value]) => value !== 0);
  // Returning null also removes the row's 12px top margin, so a scholar without figures leaves no
  // gap.
  if (items.length === 0) return null;
  return (
    <div data-testid="legacy-scholar-statistics" style={{ display: 'flex', alignItems: 'center', marginTop: 12, minWidth: 0 }}>
      {items.map(([key, value], index) => (
        <span key={key} style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
          {index > 0 && <span aria-hidden="true" style={{ width: 16, display: 'inline-flex', justifyContent: 'center' }}><span style={{ width: 1, height: 8, background: legacyCss('textDisabled') }} /></span>}
          <span style={{ fontSize: 12, fontWeight: 400, lineHeight: '14.4px', color: legacyCss('textTertiary'), marginRight: 4, whiteSpace: 'nowrap' }}>{t(key)}</span>
          <span style={{ fontSize: 12, fontWeight: 500, lineHeight: '14.4px', color: legacyCss('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{groupedCount(value)}</span>
        </span>
      ))}
    </div>
  );
}

export interface ScholarCardProps {
  /**
   * Not treated as read-only: a successful follow or unfollow sets `isFollow` on this very object,
   * so everyone who shares it sees the change.
   */
  scholar: ScholarBaseDTO;
  /** Space around the card; none when absent. */
  margin?: { top?: number; right?: number; bottom?: number; left?: number };
}

/** A legacy scholar in a list: reason, avatar, names, the follow button, statistics and the latest paper. */
export function ScholarCard({ scholar, margin }: ScholarCardProps) {
  const t = useTranslation('person');
  // Decides whether the paper's Chinese title appears under the English one: it needs a locale
  // other than en_US and a non-empty `zhName`.
  const locale = useLegacyLocaleString();
  // The count itself is never read. Changing the scholar object in place does not make React
  // render, so `rebuild` bumps a number to force it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // An empty string means there is no organisation to show, and its line is then left out.
  const org = ScholarBaseDTOExt.displayOrgName(scholar);
  const paper = scholar.newestPaper;
  // The margin is padding on an outer box that has no click handler, so a tap in the gap between
  // cards opens nothing. The inner box takes pointer taps, while the key target sits on the name,
  // which gives keyboard users one stop for the profile and a separate one for the paper.
  return (
    <div style={{ paddingTop: margin?.top, paddingRight: margin?.right, paddingBottom: margin?.bottom, paddingLeft: margin?.left }}>
      <div
        data-testid="legacy-scholar-card"
        onClick={() => openProfile(scholar)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: 16, border: `1px solid ${legacyCss('border')}`, borderRadius: 16, background: legacyCss('surface'), cursor: 'pointer' }}
      >
        {scholar.reason !== '' && (
          <span style={{ marginBottom: 12, fontSize: 12, fontWeight: 500, lineHeight: '14.4px', color: legacyCss('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{scholar.reason}</span>
        )}
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <QuorImage src={scholar.avatar} width={36} height={36} radius={18} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
          <div style={{ flex: 1, minWidth: 0, margin: '0 8px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <span {...cardKeyTargetProps(() => openProfile(scholar))} data-testid="legacy-scholar-name" style={{ fontSize: 14, fontWeight: 500, lineHeight: '16.8px', color: legacyCss('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
                {ScholarBaseDTOExt.displayName(scholar)}
              </span>
              {scholar.userId !== undefined && (
                <span data-testid="legacy-scholar-verified" style={{ marginLeft: 4, display: 'inline-flex', flex: 'none' }}>
                  <UntitledIcon icon="line/check-verified-01" size={14} color={legacyCss('translation')} />
                </span>
              )}
            </div>
            {org !== '' && <span style={{ fontSize: 12, fontWeight: 400, lineHeight: '14.4px', color: legacyCss('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{org}</span>}
          </div>
          <FollowButton scholar={scholar} changed={rebuild} />
        </div>
        <Statistics scholar={scholar} />
        {paper && (
          <div>
            <div
              data-testid="legacy-scholar-latest"
              onClick={(event) => {
                // The box lies inside the card, so without this the same click would bubble up and
                // open the scholar's profile as well.
                event.stopPropagation();
                openPaperDetail(paper);
              }}
              style={{ marginTop: 12, padding: 12, background: legacyCss('fieldFill'), borderRadius: 8, display: 'flex', flexDirection: 'column', alignItems: 'stretch', cursor: 'pointer' }}
            >
              <span style={{ fontSize: 12, fontWeight: 500, lineHeight: '16px', color: legacyCss('textSecondary'), marginBottom: 8 }}>{t('latest_paper')}</span>
              <div {...cardKeyTargetProps(() => openPaperDetail(paper))}>
                <EzoKatex text={paper.enName} maxLines={3} style={{ color: legacyCss('text'), fontFamily: 'Merriweather, serif', fontSize: 12, fontWeight: 700 }} />
              </div>
              {locale !== 'en_US' && paper.zhName !== '' && (
                <EzoKatex
                  text={paper.zhName}
                  maxLines={3}
                  leadingSpans={[<TranslationIcon key="icon" />]}
                  data-testid="legacy-scholar-translation"
                  style={{ marginTop: 12, color: legacyCss('translation'), fontSize: 12, fontWeight: 400, lineHeight: 1.5 }}
                />
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
