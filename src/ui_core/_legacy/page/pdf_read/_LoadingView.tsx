/*
 * Draws the two full-area states that stand in for the text: an animation with a hint while
 * waiting, and a failure notice with a button. Neither holds state; the button only calls the
 * parent's `onRetry`, so loading again is the caller's work.
 */
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useReaderText } from './readerTexts';

/**
 * Fills the nearest positioned ancestor, so the parent must be positioned. `as const` keeps values
 * such as `'column'` as literal types, which the `style` prop requires.
 */
const centred = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '0 32px' } as const;

/** The animation and the hint while the full text is being processed. */
function LoadingView({ testId = 'pdf-read-loading' }: { testId?: string }) {
  const t = useReaderText();
  // The empty `alt` makes screen readers skip the animation and read the hint, whose own line
  // breaks survive through `pre-line`.
  return (
    <div data-testid={testId} role="status" style={centred}>
      <img src={assetUrl('assets_legacy/image/loading.gif')} width={120} height={120} alt="" />
      <span style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 14, lineHeight: '22px', color: legacyCss('textSecondary') }}>{t('loading_hint')}</span>
    </div>
  );
}

/** The full text could not be had: the reason and Retry. */
function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  const t = useReaderText();
  // `alert` is announced at once, whereas the `status` role of the loading view waits for a pause.
  return (
    <div data-testid="pdf-read-error" role="alert" style={centred}>
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" height={80} />
      <span style={{ textAlign: 'center', fontSize: 14, lineHeight: '20px', color: legacyCss('textSecondary') }}>{t('load_failed')}</span>
      <EzoButton onTap={onRetry} height={36} padding={{ top: 0, bottom: 0, left: 24, right: 24 }} borderRadius={18} fill={LegacyColors.text} data-testid="pdf-read-retry">
        <span style={{ color: legacyCss('onDark'), fontSize: 14, fontWeight: 500 }}>{t('retry')}</span>
      </EzoButton>
    </div>
  );
}

export const _LoadingView = LoadingView;
export const _LoadFailedView = LoadFailedView;
