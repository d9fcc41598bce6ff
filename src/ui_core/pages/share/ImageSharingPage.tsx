/*
 * Shows an image that already exists as bytes and offers it to WeChat or the album. The same
 * buffer feeds the preview, the share and the save, so nothing is captured here.
 */
import { useEffect, useMemo } from 'react';
import { BadgeButtonType } from '#ui_core/components/bottomsheet/frame/BadgeButtonType';
import { useShareLocalizations } from '#ui_core/l10n/generated/share';
import { Logger } from '#ui_core/utils/logger';
import { GalleryUtils } from '#ui_core/utils/media';
import { ToastUtils } from '#ui_core/utils/toast';
import { installedWechat, ShareSheetFrame, SharePage, shareTargets, useCloseSheet } from './shareKit';

const log = Logger('ImageSharingPage');

/** The image sheet: a ready image to WeChat, Moments or the album. */
export function ImageSharingPage({ buffer }: { buffer: Uint8Array }) {
  const l10n = useShareLocalizations();
  const close = useCloseSheet();
  const wechat = installedWechat();
  // The object URL is memoised on the buffer, so ordinary renders keep one URL. The effect below
  // revokes it when the buffer changes or the page unmounts, since the browser would otherwise
  // hold the blob until the document goes away.
  const src = useMemo(() => URL.createObjectURL(new Blob([buffer as BlobPart])), [buffer]);
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  // Takes the scene first and returns the tap action. The sheet closes after a failed share too,
  // with the error logged.
  const toWechat = (scene: 'session' | 'timeline') => async () => {
    try {
      await wechat?.shareImage(buffer, scene);
    } catch (error) {
      log.warning(`shareImage ${scene}`, error);
    }
    close();
  };
  const save = async () => {
    let saved = false;
    try {
      saved = await GalleryUtils.saveToGallery(buffer);
    } catch (error) {
      log.warning('[PaperEnShare] saveToAlbum:', error);
    }
    // A refused save and a thrown error both leave saved false, so they share one message and keep
    // the sheet open for another try.
    if (!saved) {
      ToastUtils.fail(l10n.saveFailed);
      return;
    }
    ToastUtils.success(l10n.savedToAlbum);
    close();
  };
  const targets = shareTargets(wechat !== undefined, { session: () => toWechat('session')(), timeline: () => toWechat('timeline')() }, [
    { type: BadgeButtonType.download, onTap: () => save() },
  ]);
  return (
    <SharePage testId="image-sharing-page">
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', justifyContent: 'center' }}>
        <img src={src} alt="" data-testid="shared-image" style={{ maxWidth: '100%', display: 'block' }} />
      </div>
      <ShareSheetFrame targets={targets} onClose={close} />
    </SharePage>
  );
}
