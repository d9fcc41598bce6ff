/*
 * Reads the demo user's legacy profile, writes its title and reads it back, printing each result.
 * Getting the token comes first: it stores both the token and the account record in the shared
 * legacy user service. Reading and saving look the account up there and print a hint when there is
 * none. All three buttons run through the same gallery task, whose busy flag disables them while
 * one is at work.
 */
import { useState, type CSSProperties } from 'react';
import type { Result, ResponseError } from '#ezo_fl/result';
import { EduBackgroundExt } from '#ui_core/_legacy/model/user/EduBackgroundExt';
import { UserBaseDisplayExt } from '#ui_core/_legacy/model/user/UserBaseDisplayExt';
import type { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { UserDetailDisplayExt } from '#ui_core/_legacy/model/user/UserDetailDisplayExt';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { LegacyData } from '#ui_core/_legacy/request/core/LegacyData';
import { LegacyService } from '#ui_core/_legacy/request/core/LegacyService';
import { RequestImpl } from '#ui_core/_legacy/request/core/RequestImpl';
import { _UserRequest } from '#ui_core/_legacy/request/user/UserRequest';
import type { DevSection } from '../DevSection';
import { fetchDemoToken, legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { useGalleryTask, useText } from '../galleryKit';

const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 8, fontSize: 13 };
const input: CSSProperties = { padding: '6px 8px', fontSize: 13 };
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' };

/**
 * Holds the signed-in account record, as the legacy user service does after sign-in. When the
 * strict reading refuses the answer, the record is held as read and the refusal shown.
 */
async function holdAccount(): Promise<string> {
  // Set on both ways the strict reading can fail, a Result that is not ok and an exception.
  // Success returns early, so the second request is sent only after a refusal.
  let refusal: string;
  try {
    const strict = await _UserRequest.getUserSelfInfo();
    if (strict.ok) {
      legacyUserService().user.value = strict.value;
      return String(strict.value);
    }
    refusal = String(strict);
  } catch (error) {
    refusal = String(error);
  }
  const read: Result<UserSelfDTO, ResponseError> = await RequestImpl.get(LegacyService.mainSite, '/rozivav/v1/account/info', LegacyData.model((map) => new UserSelfDTO(map)));
  // If this request fails too, the user service keeps whatever account it held before.
  if (read.ok) legacyUserService().user.value = read.value;
  // Prints the record when there is one and otherwise the failed Result itself, in both cases
  // followed by the strict refusal in brackets.
  return `${String(read.value ?? read)} (${refusal})`;
}

/** The lines the section shows of a profile. */
function profileLines(profile: UserDetailDTO): string[] {
  return [
    `${UserBaseDisplayExt.displayName(profile)} @${profile.userExtId}`,
    ...profile.eduBgs.map((e) => `${EduBackgroundExt.displaySchool(e)} ${EduBackgroundExt.majorDegree(e)} ${EduBackgroundExt.timeRange(e)}${e.isVerified ? ' ✓' : ''}`),
    ...profile.workExperiences.map((w) => `${w.orgName} ${w.position} ${w.startTime}-${w.endTime}`),
  ];
}

/** Gallery section: the legacy profile read, written through `updateUserInfo` and read again. */
function LegacyProfileSection() {
  // The draft in the input. shownTitle below is separate and changes only when a profile has been
  // read, so typing does not alter the displayed line.
  const [title, setTitle] = useState('');
  const [shownTitle, setShownTitle] = useState('');
  const texts = {
    demoToken: useText('获取演示令牌', 'Get demo token'),
    read: useText('读取资料', 'Read profile'),
    title: useText('简介行（机构）', 'Profile line (organisation)'),
    update: useText('保存并重新读取', 'Save and read again'),
    tokenReady: useText('已获取令牌', 'Token ready'),
    noUser: useText('请先获取令牌', 'Get a token first'),
  };
  const { busy, outcome, setOutcome, start } = useGalleryTask(useText('请求中…', 'Sending…'));

  /** Reads the signed-in user's profile into the view; gives the printed result. */
  const readProfile = async (): Promise<string> => {
    // Looked up on each call and not kept in component state, so an account that is already in the
    // service when the section opens can be used.
    const user = legacyUserService().user.value;
    if (!user) return texts.noUser;
    const result = await _UserRequest.getUserDetailInfo(user.userExtId);
    if (!result.ok) return String(result);
    const profile = result.value;
    setShownTitle(UserDetailDisplayExt.displayTitle(profile));
    // Fills the input only while it is empty, so a read never overwrites a draft: "Lab A" stays,
    // and an empty field takes the profile's raw title. The updater form sees the current draft,
    // which may have changed while the request was running.
    setTitle((current) => current || profile.title);
    return profileLines(profile).join('\n');
  };

  const getToken = () =>
    start(async () => {
      await loadLegacyMetadata();
      // The token has to be stored before holdAccount runs, because that reads the record of the
      // signed-in account.
      legacyUserService().token.value = await fetchDemoToken();
      const account = await holdAccount();
      setOutcome(`${texts.tokenReady}\n${account}`);
    });

  const read = () => start(async () => setOutcome(await readProfile()));

  const update = () =>
    start(async () => {
      // Checked before the write, so nothing is sent when there is no account to read back.
      if (!legacyUserService().user.value) {
        setOutcome(texts.noUser);
        return;
      }
      // Sends the trimmed text. The button is disabled while the trimmed title is empty, so a
      // blank one is not sent from here.
      const written = await _UserRequest.updateUserInfo({ title: title.trim() });
      // Reads again only after an accepted write, which shows the stored profile and not the
      // draft. After a refusal the empty string is filtered out below, leaving just the write's
      // own result.
      const again = written.ok ? await readProfile() : '';
      setOutcome([String(written), again].filter(Boolean).join('\n'));
    });

  return (
    <div data-testid="legacy-profile-section">
      <button type="button" data-testid="legacy-profile-demo-token" disabled={busy} onClick={getToken}>
        {texts.demoToken}
      </button>
      <div style={row}>
        <button type="button" data-testid="legacy-profile-read" disabled={busy} onClick={read}>
          {texts.read}
        </button>
      </div>
      <div data-testid="legacy-profile-title" style={{ fontSize: 15, fontWeight: 600, margin: '4px 0 10px' }}>
        {shownTitle}
      </div>
      <label style={field}>
        {texts.title}
        <input data-testid="legacy-profile-title-input" style={input} value={title} maxLength={200} onChange={(e) => setTitle(e.target.value)} />
      </label>
      <button type="button" data-testid="legacy-profile-update" disabled={busy || title.trim() === ''} onClick={update}>
        {texts.update}
      </button>
      <pre data-testid="legacy-profile-result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 12 }}>
        {outcome}
      </pre>
    </div>
  );
}

export const section: DevSection = { id: 'legacy-profile', title: 'Legacy profile', Component: LegacyProfileSection };
