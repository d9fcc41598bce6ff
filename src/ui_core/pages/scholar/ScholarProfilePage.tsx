/*
 * Loads a scholar's detail, co-authors and latest papers separately and lays them out as one page,
 * with follow and share in the header. The detail governs the page: until it is there, no actions
 * or sections show, while the other two loads merely add their section when they bring something.
 * Following runs in a loop through the channel: a tap sends the request, success sends an event,
 * and the listener here writes the new state into the loaded detail and redraws. Another page that
 * sends the same event therefore updates this one too.
 */
import { useState } from 'react';
import { ClipboardImpl } from '#ezo_fl/clipboard';
import { useAsyncPress } from '#ezo_fl/widgets/useAsyncPress';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { createSpinner } from '#ui_core/components/skeleton/Spin';
import { QuorText } from '#ui_core/components/text/QuorText';
import { Settings } from '#ui_core/config';
import { useData } from '#ui_core/data';
import { Tunnel, TunnelEventScholarFollow, TunnelName, TunnelSub, useMultiTunnelListener } from '#ui_core/helpers/tunnel';
import { lookupComponentsLocalizations } from '#ui_core/l10n/generated/components';
import { useScholarLocalizations } from '#ui_core/l10n/generated/scholar';
import { Localizable } from '#ui_core/models/Localizable';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import type { ScholarBaseDTO, ScholarDetailDTO } from '#ui_core/models/scholar';
import { _PaperRequest } from '#ui_core/requests/PaperRequest';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { _ScholarRequest } from '#ui_core/requests/ScholarRequest';
import { useQuorLocale } from '#ui_core/shell';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { _Coauthors } from './_Coauthors';
import { _Papers } from './_Papers';
import { _ResearchDirection } from './_ResearchDirection';
import { _StatisticItem } from './_StatisticItem';

const log = Logger('ScholarProfilePage');

/** What the profile asks of the platform; tests give fakes. */
export interface ScholarProfileRequests {
  getDetailById(scholarId: string): Promise<QuorResult<ScholarDetailDTO>>;
  getCoauthors(scholarId: string): Promise<QuorResult<ScholarBaseDTO[]>>;
  getLatestPapers(scholarId: string): Promise<QuorResult<PaperBaseDTO[]>>;
  setFollowStatus(scholarId: string, follow: boolean): Promise<QuorResult<void>>;
}

/**
 * One shared object at module level, because the page lists its requests among the dependencies of
 * all three loads; a default created on each render would change them every time.
 */
const platformRequests: ScholarProfileRequests = {
  getDetailById: (id) => _ScholarRequest.getDetailById(id),
  getCoauthors: (id) => _ScholarRequest.getCoauthors(id),
  // The 3 is the page size, which caps the section at three papers; the full list has its own
  // page.
  getLatestPapers: (id) => _PaperRequest.getByScholarId(id, 3),
  setFollowStatus: (id, follow) => _ScholarRequest.setFollowStatus(id, follow),
};

/** The scholar's public address: https, the web site's host, "/scholar/" and the id. */
export function scholarShareUrl(scholarId: string, webOrigin: string = Settings.webOrigin): string {
  return `https://${new URL(webOrigin).host}/scholar/${encodeURIComponent(scholarId)}`;
}

/** Follows or unfollows; the channel event (also heard by this page) flips the icon. An error changes nothing. */
export async function toggleFollowStatus(detail: ScholarBaseDTO, requests: Pick<ScholarProfileRequests, 'setFollowStatus'>): Promise<void> {
  // Fixed before the await, so the request and the event carry the same target even if the detail
  // is patched in the meantime.
  const to = !detail.isFollow;
  let result;
  try {
    result = await requests.setFollowStatus(detail.scholarId, to);
  } catch (error) {
    // A thrown error is logged and ends here, whereas an error result returns quietly below.
    // Neither reaches the event, so listeners hear only of follows the platform accepted.
    log.warning(`follow of ${detail.scholarId} failed`, error);
    return;
  }
  if (!result.ok) return;
  Tunnel(TunnelName.scholarFollow).send(new TunnelEventScholarFollow({ scholarId: detail.scholarId, followed: to }));
}

/**
 * Catches its own failures, which lets the caller drop the promise. The success toast comes after
 * the awaited write, so it does not appear when copying fails.
 */
export async function handleShare(scholarId: string): Promise<void> {
  try {
    await ClipboardImpl.writeText(scholarShareUrl(scholarId));
    // This runs outside a component, where hooks cannot be called, so the language is read from
    // the shell data at this moment.
    ToastUtils.success(lookupComponentsLocalizations(QuorShellData.readOnlyLocale).copied);
  } catch (error) {
    log.warning('copying the address failed', error);
  }
}

/** The section data of a loader: the list once ok, none while loading or after a failure. */
function listOf<T>(state: { status: string; data?: T[] }): T[] | undefined {
  return state.status === 'data' ? state.data : undefined;
}

/**
 * Name and organisation follow the current locale. The badge depends only on userId being defined,
 * so an id of 0 would show it as well, and an empty organisation text leaves its row out
 * altogether.
 */
