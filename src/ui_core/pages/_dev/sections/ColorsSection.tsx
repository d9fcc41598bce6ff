/*
 * Draws one row per colour pair: a swatch filled with the pair's CSS value, and beside it the
 * light and dark values as text.
 */
import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { quorColorPairs } from '#ui_core/components/color/QuorColors';
import { QuorText } from '#ui_core/components/text/QuorText';
import { galleryColors } from '../galleryKit';
import type { DevSection } from '../DevSection';

/**
 * Both converted values also sit in data attributes, so a test can compare them with the rendered
 * background. The swatch test ids count from 0 in the order of quorColorPairs, so reordering the
 * pairs shifts them.
 */
function ColorsSection() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 8 }}>
      {quorColorPairs.map((pair, index) => (
        <div key={pair.variable} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-testid={`swatch-${index}`}
            data-light={argbToCss(pair.light)}
            data-dark={argbToCss(pair.dark)}
            style={{ display: 'block', width: 32, height: 32, borderRadius: 6, border: `1px solid ${galleryColors.line.css}`, backgroundColor: pair.css, flex: 'none' }}
          />
          <QuorText text={`${argbToCss(pair.light)} / ${argbToCss(pair.dark)}`} fontSize={10} color={galleryColors.secondaryText} noScaling />
        </div>
      ))}
    </div>
  );
}

export const section: DevSection = { id: 'colors', title: 'Colours', Component: ColorsSection };
