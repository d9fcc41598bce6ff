import { PngImage } from '#ui_core/_legacy/gen/PngImage';
import styles from './_QuorIndicator.module.css';

/** The loading animation of the legacy refresh and load-more indicators. */
export const legacyLoadingGif = 'assets_legacy/image/loading.gif';

/** The tallest the animation grows; the box around it keeps growing with the offset. */
const maxAnimationHeight = 40;

export interface QuorIndicatorProps {
  /** How far the indicator is pulled open. */
  offset: number;
  'data-testid'?: string;
}

/**
 * The legacy pull and load indicator: nothing at offset 0 or less, else a box as tall as the
 * offset with the loading animation centred in it, at most 40 high.
 */
export function _QuorIndicator({ offset, 'data-testid': testId }: QuorIndicatorProps) {
  if (offset <= 0) return <div data-testid={testId} data-offset={0} style={{ height: 0 }} />;
  return (
    <div data-testid={testId} data-offset={Math.round(offset)} className={styles.indicator} style={{ height: offset }}>
      <PngImage path={legacyLoadingGif} height={Math.min(offset, maxAnimationHeight)} />
    </div>
  );
}
