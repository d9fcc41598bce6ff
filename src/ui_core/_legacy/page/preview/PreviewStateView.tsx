/*
 * Draws what a preview page shows when it has no content: a picture, a line of text and sometimes
 * a Retry button. The text and the button both follow from the state's failure kind, and retrying
 * itself is left to the page through onRetry. The frame style shared by the preview pages is kept
 * here too.
 */
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import type { PreviewState } from './previewLoad';

/**
 * Loading and data are excluded, so a page must narrow its state to empty or error before
 * rendering this view.
 */
type Shown = Exclude<PreviewState<unknown>, { status: 'loading' } | { status: 'data' }>;

/**
 * Fills the nearest positioned ancestor, so the page has to place the view in a positioned
 * container, as the PDF and image pages do with position: relative.
 */
const centred = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '0 32px' } as const;

/**
 * The empty state has no failure kind and is answered first. The default covers the remaining
 * kinds, so 'download' and 'missingUrl' both read as load_failed, and a newly added kind would too
 * unless it gets a case.
 */
function textKey(state: Shown): LegacyKeyOf<'entity_detail', 'preview'> {
  if (state.status === 'empty') return 'empty';
  switch (state.failure) {
    case 'offline':
      return 'offline';
    case 'notText':
      return 'not_text';
    case 'notPdf':
      return 'not_pdf';
    case 'image':
      return 'image_failed';
    default:
      return 'load_failed';
  }
}

/** An empty or failed preview: what happened and, where trying again can help, Retry. */
export function PreviewStateView({ state, onRetry }: { state: Shown; onRetry: () => void }) {
  const t = useTranslation('entity_detail', 'preview');
  // Retry is offered where a second try can end differently. A missing address, text that is not
  // UTF-8 or a file that is not a PDF would fail the same way again, so those show only the text.
  const retryable = state.status === 'error' && (state.failure === 'offline' || state.failure === 'download' || state.failure === 'image');
  return (
    <div data-testid={state.status === 'empty' ? 'preview-empty' : 'preview-error'} data-failure={state.status === 'error' ? state.failure : undefined} role={state.status === 'error' ? 'alert' : undefined} style={centred}>
      <SvgImage path={state.status === 'empty' ? 'assets_legacy/svg_image/empty_box.svg' : 'assets_legacy/svg_image/status_no_result.svg'} height={80} />
      <span data-testid="preview-state-text" style={{ textAlign: 'center', fontSize: 14, lineHeight: '20px', color: legacyCss('textSecondary') }}>
        {t(textKey(state))}
      </span>
      {retryable && (
        <EzoButton onTap={onRetry} height={36} padding={{ top: 0, bottom: 0, left: 24, right: 24 }} borderRadius={18} fill={LegacyColors.text} data-testid="preview-retry">
          <span style={{ color: legacyCss('onDark'), fontSize: 14, fontWeight: 500 }}>{t('retry')}</span>
        </EzoButton>
      )}
    </div>
  );
}

/** The frame of a preview page: the legacy white surface under either theme. */
export const previewFrameStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  background: legacyCss('surface'),
  color: legacyCss('text'),
} as const;
