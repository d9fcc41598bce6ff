/*
 * Draws the three-slot bar under a paper page and runs the bubble that introduces the chat. One
 * popup controller ties the parts together: the first effect shows the bubble if storage says so,
 * and a tap on the bubble, its close button, the chat button or a page covering this one hides it.
 * The chat and the PDF reader open as pushed routes that carry the paper, while the table of
 * contents is left to the caller through `onNavigation`.
 */
import { useEffect, useRef, useState } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { ArrowDecoratedBox, EzoPopup, paperTooltipArrowDecoration, PopupController } from '#ui_core/_legacy/component/popup';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { StorageImpl } from '#ui_core/_legacy/utils/StorageImpl';
import { PaperDetailChatRouteParam } from '#ui_core/_legacy/page/chat/ChatRouteParam';
import { PaperPdfCache } from '#ui_core/_legacy/page/pdf_read/PdfCache';
import { paperText } from './paperText';

/** The system's bottom inset; tests put a fixed length in its place. */
export const systemBottomInset = 'env(safe-area-inset-bottom, 0px)';

export interface PaperBottomBarProps {
  paper: PaperBaseDTO;
  /** The table of contents. */
  onNavigation: () => void;
  /** Offers the reader in the third slot when the paper's PDF can be read. */
  offersReader: boolean;
  /**
   * A CSS length placed inside `max(13px, …)`: with `34px` the bar keeps 34px under its row, with
   * `0px` it still keeps 13px. A bare number without a unit would make the padding invalid.
   */
  bottomInset?: string;
}

/** Hides the bubble, then opens the chat about the paper. */
export function handleClickChat(paper: PaperBaseDTO, popup: PopupController): void {
  // Hiding comes before the push, so the bubble doesn't depend on the route turning inert to
  // disappear. This is also the path of the plain chat button, where the bubble may not be showing
  // at all.
  popup.hide();
  void RouteNamesExt.pushLogged(RouteNames.embedChat, { extra: new PaperDetailChatRouteParam(paper, false) });
}

/**
 * The close button is a sibling of the pressable bubble, not a child, so a tap on it doesn't
 * bubble up to `onOpen` and open the chat as well.
 */
function IntroBubble({ onOpen, onClose }: { onOpen: () => void; onClose: () => void }) {
  return (
    <div style={{ position: 'relative', width: 272 }}>
      <div {...pressableProps(onOpen)} data-testid="paper-chat-intro">
        <ArrowDecoratedBox decoration={paperTooltipArrowDecoration} style={{ padding: '12px 14px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <SvgImage path="assets_legacy/svg_image/party_popper.svg" width={20} height={20} />
            <span style={{ fontSize: 14, fontWeight: 600, lineHeight: '20px', color: legacyCss('text') }}>{paperText('chat_intro_title')}</span>
          </div>
          <div style={{ marginTop: 4, fontSize: 12, lineHeight: '17px', color: legacyCss('textSecondary') }}>{paperText('chat_intro_desc')}</div>
        </ArrowDecoratedBox>
      </div>
      <EzoClickable onTap={onClose} aria-label={paperText('close')} style={{ position: 'absolute', top: -6, right: -6, display: 'flex' }}>
        <span data-testid="paper-chat-intro-close" style={{ width: 18, height: 18, borderRadius: 9, background: legacyCss('textTertiary'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UntitledIcon icon="line/x-close" size={12} color={legacyCss('onDark')} />
        </span>
      </EzoClickable>
    </div>
  );
}

/**
 * The bar under a paper page: contents, the chat about the paper and, where offered, the reader;
 * the first paper page ever shown introduces the chat in a bubble.
 */
export function PaperBottomBar({ paper, onNavigation, offersReader, bottomInset = systemBottomInset }: PaperBottomBarProps) {
  // The lazy initialiser makes one controller for the bar's life; a new one on each render would
  // rerun both effects, as they depend on it.
  const [popup] = useState(() => new PopupController());
  // Three states: undefined is not asked yet, true and false are the kept answer. `??=` replaces
  // only undefined, so a false answer isn't asked for again.
  const asked = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    // Asked once per bar, also when effects run twice in development.
    asked.current ??= StorageImpl.touchPaperDetailChatIntroFlag();
    // Runs on the kept answer, so a second effect run shows the bubble again even though storage
    // isn't asked twice.
    if (asked.current) popup.show();
  }, [popup]);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The bubble lives in the overlay above every page: a page pushed over this one ends it.
    const layer = bar.current?.closest('.quor-route');
    // Outside a `.quor-route` ancestor, or where the platform has no `MutationObserver`, the
    // bubble still works but isn't tied to the page being covered.
    if (!layer || typeof MutationObserver === 'undefined') return;
    // The callback runs both when `inert` is set and when it is removed. Only its presence hides
    // the bubble, so coming back to the page doesn't bring it back.
    const observer = new MutationObserver(() => {
      if (layer.hasAttribute('inert')) popup.hide();
    });
    // Watches the route element's own attribute; without `subtree`, changes inside the page don't
    // wake the observer.
    observer.observe(layer, { attributes: true, attributeFilter: ['inert'] });
    return () => observer.disconnect();
  }, [popup]);
  const chat = () => handleClickChat(paper, popup);
  // A zero basis with equal growth gives three equal slots whatever they hold: a bar 375px wide
  // less 24px of side padding leaves 117px each. The third slot is rendered even without the
  // reader button, so the chat stays in the middle.
  const slot = { flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' } as const;
  return (
    <div
      ref={bar}
      data-testid="paper-bottom-bar"
      style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: `8px 12px max(13px, ${bottomInset})`, background: legacyCss('surface'), borderTop: `0.5px solid ${legacyCss('border')}` }}
    >
      <div style={slot}>
        {EzoButton.two(
          <UntitledIcon icon="line/list" size={20} color={legacyCss('text')} />,
          onNavigation,
          <span data-testid="paper-toc" style={{ fontSize: 14, color: legacyCss('text') }}>
            {paperText('toc')}
          </span>,
          { gap: 4, height: 40 },
        )}
      </div>
      <div style={slot} data-testid="paper-chat-slot">
        <EzoPopup
          controller={popup}
          data-testid="paper-chat-popup"
          popup={<IntroBubble onOpen={chat} onClose={() => popup.hide()} />}
          builder={(visible) => (
            <div {...pressableProps(chat)} data-testid="paper-chat" data-intro={visible} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, height: 40, padding: '0 18px', borderRadius: 20, background: legacyCss('text') }}>
              <UntitledIcon icon="line/message-notification-AI" size={18} color={legacyCss('onDark')} />
              <span style={{ fontSize: 14, fontWeight: 500, color: legacyCss('onDark'), whiteSpace: 'nowrap' }}>{paperText('chat')}</span>
            </div>
          )}
        />
      </div>
      <div style={slot}>
        {offersReader && paper.canReadPdf && (
          <EzoButton
            onTap={() => {
              // The cache object is made on the tap, not on render, so each opening of the reader
              // gets its own.
              void RouteNamesExt.pushLogged(RouteNames.pdfRead, { extra: new PaperPdfCache(paper) });
            }}
            height={40}
            data-testid="paper-read-pdf"
          >
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <SvgImage path="assets_legacy/svg_image/pdf_file.svg" width={20} height={20} />
              <span style={{ fontSize: 14, color: legacyCss('text'), whiteSpace: 'nowrap' }}>{paperText('read_pdf')}</span>
            </span>
          </EzoButton>
        )}
      </div>
    </div>
  );
}
