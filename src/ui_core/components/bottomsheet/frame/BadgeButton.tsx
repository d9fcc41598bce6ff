import type { CSSProperties } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useIsZh } from '#ui_core/shell';
import { QuorText } from '#ui_core/components/text/QuorText';
import type { BadgeButtonType } from './BadgeButtonType';
import './BadgeButton.css';

/**
 * A circular badge with its label: one per sign-in method or share target. The picture follows the
 * applied theme (its "_light" or "_dark" variant); the label does not grow with the text scale.
 */
export function BadgeButton({ type, onTap }: { type: BadgeButtonType; onTap?: () => void }) {
  const isZh = useIsZh();
  const images = {
    '--quor-badge-light': `url("${assetUrl(type.imagePath('light'))}")`,
    '--quor-badge-dark': `url("${assetUrl(type.imagePath('dark'))}")`,
  } as CSSProperties;
  return (
    <div {...pressableProps(onTap)} data-testid={`badge-${type.name}`} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <span className="quor-badge-image" role="img" aria-hidden="true" style={images} />
      <QuorText text={type.label(isZh)} fontSize={10} height={1.2} noScaling />
    </div>
  );
}