function Info({ detail }: { detail: ScholarDetailDTO }) {
  const t = useScholarLocalizations();
  const locale = useQuorLocale();
  const org = Localizable.localize(detail.orgName, locale, true);
  return (
    <div data-testid="scholar-info" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 16px 16px' }}>
      <QuorImage src={detail.avatar} fallbackType={FallbackType.avatar} width={64} height={64} borderRadius={32} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
        <QuorText data-testid="scholar-name" text={detail.displayNameIn(locale)} fontSize={18} fontWeight={600} color={ColorTokens.textPrimary} maxLines={1} />
        {detail.userId !== undefined && (
          <span data-testid="scholar-verified" style={{ display: 'flex', color: ColorTokens.link.css }}>
            <UntitledIcon icon="line/check-verified-01" size={18} />
          </span>
        )}
      </div>
      {org !== '' && (
        <div style={{ maxWidth: 320 }}>
          <QuorText data-testid="scholar-org" text={org} fontSize={13} color={ColorTokens.textSecondary} maxLines={1} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 8 }}>
        <_StatisticItem label={t.citations} value={detail.citationNums} />
        <div style={{ width: 1, height: 28, background: ColorTokens.border.css }} />
        <_StatisticItem label={t.hIndex} value={detail.hIndex} />
      </div>
    </div>
  );
}

export interface ScholarProfilePageProps {
  scholarId: string;
  requests?: ScholarProfileRequests;
}

/** One scholar: figures, directions, the three newest papers and the co-authors; follow and share in the header. */
export function ScholarProfilePage({ scholarId, requests = platformRequests }: ScholarProfilePageProps) {
  const t = useScholarLocalizations();
  // The three loads run side by side; only the detail's failure shows.
  const detail = useData(() => requests.getDetailById(scholarId), [scholarId, requests]);
  const coauthors = useData(() => requests.getCoauthors(scholarId), [scholarId, requests]);
  const papers = useData(() => requests.getLatestPapers(scholarId), [scholarId, requests]);
  // The counter's value is never read; raising it forces a render. The patch below changes the
  // detail in place and returns the same object, so its reference alone would not tell React that
  // anything is new.
  const [, redraw] = useState(0);
  // Undefined until the detail has loaded; the follow press and the header actions both rely on
  // this check.
  const shown = detail.state.status === 'data' ? detail.state.data : undefined;

  useMultiTunnelListener(() => [
    new TunnelSub(TunnelName.scholarFollow, (event: TunnelEventScholarFollow) => {
      // The channel carries follows of any scholar, for example from another profile in the stack,
      // so events for other ids are ignored.
      if (event.scholarId !== scholarId) return;
      detail.patch((data) => {
        data.isFollow = event.followed;
        return data;
      });
      redraw((n) => n + 1);
    }),
  ]);

  // Reads the patched detail, so the icon turns when the event arrives and not at the tap.
  const followed = shown?.isFollow ?? false;
  // One follow request at a time: a double tap sends one.
  const { press: pressFollow } = useAsyncPress(() => (shown ? toggleFollowStatus(shown, requests) : undefined), 'ScholarProfilePage');
  // The guarded press goes to the icon, not the toggle itself; binding the toggle directly would
  // lose the one-at-a-time rule.
  const follow = pressableProps(pressFollow);
  const share = pressableProps(() => void handleShare(scholarId));
  // Empty until the detail is there, since following needs its current state. The data-followed
  // attribute is left off when not followed, because false becomes undefined.
  const actions = shown
    ? [
        <span key="follow" {...follow} data-testid="scholar-follow" data-followed={followed || undefined} aria-label={followed ? t.unfollow : t.follow} style={{ display: 'flex', color: followed ? ColorTokens.link.css : ColorTokens.textPrimary.css }}>
          <UntitledIcon icon={followed ? 'line/user-check-01' : 'line/user-plus-01'} size={24} />
        </span>,
        <span key="share" {...share} data-testid="scholar-share" aria-label={t.share} style={{ display: 'flex', color: ColorTokens.textPrimary.css }}>
          <UntitledIcon icon="line/share-03" size={24} />
        </span>,
      ]
    : [];
  // A load that is pending or failed gives undefined and a successful empty one gives an empty
  // array; the checks in the layout hide the section for both.
  const coauthorList = listOf(coauthors.state);
  const paperList = listOf(papers.state);

  return (
    <PageScaffold data={detail} actions={actions} data-testid="scholar-profile-page" skeleton={<div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{createSpinner(ColorTokens.textTertiary, 32)}</div>}>
      {(scholar) => (
        <div data-testid="scholar-profile" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px', background: ColorTokens.pageBackground.css }}>
          <Info detail={scholar} />
          {scholar.researchDirection.length > 0 && <_ResearchDirection directions={scholar.researchDirection} />}
          {paperList !== undefined && paperList.length > 0 && <_Papers scholarId={scholarId} papers={paperList} />}
          {coauthorList !== undefined && coauthorList.length > 0 && <_Coauthors coauthors={coauthorList} />}
          <div style={{ height: 40, flex: 'none' }} />
        </div>
      )}
    </PageScaffold>
  );
}
