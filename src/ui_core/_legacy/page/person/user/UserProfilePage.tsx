import { DataFailures, FailedLoad } from '#ui_core/data/DataFailures';
import { useState, type ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { useDrawnOnce } from '#ui_core/_legacy/component/page/useDrawnOnce';
import { useLegacyPageData } from '#ui_core/_legacy/component/page/useLegacyPageData';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { ReadsAhead } from '#ui_core/_legacy/request/readsAhead';
import { _UserRequest } from '#ui_core/_legacy/request/user/UserRequest';
import { LegacySession } from '#ui_core/_legacy/service/adaptor/legacySession';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { _MeController } from '../me/_MeController';
import { _BasicInfoFragment } from './_BasicInfoFragment';
import { _EducationFragment, _WorkFragment } from './_EntryFragments';
import { _IntroFragment } from './_IntroFragment';
import { _ProfileProvider } from './_ProfileProvider';
import { profileReadKey } from './userProfileReadsAhead';
import styles from './profile.module.css';

/** My profile record: none without a signed-in user; a failed read throws its failure. */
async function readOwnProfile(): Promise<UserDetailDTO | undefined> {
  const user = UserService.current?.user.value;
  if (!user) return undefined;
  const result = await ReadsAhead.take(profileReadKey(user.userExtId), () => _UserRequest.getUserDetailInfo(user.userExtId));
  if (result.ok) return result.value;
  const failure = DataFailures.fromResultError(result.error);
  if (DataFailures.isNotFound(failure)) return undefined;
  throw new FailedLoad(failure);
}

/**
 * Reaches my homepage's controller: its re-read of the profile and the record it then holds. Opened
 * without my homepage beneath (after a reload), the profile is read directly.
 */
export const MeControllerAccessor = Object.freeze({
  async refreshUserDetailInfo(): Promise<UserDetailDTO | undefined> {
    const controller = Get.maybeFind(_MeController);
    if (!controller) {
      try {
        return await readOwnProfile();
      } catch (error) {
        LogImpl.error(`[UserProfilePage] getUserDetailInfo error: ${String(error)}`);
        return undefined;
      }
    }
    await controller.getUserDetailInfo();
    return controller.profile.value;
  },
});

/**
 * The Chinese and English tabs over one record: both bodies stay mounted (scroll and cards kept), the
 * hidden one out of sight. The hidden one mounts after the shown one has drawn, or at a switch to it.
 */
function ProfileTabs({ user, editable, refresh, cards, testId }: { user: UserDetailDTO; editable: boolean; refresh?: () => Promise<void>; cards: ReactNode; testId: string }) {
  const t = useTranslation('person', 'profile');
  const [isEnTab, setIsEnTab] = useState(() => I18nImpl.localeString === 'en_US');
  const [firstTab] = useState(isEnTab);
  const bothMounted = useDrawnOnce();
  const mounted = bothMounted || isEnTab !== firstTab ? [false, true] : [firstTab];
  const tabs = <QuorHeaderTabs gap={32} currentIndex={isEnTab ? 1 : 0} labels={[t('chinese_profile'), t('english_profile')]} onChange={(index) => setIsEnTab(index === 1)} />;
  return (
    <div data-testid={testId} data-tab={isEnTab ? 'en' : 'zh'} className={styles.page} style={{ backgroundColor: legacyCss('brick'), color: legacyCss('text') }}>
      <div style={{ flex: 'none', backgroundColor: legacyCss('surface') }}>{QuorHeader.back({ titleWidget: tabs })}</div>
      <div className={styles.stack}>
        {mounted.map((isEn) => (
          <div key={isEn ? 'en' : 'zh'} data-testid={`profile-tab-${isEn ? 'en' : 'zh'}`} aria-hidden={isEn !== isEnTab || undefined} className={isEn === isEnTab ? styles.tab : `${styles.tab} ${styles.hidden}`}>
            <_ProfileProvider user={user} isEn={isEn} editable={editable} refresh={refresh}>
              {cards}
            </_ProfileProvider>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The editable profile over the signed-in user's record, which every save's refresh replaces. */
function UserProfileEditablePageView({ user: given }: { user: UserDetailDTO }) {
  const [user, setUser] = useState(given);
  const [refresh] = useState(() => async () => {
    LegacySession.refreshAll().catch((error: unknown) => LogImpl.error(`[UserProfilePage] refreshAll error: ${String(error)}`));
    const record = await MeControllerAccessor.refreshUserDetailInfo();
    if (record) setUser(record);
  });
  return (
    <ProfileTabs
      testId="user-profile-page"
      user={user}
      editable
      refresh={refresh}
      cards={
        <>
          <_IntroFragment />
          <_BasicInfoFragment />
          <_EducationFragment />
          <_WorkFragment />
        </>
      }
    />
  );
}

/** Another user's introduction, education and work, read-only, in both languages. */
export function UserProfileEntriesPage({ user }: { user: UserDetailDTO }) {
  return (
    <ProfileTabs
      testId="user-profile-entries-page"
      user={user}
      editable={false}
      cards={
        <>
          <_IntroFragment />
          <_EducationFragment />
          <_WorkFragment />
        </>
      }
    />
  );
}

/** The editable profile of the signed-in user; without the record (after a reload) it reads it first. */
export function UserProfilePage({ user }: { user?: unknown }) {
  const record = user instanceof UserDetailDTO ? user : undefined;
  const data = useLegacyPageData(async () => record ?? (await readOwnProfile()) ?? null, [record]);
  if (record) return <UserProfileEditablePageView user={record} />;
  return (
    <div data-testid="user-profile-loader" className={styles.page} style={{ backgroundColor: legacyCss('brick') }}>
      <LegacyPageFrame data={data} headerWhenLoaded={false} testId="user-profile-frame" statusTestId="user-profile" isNotFound={(loaded) => loaded === null}>
        {(loaded) => (loaded ? <UserProfileEditablePageView user={loaded} /> : null)}
      </LegacyPageFrame>
    </div>
  );
}
