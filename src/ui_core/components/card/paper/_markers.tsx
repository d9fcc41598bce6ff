import { TintedSvg } from '#ui_core/components/icon/TintedSvg';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import styles from './PaperCard.module.css';

/** The "Read" badge over the card's top-right corner; touches pass through it. */
function ReadMarker() {
  const texts = useComponentsLocalizations();
  return (
    <div className={styles.readMarker} data-testid="read-marker">
      <UntitledIcon icon="line/check-circle-broken" size={12} />
      <span>{texts.paperRead}</span>
    </div>
  );
}

export const _ReadMarker = ReadMarker;

/** The open-access mark: a green dot and the label image. */
function OpenAccessMarker() {
  const texts = useComponentsLocalizations();
  return (
    <span className={styles.openAccess} data-testid="open-access-marker" role="img" aria-label={texts.paperOpenAccess}>
      <span className={styles.openAccessDot} />
      <TintedSvg url={assetUrl('assets/misc/open_access.svg')} width={84} height={14} tint="var(--quor-text-secondary)" />
    </span>
  );
}

export const _OpenAccessMarker = OpenAccessMarker;
