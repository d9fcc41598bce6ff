/*
 * Draws the card whose rows show the user's basic fields and save them one at a time. The rows
 * read the user record and the language flag from `_ProfileProvider`, and the username and title
 * rows switch between a field and its `En` twin by that flag. A tap on a text row pushes the input
 * page with a config whose `save` callback ends in `saveField`, and the boolean it gives back
 * tells the page whether to close. The avatar row takes its own path: pick, upload, then write the
 * upload's value. Nothing is changed in the record locally, so new values reach the card through
 * the provider's `refresh`.
 */
import { memo, useRef, useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { Settings } from '#ui_core/config/settings';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { ToastOverlay } from '#ui_core/utils/toast/ToastOverlay';
import { legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { makeTranslation, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { ResponseError } from '#ezo_fl/result';
import { _UploadRequest } from '#ui_core/_legacy/request/storage/UploadRequest';
import { _UserRequest, type UpdateUserInfoOptions } from '#ui_core/_legacy/request/user/UserRequest';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { ImageOperateImpl } from '#ui_core/_legacy/utils/image/ImageOperateImpl';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { LegacyNav } from '#ui_core/route/LegacyNav';
import { InputActionPage, InputActionValidators, type InputActionPageConfig } from '#ui_core/_legacy/page/action/InputActionPage';
import { ProfileCard } from '../widgets/ProfileCard';
import { legacySpinner } from '../widgets/ScholarResearchFragment';
import { BasicInfoRules } from './_basicInfoRules';
import { _ProfileProvider } from './_ProfileProvider';
import styles from './profile.module.css';

/** Opens the input page as a plain page; the confirmed text, or nothing. */
export function _toInputAction(config: InputActionPageConfig): Promise<string | undefined> {
  return LegacyNav.pushPage<string>(<InputActionPage config={config} />, { name: 'input_action_pg', pageName: 'input_action_pg' });
}

/** Re-reads the legacy signed-in user. */
async function refreshSelf(): Promise<void> {
  // With no current service the optional call yields undefined at once, so a caller that awaits
  // this simply goes on.
  await UserService.current?.sync();
}

/** The toast of an error reply: its message, or "Save failed". */
function toastRefusal(error: ResponseError): void {
  // An empty message would give a blank toast, hence the translated fallback.
  if (error.msg !== '') ToastImpl.error(error.msg);
  else ToastImpl.errorT('save_fail');
}

/** Why a save that threw failed: the network text offline, else "Save failed". */
function toastThrown(error: unknown): void {
  // Only the kind `network` gets its own text; a thrown error of another kind, such as a bug in a
  // refresh step, ends in the general text.
  const failure = DataFailures.fromThrown(error);
  if (failure.kind === 'network') ToastImpl.error(legacyFailureText(failure));
  else ToastImpl.errorT('save_fail');
}

/**
 * One save of a text field under the loading box: the write, then `refreshSteps` and the success
 * toast; an error reply shows its message; offline nothing is sent. The box closes in every case.
 * True when saved: the input page then goes back; after a failure it stays with the typed text.
 */
export async function saveField(changes: UpdateUserInfoOptions, refreshSteps: () => Promise<void>, logText: string): Promise<boolean> {
  // Opened before the offline check, because that check is awaited too and the box should cover
  // it.
  ToastImpl.loading();
  try {
    // Offline is answered with a toast and a plain false rather than a throw, so it leaves no log
    // entry.
    if (await isOffline()) {
      ToastImpl.error(legacyFailureText(offlineFailure));
      return false;
    }
    // A refusal comes back as a result with `ok` false and keeps the server's message; only a
    // thrown error reaches the catch below, where it is logged.
    const result = await _UserRequest.updateUserInfo(changes);
    if (!result.ok) {
      toastRefusal(result.error);
      return false;
    }
    // Awaited before the toast, so success is announced once the caller's refresh steps have
    // finished.
    await refreshSteps();
    ToastImpl.successT('save_success');
    return true;
  } catch (error) {
    LogImpl.error(`${logText}${String(error)}`);
    toastThrown(error);
    return false;
  } finally {
    // Runs before the caller receives the returned boolean, so the box is already gone when the
    // input page reacts to it.
    ToastOverlay.closeAllLoading();
  }
}

/**
 * The lines under the input. They hold no state of their own, so the index is enough as a key;
 * `error` picks both the colour and the test id.
 */
function Desc({ lines }: { lines: readonly { text: string; error?: boolean; icon?: boolean }[] }) {
  return (
    <div className={styles.desc}>
      {lines.map((line, index) => (
        <div key={index} data-testid={line.error ? 'input-action-error' : 'input-action-desc'} className={styles.descLine} style={{ color: line.error ? legacyCss('error') : legacyCss('textSecondary') }}>
          {line.icon && <UntitledIcon icon="line/info-circle" size={14} />}
          <span>{line.text}</span>
        </div>
      ))}
    </div>
  );
}

/** `_buildItem`: a label (with a trailing view), the value or the hint with a chevron, and a divider. */
function Item({ onTap, label, value = '', hintValue = '', trailing, testId }: { onTap: () => void; label: string; value?: string; hintValue?: string; trailing?: ReactNode; testId: string }) {
  // The hint only stands in for an empty value. With both empty, the value line is left out
  // together with its chevron. The colour below tests `value`, not `shown`, so a hint is drawn
  // paler than a real value.
  const shown = value !== '' ? value : hintValue;
  return (
    <div {...pressableProps(onTap)} data-testid={testId} className={`ezo-pressable ${styles.item}`}>
      <div className={styles.itemLine}>
        <span className={styles.itemLabel} style={{ color: legacyCss('text') }}>
          {label}
        </span>
        {trailing}
      </div>
      {shown !== '' && (
        <div className={styles.itemValueLine}>
          <span data-testid={`${testId}-value`} className={styles.itemValue} style={{ color: value !== '' ? legacyCss('textSecondary') : legacyCss('textTertiary') }}>
            {shown}
          </span>
          <UntitledIcon icon="line/chevron-right" size={16} color={legacyCss('textTertiary')} />
        </div>
      )}
      <div className={styles.itemDivider} style={{ backgroundColor: legacyCss('brick') }} />
    </div>
  );
}

function BasicInfoFragmentView() {
  const t = useTranslation('person', 'profile');
  const user = _ProfileProvider.userOf();
  const { isEn, refresh } = _ProfileProvider.read();
  const [uploading, setUploading] = useState(false);
  // A ref beside the `uploading` state: a second tap before the next render would still see the
  // old state, while the ref changes at once. It also covers the time in the gallery, when
  // `uploading` is still false.
  const busy = useRef(false);
  const shown = useRef(true);
  useLastingEffect(() => {
    // Set again on every run, since a cleanup followed by another run would otherwise leave it
    // false and suppress later state updates.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // `tt` serves the description builders, which the input page calls later; `t` serves the card's
  // own texts and the page titles and hints.
  const tt = makeTranslation('person', 'profile');
  // The provider's `refresh` is optional; a resolved promise takes its place so that callers can
  // await it either way.
  const refreshUserDetail = () => refresh?.() ?? Promise.resolve();
  const info = (text: string) => <Desc lines={[{ text, icon: true }]} />;
  // An empty text shows no error line, so clearing a link is not marked as a mistake. Whether it
  // may be confirmed is up to the page's validator.
  const urlDesc = (valid: (text: string) => boolean) => (text: string) => (text !== '' && !valid(text) ? <Desc lines={[{ text: tt('url_cond'), error: true }]} /> : null);

  // Each input page saves on Confirm and stays with the typed text when the save fails.
  const changeUsername = async () => {
    await _toInputAction({
      title: t('username'),
      hint: t('please_input_username'),
      initialValue: isEn ? user.userNameEn : user.userName,
      maxLength: 50,
      validator: BasicInfoRules.username,
      // The example follows the tab's language, like the initial value and the field that is
      // written.
      descBuilder: () => info(tt('username_desc') + tt(isEn ? 'username_desc_example_en' : 'username_desc_example_zh')),
      save: (text) => {
        const name = text.trim();
        // Only the field of the tab's language is in the request; the other language's name is not
        // sent.
        return saveField(
          isEn ? { userNameEn: name } : { userName: name },
          async () => {
            // Not awaited: the success toast and the closing of the page wait only for the user
            // detail on the next line.
            void refreshSelf();
            await refreshUserDetail();
          },
          '[BasicInfoFragment] update userName error: ',
        );
      },
    });
  };

  const changeTitle = async () => {
    await _toInputAction({
      title: t('title'),
      hint: t('please_input_title'),
      initialValue: isEn ? user.titleEn : user.title,
      maxLength: 100,
      validator: InputActionValidators.alwaysTrue,
      descBuilder: () => info(tt('title_desc')),
      save: (text) => {
        // Outer blanks are cut before sending, so " Professor " is saved as "Professor" and a text
        // of blanks alone becomes an empty title.
        const title = text.trim();
        return saveField(
          isEn ? { titleEn: title } : { title },
          async () => {
            // Started without waiting, as for the username.
            void refreshSelf();
            await refreshUserDetail();
          },
          '[BasicInfoFragment] update scholarOrgName error: ',
        );
      },
    });
  };

  const changeExtId = async () => {
    // Read once when the page opens, so the validator, the count in the description and the error
    // line all judge by the same number while the page is up.
    const left = user.extIdEditsLeft;
    await _toInputAction({
      title: t('profile_route'),
      hint: t('please_input_profile_route'),
      initialValue: user.userExtId,
      maxLength: 30,
      validator: (value) => BasicInfoRules.extId(value, left),
      // Rebuilt from the typed value: the first line gives the remaining edits, the second appears
      // only while the value breaks the rule.
      descBuilder: (value) => {
        const lines: { text: string; error?: boolean; icon?: boolean }[] = [{ text: tt('profile_route_desc', { params: { leftCount: String(left) } }), icon: true }];
        // With no edits left the format error is withheld, since the count of 0 in the first line
        // is then what matters.
        if (left > 0 && !BasicInfoRules.extId(value, left)) lines.push({ text: tt('profile_route_cond'), error: true, icon: false });
        return <Desc lines={lines} />;
      },
      // An unchanged value answers true without a request, so the page closes as after a save but
      // with no loading box or toast. The comparison is exact, and the text is sent as typed,
      // without trimming.
      save: (text) =>
        text === user.userExtId
          ? Promise.resolve(true)
          : saveField(
              { userExtId: text },
              async () => {
                // Here the signed-in user is awaited first and the user detail after it, so the
                // success toast comes after both.
                await refreshSelf();
                await refreshUserDetail();
              },
              '[BasicInfoFragment] update extId error: ',
            ),
    });
  };

  // One flow for the three links. `kind` picks the validator, the start value, the log key and the
  // field to write, so another link needs a branch in each of these choices.
  const changeLink = async (kind: 'github' | 'google' | 'website') => {
    // The same function goes to the validator and to `urlDesc`, which keeps the error line in step
    // with what may be confirmed. GitHub and Google Scholar links are checked against a host from
    // the settings; a website has its own rule.
    const valid =
      kind === 'github' ? (text: string) => BasicInfoRules.siteLink(text, Settings.codeHostHost) : kind === 'google' ? (text: string) => BasicInfoRules.siteLink(text, Settings.scholarProfileHost) : BasicInfoRules.website;
    const initialValue = kind === 'github' ? user.githubUrl : kind === 'google' ? user.googleScholarUrl : user.websiteUrl;
    const logKey = kind === 'github' ? 'githubUrl' : kind === 'google' ? 'googleScholarUrl' : 'websiteUrl';
    await _toInputAction({
      title: t(kind),
      hint: t(kind === 'github' ? 'please_input_github' : kind === 'google' ? 'please_input_google' : 'please_input_website'),
      initialValue,
      maxLength: 100,
      validator: valid,
      descBuilder: urlDesc(valid),
      // The text goes out untrimmed under the one chosen key. After a link only the user detail is
      // refreshed, not the signed-in user.
      save: (text) => {
        const changes: UpdateUserInfoOptions = kind === 'github' ? { githubUrl: text } : kind === 'google' ? { googleScholarUrl: text } : { websiteUrl: text };
        return saveField(changes, refreshUserDetail, `[BasicInfoFragment] update ${logKey} error: `);
      },
    });
  };

  // Does not use `saveField`: progress shows as a spinner in the row instead of the loading box,
  // and the toasts have their own texts.
  const changeAvatar = async () => {
    if (busy.current) return;
    // Set before the gallery opens, so further taps are ignored until the finally block clears it,
    // also after a cancelled pick.
    busy.current = true;
    try {
      const file = await ImageOperateImpl.pickFromGallery();
      if (!file) return;
      // Only after a file was picked, so the old picture stays visible while the gallery is open.
      // The state is left alone if the card has gone meanwhile.
      if (shown.current) setUploading(true);
      const uploaded = await _UploadRequest.uploadFile(file);
      if (!uploaded.ok) {
        toastRefusal(uploaded.error);
        return;
      }
      // The second of two writes: the upload gives a value, and the profile points to the new
      // picture only once this value is saved as `avatar`. A refused upload returns earlier and
      // leaves the profile as it was.
      const result = await _UserRequest.updateUserInfo({ avatar: uploaded.value });
      if (!result.ok) {
        toastRefusal(result.error);
        return;
      }
      void refreshSelf();
      await refreshUserDetail();
      ToastImpl.successT('me.modify_avatar_success');
    } catch (error) {
      // A thrown error gets the avatar's own text, without a separate one for the network;
      // refusals were already shown above with their message.
      ToastImpl.errorT('me.modify_avatar_fail');
      LogImpl.error(`[BasicInfoFragment] update avatar error: ${String(error)}`);
    } finally {
      // Cleared whether or not the card is still shown, while the spinner state is reset only if
      // it is.
      busy.current = false;
      if (shown.current) setUploading(false);
    }
  };

  // The spinner replaces the picture in the row's trailing slot. The row stays tappable meanwhile;
  // `busy` is what turns the tap away.
  const avatar = uploading ? (
    <div data-testid="basic-info-avatar-uploading" className={styles.avatarBox}>
      {legacySpinner}
    </div>
  ) : (
    <QuorImage src={user.avatar} width={32} height={32} radius={16} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" data-testid="basic-info-avatar" />
  );
  // The profile route row passes no hint: its value contains at least "/user/" and so is not empty
  // even without an id.
  return (
    <ProfileCard
      data-testid="basic-info-fragment"
      title={t('basic_info')}
      child={
        <div className={styles.items}>
          <Item testId="basic-info-avatar-row" onTap={() => void changeAvatar()} label={t('avatar')} trailing={avatar} />
          <Item testId="basic-info-username" onTap={() => void changeUsername()} label={t('username')} value={isEn ? user.userNameEn : user.userName} hintValue={t('please_input_username')} />
          <Item testId="basic-info-title" onTap={() => void changeTitle()} label={t('title')} value={isEn ? user.titleEn : user.title} hintValue={t('please_input_title')} />
          <Item testId="basic-info-profile-route" onTap={() => void changeExtId()} label={t('profile_route')} value={`${LinkOutImpl.quorWebsiteOrigin}/user/${user.userExtId}`} />
          <Item testId="basic-info-github" onTap={() => void changeLink('github')} label="GitHub" value={user.githubUrl} hintValue={t('please_input_github')} />
          <Item testId="basic-info-google" onTap={() => void changeLink('google')} label="Google Scholar" value={user.googleScholarUrl} hintValue={t('please_input_google')} />
          <Item testId="basic-info-website" onTap={() => void changeLink('website')} label={t('website')} value={user.websiteUrl} hintValue={t('please_input_website')} />
        </div>
      }
    />
  );
}

/** The basic-information card of a tab of the editable profile; it renders again only for another record. */
export const _BasicInfoFragment = memo(BasicInfoFragmentView);
