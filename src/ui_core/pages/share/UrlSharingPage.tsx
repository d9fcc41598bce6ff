/*
 * Renders the sheet that shares one link and decides what each target does with it. The actions
 * run through the one-tap guard of ShareSheetFrame, which waits on the promises that the WeChat
 * and copy actions return. Those actions close the sheet after their work, while the system share
 * closes it first.
 */
import { useRef } from 'react';
import { ClipboardImpl } from '#ezo_fl/clipboard';
import { BadgeButtonType } from '#ui_core/components/bottomsheet/frame/BadgeButtonType';
import { useShareLocalizations } from '#ui_core/l10n/generated/share';
import { Logger } from '#ui_core/utils/logger';
import { ShareUtils } from '#ui_core/utils/media';
import { ToastUtils } from '#ui_core/utils/toast';
import { installedWechat, ShareSheetFrame, SharePage, shareTargets, useCloseSheet } from './shareKit';

const log = Logger('UrlSharingPage');

export interface UrlSharingPageProps {
  url: string;
  title: string;
  desc?: string;
  /** Copied instead of `url`. */
  copyText?: string;
}

/** The link sheet: WeChat and Moments as a web-page message, Copy Link and the system share sheet. */
export function UrlSharingPage({ url, title, desc, copyText }: UrlSharingPageProps) {
  const l10n = useShareLocalizations();
  const close = useCloseSheet();
  const closing = useRef(false);
  const wechat = installedWechat();
  const toWechat = (scene: 'session' | 'timeline') => async () => {
    try {
      await wechat?.shareWebsite(url, desc ?? '', scene, title);
    } catch (error) {
      log.warning(`shareWebsite ${scene}`, error);
    }
    // Reached after a failed share as well, because the catch only logs.
    close();
  };
  const copy = async () => {
    await ClipboardImpl.writeText(copyText ?? url);
    ToastUtils.success(l10n.copied);
    close();
  };
  const more = () => {
    // This action returns no promise, so the row's guard lifts almost at once. The ref is never
    // reset and keeps a second tap from sharing again while the sheet goes away.
    if (closing.current) return;
    closing.current = true;
    close();
    try {
      ShareUtils.shareUrl(title, url);
    } catch (error) {
      log.warning('shareUrl', error);
    }
  };
  const targets = shareTargets(
    wechat !== undefined,
    { session: () => toWechat('session')(), timeline: () => toWechat('timeline')() },
    [
      { type: BadgeButtonType.copyLink, onTap: () => copy() },
      { type: BadgeButtonType.more, onTap: more },
    ],
  );
  return (
    <SharePage testId="url-sharing-page">
      <ShareSheetFrame targets={targets} onClose={close} />
    </SharePage>
  );
}
