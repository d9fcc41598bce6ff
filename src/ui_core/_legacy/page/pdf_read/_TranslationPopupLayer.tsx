/*
 * Translates a piece of selected text and shows the outcome in a fixed-size card over a
 * full-screen barrier. Mounting starts the request, whose answer moves the card from waiting to
 * either done or failed, and the body draws whichever state holds. `popupPlacement` works out the
 * position from the selection's rectangle and the window size on each render. Closing is left to
 * the parent through `onClose`, and unmounting discards an answer still on its way.
 */
import { useEffect, useState } from 'react';
import type { ResponseError, Result } from '#ezo_fl/result';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { ClipboardAdapters } from '#platform/clipboard';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { readerColors } from './readerColors';
import { useReaderText } from './readerTexts';

/**
 * Used both for the placement arithmetic and as the card's real size, so the position is known
 * without measuring the card. Longer translations scroll inside it.
 */
export const popupWidth = 280;
export const popupHeight = 320;
/**
 * `gap` separates the card from the selection; `edge` is the least distance from the sides of the
 * view.
 */
const gap = 8;
const edge = 12;

export type TranslateOne = (text: string, options: { target: string }) => Promise<Result<string, ResponseError>>;

/** Where the card goes: above the selection when it fits, else below; always inside the view. */
export function popupPlacement(anchor: DOMRect | undefined, view: { width: number; height: number; top: number; bottom: number }): { left: number; top: number } {
  const centerX = anchor ? anchor.left + anchor.width / 2 : view.width / 2;
  // Centres the card on the selection, then clamps it. In a view 390 wide, a selection centred at
  // 320 asks for 180 but gets 390 - 280 - 12 = 98. The inner maximum keeps the upper limit from
  // dropping under `edge` when the view is narrower than 304.
  const left = Math.min(Math.max(edge, centerX - popupWidth / 2), Math.max(edge, view.width - popupWidth - edge));
  if (!anchor) return { left, top: Math.max(view.top, (view.height - popupHeight) / 2) };
  // With `view.top` 44, a selection starting at 500 gives 172, which fits. One starting at 200
  // gives -128, so the card goes below instead.
  const above = anchor.top - gap - popupHeight;
  // Below the selection, the card is held above the bottom inset: in a view 844 high with `bottom`
  // 34, the top can't exceed 490, even if the card then covers part of the selection.
  const top = above >= view.top ? above : Math.min(anchor.bottom + gap, view.height - view.bottom - popupHeight);
  return { left, top: Math.max(view.top, top) };
}

/**
 * Only `done` carries text, so the compiler makes both the body and the copy handler check the
 * state before reading it.
 */
type State = { kind: 'waiting' } | { kind: 'done'; text: string } | { kind: 'failed' };

/** The translation of a selection in a card next to it; a tap outside closes it. */
function TranslationPopupLayer({ anchor, text, translate, onClose }: { anchor: DOMRect | undefined; text: string; translate: TranslateOne; onClose: () => void }) {
  const t = useReaderText();
  const [state, setState] = useState<State>({ kind: 'waiting' });

  // `translate` is a dependency, so the parent should pass a stable function; a new one on each of
  // its renders would send the request again.
  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup clears it, so a late answer for an earlier
    // text can't overwrite a newer one or reach an unmounted card.
    let shown = true;
    // Only `zh_CN` selects Chinese; every other locale string gets English.
    const target = LegacyLocale.localeString === 'zh_CN' ? 'zh-CN' : 'en-US';
    translate(text, { target })
      .then((result) => {
        if (shown) setState(result.ok ? { kind: 'done', text: result.value } : { kind: 'failed' });
      })
      .catch(() => {
        // A rejected promise ends in the same failed state as an error Result, so the spinner
        // doesn't stay after a lost connection.
        if (shown) setState({ kind: 'failed' });
      });
    return () => {
      shown = false;
    };
  }, [text, translate]);

  const handleCopy = () => {
    // The copy button is drawn in every state, so a tap while waiting or after a failure has to be
    // ignored here.
    if (state.kind !== 'done') return;
    ClipboardAdapters.current
      .writeText(state.text)
      .then(() => ToastImpl.successT('copied'))
      .catch(() => ToastImpl.error());
  };

  const view = { width: window.innerWidth, height: window.innerHeight, top: 44, bottom: 34 };
  const { left, top } = popupPlacement(anchor, view);
  return (
    <div data-testid="translation-popup-layer" style={{ position: 'fixed', inset: 0, zIndex: 30 }}>
      <div data-testid="translation-popup-barrier" onClick={onClose} style={{ position: 'absolute', inset: 0, background: readerColors.barrier }} />
      <div
        role="dialog"
        aria-label={t('translate')}
        data-testid="translation-popup"
        style={{ position: 'absolute', left, top, width: popupWidth, height: popupHeight, display: 'flex', flexDirection: 'column', background: readerColors.card, borderRadius: 14, border: `0.5px solid ${legacyCss('border')}`, boxShadow: `0 4px 16px ${readerColors.shadow}` }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px' }}>
          <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('text') }}>{t('translate')}</span>
          <EzoClickable onTap={handleCopy} aria-label={t('copy')} style={{ display: 'flex' }}>
            <span data-testid="translation-popup-copy" style={{ display: 'flex' }}>
              <UntitledIcon icon="line/copy-06" size={18} color={legacyCss('textSecondary')} />
            </span>
          </EzoClickable>
        </div>
        <div style={{ height: 0.5, background: legacyCss('border') }} />
        <div data-testid="translation-popup-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px', fontSize: 14, lineHeight: '22px', color: legacyCss('text'), whiteSpace: 'pre-wrap' }}>
          {state.kind === 'waiting' && (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <EzoSpinner svg={<SvgImage path="assets_legacy/svg_image/loading.svg" width={20} height={20} />} duration={1000} />
            </div>
          )}
          {state.kind === 'done' && state.text}
          {state.kind === 'failed' && (
            <span role="alert" data-testid="translation-popup-failed" style={{ color: legacyCss('textSecondary') }}>
              {t('translate_failed')}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

export const _TranslationPopupLayer = TranslationPopupLayer;
