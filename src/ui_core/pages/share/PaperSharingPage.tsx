/*
 * Draws a paper as a poster and lets the user share the picture or its link. PaperSharingPage
 * creates one _PaperSharingPageState, which owns the paper's address and the capture controller;
 * EzoCapture binds that controller to the mounted poster, and the image operations capture through
 * it. Results of copying and saving come back as toasts, and the sheet closes on success. The
 * outside effects go through PaperSharingDeps, so the operations can run without a browser's
 * clipboard, album or WeChat.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { ClipboardImpl } from '#ezo_fl/clipboard';
import { BadgeButtonType } from '#ui_core/components/bottomsheet/frame/BadgeButtonType';
import { layoutAuthorBlock } from '#ui_core/components/card/paper/authorBlockLayout';
import { FixedColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorKatex } from '#ui_core/components/katex';
import { Settings } from '#ui_core/config';
import { NumExt } from '#ui_core/extension/NumExt';
import { useShareLocalizations, type ShareLocalizations } from '#ui_core/l10n/generated/share';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { _SysRequest, type QuorResult } from '#ui_core/requests';
import { useAuthServices } from '#ui_core/services/auth';
import type { PlatformWechatService } from '#ui_core/services/platform';
import { useIsZh } from '#ui_core/shell';
import { useQuorTextScaleFactor } from '#ui_core/shell/QuorShell';
import { CaptureController, EzoCapture } from '#ui_core/utils/capture';
import { Logger } from '#ui_core/utils/logger';
import { GalleryUtils } from '#ui_core/utils/media';
import { fontFamilyOf } from '#ui_core/utils/measureTextWidth';
import { ToastUtils } from '#ui_core/utils/toast';
import { QrCodeView } from '#ui_core/components/qrcode/QrCodeView';
import { installedWechat, ShareSheetFrame, SharePage, shareTargets, useCloseSheet } from './shareKit';

const log = Logger('PaperSharingPage');

/** The paper's web address: "https://<web domain>/paper-details/other/<paperId>-<publicationId>", "?langType=zh" for a Chinese paper. */
export function _getQRValue(paper: Pick<PaperBaseDTO, 'paperId' | 'publicationId' | 'isZh'>, webDomain: string = Settings.webDomain): string {
  const url = new URL(`https://${webDomain}`);
  // Assigning pathname percent-encodes characters such as "?" and "#", so an id containing them
  // stays within the path instead of starting a query or fragment.
  url.pathname = `/paper-details/other/${paper.paperId}-${paper.publicationId}`;
  // Paper p-1 of publication 101 ends in "/p-1-101", and in "/p-1-101?langType=zh" when it is
  // Chinese. The paper's own language decides this, not the interface's.
  if (paper.isZh) url.searchParams.set('langType', 'zh');
  return url.href;
}

/**
 * What the sheet needs from outside. An undefined wechat hides nothing by itself: the page asks
 * for it when choosing targets, and shareImage asks again on a tap. generateShortLink can fail by
 * rejecting or by answering with an error result, and saveToGallery can fail by rejecting or by
 * resolving to false; callers handle both forms.
 */
export interface PaperSharingDeps {
  wechat: () => PlatformWechatService | undefined;
  generateShortLink: (url: string) => Promise<QuorResult<string>>;
  copy: (text: string) => Promise<void>;
  saveToGallery: (bytes: Uint8Array) => Promise<boolean>;
  toast: { success: (text: string) => void; fail: (text: string) => void };
}

export const defaultPaperSharingDeps: PaperSharingDeps = {
  wechat: installedWechat,
  generateShortLink: (url) => _SysRequest.generateShortLink(url),
  copy: (text) => ClipboardImpl.writeText(text),
  saveToGallery: (bytes) => GalleryUtils.saveToGallery(bytes),
  toast: { success: (text) => ToastUtils.success(text), fail: (text) => ToastUtils.fail(text) },
};

/** The poster sheet's operations: capture, WeChat, the link and the album. */
export class _PaperSharingPageState {
  /**
   * Computed once from the paper. The QR code and the copied fallback link both use it, so they
   * lead to the same address.
   */
  readonly qrValue: string;
  /**
   * The page passes this to EzoCapture around the poster; captureIntoBytes depends on that poster
   * being mounted.
   */
  readonly capture = new CaptureController();

