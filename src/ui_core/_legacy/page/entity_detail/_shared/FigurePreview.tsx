import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { EzoPreview } from '#ui_core/components/preview/EzoPreview';

/** The abstract figure, 140 high and fitted; a tap opens it full screen. */
export function FigurePreview({ src, label }: { src: string; label: string }) {
  return (
    <div data-testid="paper-figure" style={{ display: 'flex', justifyContent: 'center' }}>
      <EzoPreview label={label} child={<QuorImage src={src} fit={BoxFit.contain} height={140} width={358} />} />
    </div>
  );
}
