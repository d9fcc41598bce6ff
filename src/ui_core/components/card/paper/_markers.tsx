import { TintedSvg } from '#ui_core/components/icon/TintedSvg';
import { untitledIcon, type useUntitledIconShapes } from '#ui_core/components/icon/UntitledIcon';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import type { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import styles from './PaperCard.module.css';

// Drawn in place by the card, from its texts and icon shapes: no component or subscription of their own.
type Texts = ReturnType<typeof useComponentsLocalizations>;

/** The "Read" badge over the card's top-right corner; touches pass through it. */
export function _readMarker(texts: Texts, shapes: ReturnType<typeof useUntitledIconShapes>) {
  return (
    <div className={styles.readMarker} data-testid="read-marker">
      {untitledIcon(shapes, { icon: 'line/check-circle-broken', size: 12 })}
      <span>{texts.paperRead}</span>
    </div>
  );
}

/** The open-access mark: a green dot and the label image. */
export function _openAccessMarker(texts: Texts) {
  return (
    <span className={styles.openAccess} data-testid="open-access-marker" role="img" aria-label={texts.paperOpenAccess}>
      <span className={styles.openAccessDot} />
      <TintedSvg url={assetUrl('assets/misc/open_access.svg')} width={84} height={14} tint="var(--quor-text-secondary)" />
    </span>
  );
}