  /**
   * texts is a function, not a value, so a toast shown after a long wait uses the localisation
   * current at that moment.
   */
  constructor(
    paper: PaperBaseDTO,
    private readonly texts: () => Pick<ShareLocalizations, 'copied' | 'savedToAlbum' | 'saveFailed'>,
    private readonly close: () => void,
    private readonly deps: PaperSharingDeps = defaultPaperSharingDeps,
  ) {
    this.qrValue = _getQRValue(paper);
  }

  /** The poster as PNG at twice its size on screen. */
  captureIntoBytes(): Promise<Uint8Array> {
    // The 2 is the scale factor: a poster laid out at 300 by 500 CSS pixels gives an image of 600
    // by 1000.
    return this.capture.captureAsPngBytes(2);
  }

  /**
   * Both WeChat entries run through shareImage and differ only in the scene they pass.
   */
  shareToWeChatSession(): Promise<void> {
    return this.shareImage('session');
  }

  shareToWeChatMoment(): Promise<void> {
    return this.shareImage('timeline');
  }

  /** Copies the short link, else the long address; the sheet closes. */
  async shareLink(): Promise<void> {
    // Starts as the long address and is replaced only by a successful, non-empty short link. A
    // rejected request, an error result and an empty value therefore all fall through to copying
    // qrValue, and the user gets a working action while offline.
    let link = this.qrValue;
    try {
      const result = await this.deps.generateShortLink(this.qrValue);
      if (result.ok && result.value !== '') link = result.value;
    } catch (error) {
      log.info('no short link', error);
    }
    // Copying is awaited before the toast, so "copied" is not announced for a write that was
    // rejected.
    await this.deps.copy(link);
    this.deps.toast.success(this.texts().copied);
    this.close();
  }

  /** Saves the poster; a refused save or a failed capture keeps the sheet and says so. */
  async saveToAlbum(): Promise<void> {
    let saved = false;
    try {
      // The capture finishes before the album is asked. If either step throws, saved stays false
      // and the flow joins the refused save below.
      saved = await this.deps.saveToGallery(await this.captureIntoBytes());
    } catch (error) {
      log.warning('saveToAlbum', error);
    }
    if (!saved) {
      this.deps.toast.fail(this.texts().saveFailed);
      return;
    }
    this.deps.toast.success(this.texts().savedToAlbum);
    this.close();
  }

  /**
   * Looks WeChat up again at the time of the tap and returns before capturing when there is none,
   * which spares the drawing work. A failed capture or share is logged without a toast, and unlike
   * shareLink this method leaves the sheet open.
   */
  private async shareImage(scene: 'session' | 'timeline'): Promise<void> {
    const wechat = this.deps.wechat();
    if (!wechat) return;
    try {
      await wechat.shareImage(await this.captureIntoBytes(), scene);
    } catch (error) {
      log.warning(`shareImage ${scene}`, error);
    }
  }
}

/**
 * Line height equals the 16 px box, which centres the letter vertically. It is hidden from
 * assistive technology because the full name follows it.
 */
function Badge({ initial }: { initial: string }) {
  return (
    <span aria-hidden="true" style={{ flex: 'none', width: 16, height: 16, borderRadius: 8, background: legacyCss('textTertiary'), color: legacyCss('surface'), fontSize: 10, lineHeight: '16px', textAlign: 'center' }}>
      {initial}
    </span>
  );
}

