/*
 * Shows another user's profile with follow and share actions. `_init` reads the profile first and
 * then what depends on it, and its result is drawn by `Loaded` once the page frame has it; a
 * missing profile goes to the frame's not-found view and a thrown failure rejects the load. The
 * statistics object is shared state: a follow changes it in place and then asks `Loaded` to draw
 * again, without another load. A follow of a user who has a scholar is also announced on a tunnel
 * for listeners elsewhere.
 */
import { DataFailures, FailedLoad } from '#ui_core/data/DataFailures';
import { useReducer, useRef } from 'react';
import { ClipboardImpl } from '#ezo_fl/clipboard/ClipboardImpl';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { useLegacyPageData } from '#ui_core/_legacy/component/page/useLegacyPageData';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import { UserBaseDisplayExt } from '#ui_core/_legacy/model/user/UserBaseDisplayExt';
import type { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { UserDetailDisplayExt } from '#ui_core/_legacy/model/user/UserDetailDisplayExt';
import type { UserStatistics } from '#ui_core/_legacy/model/user/UserStatistics';
import { _ScholarRequest } from '#ui_core/_legacy/request/scholar/ScholarRequest';
import { _UserRequest } from '#ui_core/_legacy/request/user/UserRequest';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import type { ScholarFollowRecord } from '#ui_core/_legacy/service/tunnel/TunnelRecords';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { LegacyNav } from '#ui_core/route/LegacyNav';
import { userProfileUrl } from '../me/_MeController';
import { CoauthorsFragment } from '../widgets/CoauthorsFragment';
import { ProfileCard } from '../widgets/ProfileCard';
import { ResearchDirectionFragment } from '../widgets/ResearchDirectionFragment';
import { legacySpinner, ScholarResearchFragment } from '../widgets/ScholarResearchFragment';
import { thirdPartyOf, ThirdPartyFragment } from '../widgets/ThirdPartyFragment';
import { ProfileAvatar, ProfileMetrics, ProfileName } from '../_ProfileParts';
import { UserProfileEntriesPage } from './UserProfilePage';
import styles from '../person.module.css';

/** What the page shows of a user; no profile when the service does not know the user. */
export interface UserDetailData {
  readonly profile: UserDetailDTO | undefined;
  /**
   * None for a user without a scholar id, and also when the scholar read failed.
   */
  readonly scholar: ScholarDetailDTO | undefined;
  /**
   * None when the read failed; the metrics are then left out and a tap on follow does nothing.
   */
  readonly statistics: UserStatistics | undefined;
}

/** One of the two side reads: an ok answer, else none (an exception is logged). */
async function sideRead<T>(operation: string, read: () => Promise<{ ok: true; value: T } | { ok: false }>): Promise<T | undefined> {
  // Both a refusal and an exception end as `undefined`, so neither side read can make the
  // `Promise.all` in `_init` reject and take the loaded profile down with it.
  try {
    const result = await read();
    return result.ok ? result.value : undefined;
  } catch (error) {
    LogImpl.error(`[UserDetailPage] ${operation} error: ${String(error)}`);
    return undefined;
  }
}

/**
 * `_init`: the profile, then the scholar (for a scholar) and the statistics together, then one visit
 * counted without waiting. An error reply of the profile read is an unknown user; an exception is
 * logged and fails the load.
 */
export async function _init(userExtId: string): Promise<UserDetailData> {
  let read;
  try {
    read = await _UserRequest.getUserDetailInfo(userExtId);
  } catch (error) {
    LogImpl.error(`[UserDetailPage] refresh error: ${String(error)}`);
    // Thrown on so that the load rejects; going on would reach the test below with `read` unset.
    throw error;
  }
  if (!read.ok) {
    // Only the platform's "no such user" is not found; any other refusal is a failed read, with Retry.
    const failure = DataFailures.fromResultError(read.error);
    // For example, code 404001 counts as not found and goes on to the empty result, while code 500
    // throws here and rejects the load.
    if (!DataFailures.isNotFound(failure)) throw new FailedLoad(failure);
    // Returns before the side reads and the visit count, since both need ids from the profile.
    return { profile: undefined, scholar: undefined, statistics: undefined };
  }
  const profile = read.value;
  // Both reads start together, so the wait is that of the slower one. An empty scholar id sends no
  // request, and its resolved `undefined` keeps the two results in their places.
  const [scholar, statistics] = await Promise.all([
    profile.scholarId !== '' ? sideRead('getScholarDetail', () => _ScholarRequest.getScholarDetail(profile.scholarId)) : Promise.resolve(undefined),
    sideRead('getStatistics', () => _UserRequest.getStatistics(profile.userId)),
  ]);
  // Comes after the profile is known, so an unknown user or a failed read counts no visit. The
  // empty `catch` keeps a failed count from becoming an unhandled rejection, as nothing awaits
  // this promise.
  _UserRequest.increaseBrowseNum(profile.userId).catch(() => undefined);
  return { profile, scholar, statistics };
}

/** Follows or unfollows the shown user; changes the statistics in place on success. Nothing without statistics. */
export async function _toggleFollow(profile: UserDetailDTO, statistics: UserStatistics | undefined, changed: () => void): Promise<void> {
  if (!statistics) return;
  // Fixed before the request, so the call, the toast, the new state and the tunnel record agree on
  // one direction.
  const to = !statistics.isFollowed;
  try {
    const result = await _UserRequest.setFollowStatus(profile.userId, to);
    if (!result.ok) {
      // Leaves before the statistics are touched, so a refused follow needs no rollback.
      ToastImpl.warningT(to ? 'follow_fail' : 'unfollow_fail');
      LogImpl.error(`[UserDetailPage] setFollowStatus to ${String(to)} error: ${String(result.error)}`);
      return;
    }
    ToastImpl.successT(to ? 'follow_success' : 'unfollow_success');
    // This is the object `Loaded` draws from. From 10 followers a follow gives 11 and an unfollow
    // 9, without reading the statistics again.
    statistics.isFollowed = to;
    statistics.followerCount += to ? 1 : -1;
    // Has to follow both writes, as the redraw reads the new values from the same object.
    changed();
    // The record is keyed by the scholar id, so a user without one has nothing to announce. It
    // carries the new state, not a request to flip it.
    if (profile.scholarId !== '') {
      const record: ScholarFollowRecord = { scholarId: profile.scholarId, to };
      Tunnel(TunnelName.scholarFollow).send(record);
    }
  } catch (error) {
    // A throw from the request or from a later step ends here, so the promise handed to the follow
    // button still resolves.
    LogImpl.error(`[UserDetailPage] setFollowStatus to ${String(to)} error : ${String(error)}`);
  }
}

/** Copies the address of the user's public profile, from the route's id. */
export async function _handleShare(userExtId: string): Promise<void> {
  await ClipboardImpl.writeText(userProfileUrl(userExtId));
  // Reached only once the clipboard write has resolved, so a rejected write shows no success
  // toast.
  ToastImpl.successT('copied');
}

function Loaded({ userExtId, data, isSelf }: { userExtId: string; data: UserDetailData; isSelf: boolean }) {
  const t = useTranslation('person');
  // The counter's value isn't used. Raising it makes React draw again, which it wouldn't do by
  // itself for a statistics object changed in place.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const { profile, scholar, statistics } = data;
  // The frame's `isNotFound` already covers this case; the check narrows the type for the code
  // below. It stands after the hooks because React needs the same hooks to run on each render.
  if (!profile) return null;
  // Without statistics the icon shows the state of a user not followed.
  const followed = statistics?.isFollowed === true;
  const actions = [];
  // On one's own profile the follow button and its gap are left out and only share remains.
  if (!isSelf) {
    actions.push(
      <EzoButtonAsync key="follow" onTap={() => _toggleFollow(profile, statistics, changed)} running={legacySpinner} data-testid="user-follow">
        <span role="img" aria-label={followed ? t('following') : t('follow')} data-testid="user-follow-icon" data-followed={followed} style={{ display: 'flex', color: followed ? legacyCss('accent') : legacyCss('text') }}>
          <UntitledIcon icon={followed ? 'line/user-x-01' : 'line/user-plus-01'} size={24} />
        </span>
      </EzoButtonAsync>,
      <span key="gap" style={{ width: 16 }} />,
    );
  }
  actions.push(
    <span key="share" {...pressableProps(() => void _handleShare(userExtId))} aria-label="share" data-testid="user-share" className={`ezo-pressable ${styles.action}`} style={{ color: legacyCss('text') }}>
      <UntitledIcon icon="line/share-03" size={24} />
    </span>,
  );
  // An empty title drops its line from the page instead of leaving a blank one.
  const title = UserDetailDisplayExt.displayTitle(profile);
  return (
    <div className={styles.page}>
      <div style={{ flex: 'none' }}>{QuorHeader.back({ actions: [<span key="actions" className={styles.action}>{actions}</span>] })}</div>
      <div className={styles.body} style={{ overflowY: 'auto' }}>
        <div data-testid="user-content" className={styles.list}>
          <div className={styles.basic}>
            <ProfileAvatar src={profile.avatar} />
            <div style={{ height: 16 }} />
            <ProfileName name={UserBaseDisplayExt.displayName(profile)} verified={profile.scholarId !== ''} />
            {title !== '' && (
              <span data-testid="user-title" className={styles.subline} style={{ color: legacyCss('textSecondary') }}>
                {title}
              </span>
            )}
          </div>
          {statistics && <ProfileMetrics statistics={statistics} scholar={scholar} />}
          <ThirdPartyFragment thirdParty={thirdPartyOf(profile)} />
          <ProfileCard
            data-testid="user-profile-card"
            title={t('ta_profile')}
            trailing={<UntitledIcon icon="line/chevron-right" size={18} color={legacyCss('text')} />}
            onTap={() => void LegacyNav.pushPage(<UserProfileEntriesPage user={profile} />, { name: 'user_profile_entries' })}
          />
          <ResearchDirectionFragment directions={profile.researchDirection} />
          <ScholarResearchFragment scholarId={profile.scholarId} />
          <CoauthorsFragment scholarId={profile.scholarId} />
        </div>
      </div>
    </div>
  );
}

/** Another user's public profile, with follow and share. */
export function UserDetailPage({ userExtId = '' }: { userExtId?: string }) {
  // `undefined` means not worked out yet. `??=` replaces only null or undefined, so a stored
  // `false` is kept as well, and a change of the signed-in user while the page is mounted doesn't
  // switch the buttons. An empty route id doesn't count as oneself.
  const selfRef = useRef<boolean | undefined>(undefined);
  // Computed once, on first use, from the signed-in user at that moment.
  const isSelf = () => (selfRef.current ??= UserService.current?.user.value?.userExtId === userExtId && userExtId !== '');
  // The load depends on the route's id alone; a follow redraws from the data already held.
  const data = useLegacyPageData(() => _init(userExtId), [userExtId]);
  return (
    <div data-testid="user-detail-page" className={styles.page} style={{ backgroundColor: legacyCss('brick'), color: legacyCss('text') }}>
      <LegacyPageFrame
        data={data}
        header={QuorHeader.back()}
        headerWhenLoaded={false}
        testId="user-detail-frame"
        statusTestId="user-detail"
        isNotFound={(loaded) => loaded.profile === undefined}
        notFound={QuorSkeleton.noSearch()}
      >
        {(loaded) => <Loaded userExtId={userExtId} data={loaded} isSelf={isSelf()} />}
      </LegacyPageFrame>
    </div>
  );
}
