/*
 * Shows the share card of a knowledge base above a panel of share actions. `KBSharingPage` creates
 * one `_KBSharingPageState`, starts its load on mount and stops it on unmount; the components
 * redraw from the state's `Rx` values and send taps back to it. The state reaches requests,
 * WeChat, the clipboard, the gallery and toasts through `KBSharingDeps`, whose real version is
 * built here. The capture frame encloses the card but not the panel, so the buttons stay out of
 * the captured picture.
 */
import { useState, type CSSProperties } from 'react';
import { ClipboardImpl } from '#ezo_fl/clipboard';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { WechatScene } from '#platform/wechat';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QrCodeView } from '#ui_core/components/qrcode/QrCodeView';
import { isOffline } from '#ui_core/data/offline';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { ShareAction } from '#ui_core/_legacy/component/share/ShareAction';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import type { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { KBVisibility, KBVisibilityExt } from '#ui_core/_legacy/model/kb/KBVisibility';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { _SysRequest } from '#ui_core/_legacy/request/sys/SysRequest';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { ImageOperateImpl } from '#ui_core/_legacy/utils/image/ImageOperateImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { EzoCapture } from '#ui_core/utils/capture';
import { toastNetworkText } from '#ui_core/_legacy/page/kb/kbSend';
import { KBShareSettingBottomSheet } from './KBShareSettingBottomSheet';
import { _KBSharingPageState, _ShareScene, type KBSharingDeps } from './kbSharingState';
import styles from './KBSharing.module.css';

const colors = Object.freeze({
  ground: legacyCss('brick'),
  text: legacyCss('text'),
  grey: legacyCss('textSecondary'),
  divider: legacyCss('border'),
  panel: legacyCss('surface'),
});

/** Toasts read their texts from these namespaces; each is loaded before its toast shows. */
const withTexts = (toast: () => void) => {
  // The `catch` stands before the `then`, so a failed load still leads to the toast. Nothing is
  // returned: callers go on at once and the toast follows when both loads have settled or one has
  // failed.
  void Promise.all([loadLegacyNamespace('share'), loadLegacyNamespace('toast')])
    .catch(() => undefined)
    .then(toast);
};

/**
 * Connects the page state to the real services. Built per call, and used when `KBSharingPage` is
 * given no `deps`; tests pass their own object.
 */
export const defaultKBSharingDeps = (): KBSharingDeps => ({
  getShortUrl: (url) => _SysRequest.getShortUrl(url),
  getKBInfo: (kbId) => _KBRequest.getKBInfo(kbId),
  getKBAccessInfo: (kbId) => _KBRequest.getKBAccessInfo(kbId),
  setShareStatus: (isShare, isPublic, kbId) => _KBRequest.setShareStatus(isShare, isPublic, kbId),
  isOffline,
  isWechatInstalled: () => WechatImpl.isInstalled(),
  // The scene `session` goes to a WeChat chat; any other value goes to the timeline.
  shareImage: (bytes, scene) => WechatImpl.shareImage(bytes, scene === 'session' ? WechatScene.session : WechatScene.timeline),
  copy: (text) => ClipboardImpl.writeText(text),
  saveToGallery: (bytes) => ImageOperateImpl.saveToGallery(bytes),
  // No third argument is passed, so the sheet builds its own default dependencies and saves
  // through those, not through the `setShareStatus` above. The promise carries the sheet's result
  // back to the page state.
  showSetting: (kb, visibility) => KBShareSettingBottomSheet.show(kb, visibility),
  toast: {
    // The methods ending in `T` are given a text key, the others a finished text.
    copied: () => withTexts(() => ToastImpl.successT('copied')),
    // `translate` sits inside the callback so that it runs after the load. Evaluated outside it,
    // the text would be looked up before the namespace had arrived.
    saved: () => withTexts(() => ToastImpl.success(translate('share', 'saved'))),
    saveFailed: () => withTexts(() => ToastImpl.errorT('save_fail')),
    fetchFailed: () => withTexts(() => ToastImpl.warning(translate('share', 'kb.fetch_data_fail'))),
    offline: toastNetworkText,
  },
  log: (message) => LogImpl.error(message),
});

/**
 * `ShareCard` must call `useRx` on every render, even when there is no current user service, and
 * this gives it something to subscribe to. Keeping it at module level gives the same object each
 * time, where one made during render would be a new subscription source on each draw.
 */
const noUser = new Rx<UserSelfDTO | undefined>(undefined);

/**
 * Half the size as radius makes the picture a circle: 28 gives a radius of 14. The card passes an
 * empty `src` when there is no user, and the fallback type tells `QuorImage` which kind of picture
 * to use instead.
 */
function Avatar({ src, size, testId }: { src: string; size: number; testId?: string }) {
  return (
    <span data-testid={testId} style={{ display: 'flex', flex: 'none' }}>
      <QuorImage src={src} fallbackType={FallbackType.avatar} width={size} height={size} borderRadius={size / 2} />
    </span>
  );
}

/**
 * One caption over one number. The number is rendered directly, so a count of 0 appears as 0 and
 * does not vanish.
 */
function Figure({ caption, value, testId }: { caption: string; value: number; testId: string }) {
  return (
    <div className={styles.figure} data-testid={testId}>
      <span className={styles.figureCaption} style={{ color: colors.grey }}>
        {caption}
      </span>
      <span className={styles.figureNumber} style={{ color: colors.text }}>
        {value}
      </span>
    </div>
  );
}

/** The captured card: who shares, the base, the logo and the QR code of the short link. */
function ShareCard({ kb, shortLink }: { kb: KBDetailDTO; shortLink: string }) {
  // Two translators, because the card mixes texts of the `share` namespace with the placeholder
  // for an empty introduction, which lives under `share` in `knowledge_base`.
  const t = useTranslation('share');
  const tKB = useTranslation('knowledge_base', 'share');
  // Subscribed, so the name and avatar follow the user. While the user is undefined both fall back
  // to an empty string and the card is still drawn.
  const user = useRx(UserService.current?.user ?? noUser);
  // Compares the whole locale string, not the language alone: `en_US` gets the `en` logo at height
  // 25, and any other value, `en_GB` included, gets the `zh` logo at height 32.
  const english = LegacyLocale.localeString === 'en_US';
  // May be empty, and then the owner line is the author alone. With author Ann and organisation 东湾
  // it reads Ann｜东湾, while the bar is dropped together with an empty name.
  const org = kb.ownerOrgName;
  // A React element is just a description, so the same one can be placed twice between the three
  // figures.
  const figureDivider = <span className={styles.figureDivider} style={{ background: colors.divider }} />;
  // Set inline because the address comes from `assetUrl` at run time, which a stylesheet cannot
  // call. The quotes keep the `url()` valid if the path contains spaces or brackets.
  const cardGround: CSSProperties = { backgroundImage: `url("${assetUrl('assets_legacy/image/kb_share_bg.png')}")` };
  return (
    <div className={styles.shareCard} style={{ background: colors.ground, color: colors.text }} data-testid="kb-share-card">
      <div className={styles.sharer}>
        <div className={styles.sharerRow}>
          <Avatar src={user?.avatar ?? ''} size={28} testId="kb-share-sharer-avatar" />
          <span className={styles.sharerName} data-testid="kb-share-sharer">
            {user?.userName ?? ''}
          </span>
        </div>
        <span className={styles.sharerLine} style={{ color: colors.grey }}>
          {t('kb.share_kb')}
        </span>
      </div>
      <div className={styles.kbCard} style={cardGround}>
        <div className={styles.kbInfo}>
          <span className={styles.kbName} data-testid="kb-share-name">
            {kb.name}
          </span>
          <span className={styles.kbIntro} style={{ color: colors.grey }} data-testid="kb-share-intro">
            {kb.introduction === '' ? tKB('no_description') : kb.introduction}
          </span>
          <div className={styles.owner} style={{ color: colors.grey }}>
            <Avatar src={kb.profilePhoto} size={20} />
            <span className={styles.ownerText} data-testid="kb-share-owner">
              {org === '' ? kb.author : `${kb.author}｜${org}`}
            </span>
          </div>
        </div>
        <div className={styles.figures}>
          <Figure caption={t('kb.collect_num')} value={kb.favoriteCount} testId="kb-share-collections" />
          {figureDivider}
          <Figure caption={t('kb.qa_num')} value={kb.sessionCount} testId="kb-share-sessions" />
          {figureDivider}
          <Figure caption={t('kb.item_num')} value={kb.docCount} testId="kb-share-items" />
        </div>
      </div>
      <div className={styles.footer}>
        <div className={styles.brand}>
          <img
            src={assetUrl(`assets_legacy/image/logo_with_${english ? 'en' : 'zh'}_introduce.png`)}
            height={english ? 25 : 32}
            alt=""
            data-testid="kb-share-logo"
            style={{ alignSelf: 'flex-start' }}
          />
          <span className={styles.scan} style={{ color: colors.grey }}>
            {t('kb.scan')}
          </span>
        </div>
        {shortLink !== '' && (
          <QrCodeView
            value={shortLink}
            size={84}
            quietZone={6}
            moduleShape="rounded"
            errorCorrectionLevel="H"
            logo={assetUrl('assets_legacy/image/logo.png')}
            logoScale={0.2}
            data-testid="kb-share-qr"
          />
        )}
      </div>
    </div>
  );
}

/**
 * Builds the path from the name, so `wechatMoment` becomes `assets/badge/wechatMoment_light.png`;
 * a name passed here must match an asset file. The empty `alt` hides the icon from screen readers,
 * as the action carries its own label.
 */
const badge = (name: string) => <img src={assetUrl(`assets/badge/${name}_light.png`)} alt="" className={styles.actionIcon} />;

/**
 * Draws the header and the actions, and keeps no state of its own. The header holds either the
 * entry to the visibility settings or, when `canEditVisibility` is false, a plain caption; both
 * share taps and the settings tap are handed to the page state.
 */
function ActionPanel({ state }: { state: _KBSharingPageState }) {
  const t = useTranslation('share');
  const tKB = useTranslation('knowledge_base', 'share');
  const visibility = useRx(state.visibility);
  // The strict comparison keeps both WeChat buttons away for any value other than true. Copying
  // the link and saving the picture do not depend on it.
  const wechat = useRx(state.wechatInstalled) === true;
  // Subscribed for the redraw alone. `canEditVisibility` is read below as a plain property that
  // React does not track, so the panel needs this to pick up a change of the base.
  useRx(state.kb);
  // Turns the stored value into the one to display, since not every stored value has a label of
  // its own: `abnormalSet`, for example, reads as Public. The raw value is still exposed in
  // `data-visibility`.
  const shown = KBVisibilityExt.shownAs(visibility);
  // Link sharing is the fallback, so a displayed value that is neither public nor private gets a
  // label too.
  const label = shown === KBVisibility.public ? tKB('public_share') : shown === KBVisibility.private ? tKB('private_share') : tKB('link_share');
  // Calling it with a scene returns the tap handler, so nothing is shared during render. The
  // handler discards the promise of `handleShare`; outcomes are reported by the state through its
  // toasts.
  const share = (scene: _ShareScene) => () => void state.handleShare(scene);
  return (
    <div className={styles.panel} style={{ background: colors.panel, color: colors.text }} data-testid="kb-share-panel">
      <div className={styles.panelHeader}>
        {state.canEditVisibility ? (
          <span {...pressableProps(() => void state.handleShareSetting())} className={styles.accessEntry} data-testid="kb-share-access" data-visibility={visibility}>
            {label}
            <UntitledIcon icon="line/chevron-right" size={16} color={colors.grey} />
          </span>
        ) : (
          <span className={styles.accessEntry} data-testid="kb-share-to">
            {t('share_to')}
          </span>
        )}
        <button type="button" aria-label="close" data-testid="kb-share-close" className={styles.close} onClick={() => HeaderNavigation.pop()}>
          <UntitledIcon icon="line/x-close" size={20} color={colors.text} />
        </button>
      </div>
      <div style={{ height: 0.5, background: colors.divider }} />
      <div className={styles.actions} data-testid="kb-share-actions">
        {wechat && <ShareAction label={t('wx_friends')} icon={badge('wechat')} onTap={share(_ShareScene.wechatSession)} />}
        {wechat && <ShareAction label={t('wx_moment')} icon={badge('wechatMoment')} onTap={share(_ShareScene.wechatMoment)} />}
        <ShareAction label={t('copy_link')} icon={badge('copyLink')} onTap={share(_ShareScene.copyLink)} />
        <ShareAction label={t('save_local')} icon={badge('download')} onTap={share(_ShareScene.saveToAlbum)} />
      </div>
    </div>
  );
}

/** The share sheet of a knowledge base: its card over the share actions and, for an editor of the base, its visibility. */
export function KBSharingPage({ kbId, deps }: { kbId: string; deps?: KBSharingDeps }) {
  // The initializer runs once per mount, which keeps the loaded data, the capture controller and
  // the subscriptions on one object. `kbId` and `deps` are therefore fixed at the first render,
  // and showing another base takes a fresh mount. The state gets leaving the page as a callback,
  // so it needs no knowledge of the navigation.
  const [state] = useState(() => new _KBSharingPageState(kbId, () => HeaderNavigation.pop(), deps ?? defaultKBSharingDeps()));
  // A plain `useEffect` is run, cleaned up and run again by React's development strict mode, which
  // here would stop the state just after starting it and load a second time. The page's test
  // expects each request once.
  useLastingEffect(() => {
    // Not awaited: the results arrive through the `Rx` values subscribed to below.
    void state.getData();
    return () => state.stop();
  }, [state]);
  // The card waits for two things, the end of loading and a base. If loading ends while `kb` is
  // still undefined, the loading picture stays, and the card and panel are never drawn without a
  // base.
  const loading = useRx(state.loading);
  const kb = useRx(state.kb);
  // Not part of that condition: while the link is an empty string the card is drawn without its QR
  // code, which is added once a link is there.
  const shortLink = useRx(state.shortLink);
  return (
    <div className={styles.page} data-testid="kb-sharing-page">
      {loading || kb === undefined ? (
        <div className={styles.loading}>
          <img src={assetUrl('assets_legacy/image/loading.gif')} height={40} alt="" data-testid="kb-share-loading" />
        </div>
      ) : (
        <>
          <div className={styles.cardScroll}>
            <EzoCapture controller={state.capture} data-testid="kb-share-capture" style={{ borderRadius: 12, overflow: 'hidden' }}>
              <ShareCard kb={kb} shortLink={shortLink} />
            </EzoCapture>
          </div>
          <ActionPanel state={state} />
        </>
      )}
    </div>
  );
}

