import { QuorColor } from '../../../components/color/QuorColor';
import { UntitledIcon } from '../../../components/icon/UntitledIcon';
import { untitledLineIcons, untitledSolidIcons, type UntitledIconName } from '../../../components/icon/untitledIconNames';
import { SvgIcon } from '../../../_legacy/gen/SvgIcon';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';

const tint = new QuorColor(0xff3c49dd, 0xff4552e8);
const all: UntitledIconName[] = [...untitledLineIcons.map((n) => `line/${n}` as const), ...untitledSolidIcons.map((n) => `solid/${n}` as const)];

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
        <UntitledIcon icon="solid/check-circle" size={24} color="#00b42a" />
        <UntitledIcon icon="solid/x-circle" size={24} color="#f53f3f" />
        <UntitledIcon icon="line/alert-circle" size={24} color={null} data-testid="icon-own-colours" />
        <SvgIcon path="assets_legacy/svg_image/loading.svg" size={24} color={0xff3c49dd} />
      </Sample>
    </div>
  );
}

export const section: DevSection = { id: 'icons', title: 'Icons', Component: IconsSection };