/** The poster's author row: as many authors as fit, then "+" and the rest. */
function PosterAuthorBlock({ authors }: { authors: readonly string[] }) {
  // Measuring takes two renders. The first has no width and draws an empty row; the layout effect
  // then reads the row's width and sets it, and React renders again before the browser paints. By
  // that second render the ref is set, so fontFamilyOf can read the row's actual font.
  const ref = useRef<HTMLDivElement>(null);
  const scale = useQuorTextScaleFactor();
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (ref.current) setWidth(ref.current.clientWidth);
  }, []);
  // placed says how many names to draw and rest is the number in the chip: 3 placed with a rest of
  // 2 gives three names and "+2", and a rest of 0 draws no chip. With shrinkFirst the name items
  // may become narrower than their text, so the ellipsis can appear; otherwise they keep their
  // full width.
  const layout = width === undefined ? undefined : layoutAuthorBlock(authors, width, scale, fontFamilyOf(ref.current));
  return (
    <div ref={ref} data-testid="poster-authors" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, overflow: 'hidden' }}>
      {layout &&
        authors.slice(0, layout.placed).map((name, index) => (
          <span key={`${index}-${name}`} data-testid="poster-author" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: layout.shrinkFirst ? 0 : undefined, flex: layout.shrinkFirst ? '0 1 auto' : 'none' }}>
            <Badge initial={name.slice(0, 1).toUpperCase()} />
            <span style={{ fontSize: 'calc(13px * var(--quor-text-scale, 1))', lineHeight: '16px', color: legacyCss('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
          </span>
        ))}
      {layout && layout.rest > 0 && (
        <span data-testid="poster-author-chip" style={{ flex: 'none', padding: '0 4px', borderRadius: 4, background: legacyCss('textTertiary'), color: legacyCss('surface'), fontSize: 11, fontWeight: 500, lineHeight: '16px' }}>
          +{layout.rest}
        </span>
      )}
    </div>
  );
}

/** The poster's copy of the card's author row. */
export const _AuthorBlock = PosterAuthorBlock;

// The poster is drawn light in either theme, so its logo is the light one.
const posterBrightness = 'light';

const statIcon = (icon: 'calendar' | 'fire' | 'cite') => <UntitledIcon icon={`line/${icon}`} size={12} color={legacyCss('textTertiary')} />;
/**
 * One element used twice in the stats row; React elements are immutable descriptions, so sharing
 * it is fine.
 */
const thinDivider = <span style={{ width: 1, height: 10, background: legacyCss('border') }} />;

