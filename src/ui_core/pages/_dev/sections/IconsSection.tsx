/*
 * Shows all line and solid icons in a grid, then a few at chosen sizes and tints. Both name lists
 * are merged into one list of prefixed names when the module loads, and the grid maps over it, so
 * an icon added to either list appears without a change here.
 */
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { untitledLineIcons, untitledSolidIcons, type UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import { SvgIcon } from '#ui_core/_legacy/gen/SvgIcon';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { ColorTokens, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { QuorColors } from '#ui_core/components/color/QuorColors';

const tint = ColorTokens.accent;
/**
 * The prefix keeps a name present in both lists distinct, which matters because the result is used
 * as React key and test id: info-circle becomes line/info-circle. The as const keeps the literal
 * type, as a plain string would not fit UntitledIconName.
 */
const all: UntitledIconName[] = [...untitledLineIcons.map((n) => `line/${n}` as const), ...untitledSolidIcons.map((n) => `solid/${n}` as const)];

/**
 * The grid sets the text colour on its container and gives its icons no color prop, so they can
 * inherit it. In the second sample, color={null} is an explicit value and not the same as leaving
 * the prop out.
 */
function IconsSection() {
  return (
    <div>
      <Sample label={useText('全部图标（继承文字颜色）', 'Every icon (text colour)')}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 10, color: galleryColors.text.css, width: '100%' }}>
          {all.map((icon) => (
            <span key={icon} title={icon} style={{ display: 'flex', justifyContent: 'center' }}>
              <UntitledIcon icon={icon} size={24} data-testid={`icon-${icon}`} />
            </span>
          ))}
        </div>
      </Sample>
      <Sample label={useText('尺寸与着色', 'Sizes and tints')}>
        {[12, 16, 20, 24, 40].map((size) => (
          <UntitledIcon key={size} icon="line/info-circle" size={size} color={tint} data-testid={`icon-size-${size}`} />
        ))}
        <UntitledIcon icon="solid/check-circle" size={24} color={ColorTokens.success} />
        <UntitledIcon icon="solid/x-circle" size={24} color={QuorColors.iconError} />
        <UntitledIcon icon="line/alert-circle" size={24} color={null} data-testid="icon-own-colours" />
        <SvgIcon path="assets_legacy/svg_image/loading.svg" size={24} color={LegacyColors.accent} />
      </Sample>
    </div>
  );
}

export const section: DevSection = { id: 'icons', title: 'Icons', Component: IconsSection };
