/*
 * Shows two image previews, each wrapping a legacy thumbnail that opens when tapped. Both pictures
 * come from fixed paths below the configured CDN address, and the exported record hands the
 * component to the gallery.
 */
import { Settings } from '#ui_core/config';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { EzoPreview } from '#ui_core/components/preview';
import { QuorImage as LegacyQuorImage } from '#ui_core/_legacy/component/QuorImage';
import { Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';

const figure = `${Settings.cdnBaseUrl}/figures/preview-figure.png`;
const cover = `${Settings.cdnBaseUrl}/covers/preview-cover.png`;

/**
 * The thumbnails differ in shape, 180 by 120 and 72 by 96; `BoxFit.contain` keeps the whole
 * picture visible in either box.
 */
function PreviewSection() {
  return (
    <div>
      <Sample label={useText('点击图片全屏查看：单击关闭，双击放大，上下拖动超过 150 关闭', 'Tap a picture: tap closes, double tap zooms, a vertical drag past 150 closes')}>
        <EzoPreview data-testid="preview-figure" label={useText('查看图表', 'View figure')} child={<LegacyQuorImage src={figure} width={180} height={120} radius={8} fit={BoxFit.contain} />} />
        <EzoPreview data-testid="preview-cover" label={useText('查看封面', 'View cover')} child={<LegacyQuorImage src={cover} width={72} height={96} radius={4} fit={BoxFit.contain} />} />
      </Sample>
    </div>
  );
}

export const section: DevSection = { id: 'preview', title: 'Image preview', Component: PreviewSection };