/** The captured poster: sharer, paper card, brand and QR code. Drawn in fixed light colours. */
function Poster({ paper, qrValue }: { paper: PaperBaseDTO; qrValue: string }) {
  const l10n = useShareLocalizations();
  // The interface language, as opposed to paper.isZh. It picks the sharer's name, the illustration
  // and the brand image, while the paper's language picks the title and abstract.
  const isZh = useIsZh();
  const user = useAuthServices().user;
  const title = paper.isZh ? paper.title.zh : paper.title.en;
  // A translation line appears only for a non-Chinese paper in a Chinese interface. An English
  // paper then shows its English title with the Chinese one beneath; in the other combinations
  // this is empty and the line is left out.
  const translated = !paper.isZh && isZh ? paper.title.zh : '';
  const abstract = paper.isZh ? paper.abstract.zh : paper.abstract.en;
  // Prefers the name in the interface language and falls back to the other when it is empty.
  // Without a user the name is blank, and the poster is still drawn.
  const name = user ? (isZh ? user.name.zh || user.name.en : user.name.en || user.name.zh) : '';
  // Parts with no data drop out instead of leaving gaps: an empty journal name, an empty author
  // list and an empty abstract each remove their block, and the abstract's divider goes with it.
  // Long texts are capped by maxLines, which bounds how tall those parts of the captured image can
  // get.
  return (
    <div data-testid="poster" style={{ padding: 16, background: FixedColors.posterGradient, color: legacyCss('text'), display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <QuorImage src={user?.avatarUrl} fallbackType={FallbackType.avatar} width={36} height={36} borderRadius={18} />
          <img src={assetUrl(`assets/misc/scientist_${isZh ? 'zh' : 'en'}.svg`)} alt="" height={16} style={{ flex: 'none' }} />
          <span data-testid="poster-user" style={{ fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
        </div>
        <span style={{ fontSize: 12, color: legacyCss('textSecondary') }}>{l10n.sharedAPaper}</span>
      </div>
      <div style={{ background: legacyCss('surface'), borderRadius: 12, boxShadow: `0 2px 12px ${FixedColors.shadow}`, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {paper.journalName !== '' && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <QuorImage src={paper.publicationCover} fallbackType={FallbackType.journal} width={28} height={28} borderRadius={14} />
            <span style={{ fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{paper.journalName}</span>
          </div>
        )}
        <div data-testid="poster-stats" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 11, color: legacyCss('textTertiary') }}>
          {statIcon('calendar')}
          <span>{paper.coverDateStart}</span>
          {thinDivider}
          {statIcon('fire')}
          <span>{NumExt.toReadable(paper.popularity)}</span>
          {thinDivider}
          {statIcon('cite')}
          <span>{NumExt.toReadable(paper.citationNums)}</span>
        </div>
        <QuorKatex data-testid="poster-title" text={title} maxLines={4} style={{ fontFamily: 'Merriweather, Georgia, serif', fontWeight: 700, fontSize: 16, lineHeight: 1.4 }} />
        {translated !== '' && (
          <div data-testid="poster-translation" style={{ display: 'flex', gap: 4, alignItems: 'flex-start' }}>
            <img src={assetUrl('assets/untitled_icon/line/translate-03.svg')} alt="" width={14} height={14} style={{ marginTop: 3, flex: 'none' }} />
            <QuorKatex text={translated} maxLines={2} style={{ fontSize: 14, lineHeight: 1.4, color: legacyCss('translation') }} />
          </div>
        )}
        {paper.authors.length > 0 && <PosterAuthorBlock authors={paper.authors} />}
        {abstract !== '' && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12, color: legacyCss('textTertiary') }}>
              <span style={{ flex: 1, height: 1, background: legacyCss('border') }} />
              {l10n.abstract}
              <span style={{ flex: 1, height: 1, background: legacyCss('border') }} />
            </div>
            <QuorKatex data-testid="poster-abstract" text={abstract} maxLines={8} style={{ fontSize: 13, lineHeight: 1.5, color: legacyCss('textSecondary') }} />
          </>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <img src={assetUrl(`assets/brand/quorra_full_${isZh ? 'zh' : 'en'}_${posterBrightness}.png`)} alt="Quorra" height={32} data-testid="poster-brand" />
        <QrCodeView value={qrValue} size={56} data-testid="poster-qr" />
      </div>
    </div>
  );
}

/** The poster sheet of a paper: the poster over WeChat, Moments, Copy Link and Save to Album. */
export function PaperSharingPage({ paper, deps }: { paper: PaperBaseDTO; deps?: PaperSharingDeps }) {
  const l10n = useShareLocalizations();
  const close = useCloseSheet();
  // The ref is refreshed on every render while the state object is made once, so its texts
  // function reads the latest localisation.
  const texts = useRef(l10n);
  texts.current = l10n;
  // The initialiser runs on the first mount only. Building the state on every render would give
  // EzoCapture a new controller each time; the paper, close and deps held by the state are those
  // of the first render.
  const [state] = useState(() => new _PaperSharingPageState(paper, () => texts.current, close, deps));
  const wechat = (deps ?? defaultPaperSharingDeps).wechat() !== undefined;
  // Each onTap returns the promise of its operation, which tells the sheet frame when the work has
  // ended. The WeChat flag comes from the same deps as the operations, so the targets offered and
  // the service called agree.
  const targets = shareTargets(
    wechat,
    { session: () => state.shareToWeChatSession(), timeline: () => state.shareToWeChatMoment() },
    [
      { type: BadgeButtonType.copyLink, onTap: () => state.shareLink() },
      { type: BadgeButtonType.download, onTap: () => state.saveToAlbum() },
    ],
  );
  // The poster scrolls in its own area and the share targets stay below it. EzoCapture wraps the
  // poster alone, so the page's padding and the buttons are not part of the picture.
  return (
    <SharePage testId="paper-sharing-page">
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: '16px 16px 12px' }}>
        <EzoCapture controller={state.capture} data-testid="poster-capture" style={{ borderRadius: 12, overflow: 'hidden' }}>
          <Poster paper={paper} qrValue={state.qrValue} />
        </EzoCapture>
      </div>
      <ShareSheetFrame targets={targets} onClose={close} />
    </SharePage>
  );
}
