/*
 * Renders a small poster inside EzoCapture and turns it into a PNG on demand. One controller is
 * shared between that wrapper and the capture button: a press asks it for PNG bytes, reads the
 * picture size from them, and stores base64 text that the preview shows as a data URL. A second
 * controller is handed to no EzoCapture, so its button exercises a capture without a mounted view.
 * Both paths report failures through the same error line.
 */
import { useState } from 'react';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorText } from '#ui_core/components/text/QuorText';
import { CaptureController, EzoCapture, PngInfo } from '#ui_core/utils/capture';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';
import { QuorColors } from '#ui_core/components/color/QuorColors';

const cardColors = Object.freeze({ card: QuorColors.panel, accent: ColorTokens.accent });

/**
 * Packs the bytes into a string with one character per byte, the form btoa expects, since it
 * rejects character codes above 255. Spreading a whole picture into one call could exceed the
 * engine's argument limit, so it goes in slices of 32,768. For 100,000 bytes that makes three full
 * slices and a last one of 1,696, as subarray clamps its end. Empty input gives an empty string.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function CaptureSection() {
  // The lazy initialiser builds the controller once, so the wrapper and the handler keep talking
  // to the same instance across renders.
  const [controller] = useState(() => new CaptureController());
  const [orphan] = useState(() => new CaptureController());
  const [png, setPng] = useState<{ base64: string; width: number; height: number; ratio: number } | undefined>();
  const [error, setError] = useState('');
  const title = useText('分享海报', 'Share poster');
  const body = useText('把页面的一部分变成图片，保存到相册或分享。', 'Turns a part of the page into a picture to save or share.');

  const capture = async () => {
    // The ratio is stored with the result because the preview divides by it: a PNG 600 pixels wide
    // taken at ratio 2 is drawn 300 CSS pixels wide, the width of the poster.
    const ratio = window.devicePixelRatio || 1;
    try {
      const bytes = await controller.captureAsPngBytes(ratio);
      const size = PngInfo.size(bytes);
      // The error is cleared after the bytes have been read and encoded. A failure before that
      // leaves the earlier picture on screen, with the new error below it.
      setPng({ base64: toBase64(bytes), ...size, ratio });
      setError('');
    } catch (e) {
      setError(String(e));
    }
  };
  // A success here changes nothing on screen. A failure shows the bare message, without the error
  // name that String(e) puts in front.
  const captureOrphan = async () => {
    try {
      await orphan.captureAsPngBytes(2);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <div>
      <Sample label="EzoCapture">
        <EzoCapture controller={controller} data-testid="capture-target" style={{ width: 300 }}>
          <div style={{ padding: 16, borderRadius: 12, backgroundColor: cardColors.card.css, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <UntitledIcon icon="line/share-01" size={20} color={cardColors.accent} />
              <QuorText text={title} fontSize={16} fontWeight={600} />
            </div>
            <QuorText text={body} fontSize={13} height={1.5} color={galleryColors.secondaryText} />
            <div style={{ height: 6, borderRadius: 3, background: FixedColors.brandGradient }} />
          </div>
        </EzoCapture>
      </Sample>
      <Sample label={useText('截取', 'Capture')}>
        <QuorButton data-testid="capture-run" style={QuorButtonStyle.primary} height={36} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={14} label={useText('截取为 PNG', 'Capture as PNG')} onPress={capture} />
        <QuorButton data-testid="capture-orphan" style={QuorButtonStyle.secondary} height={36} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={14} label={useText('未显示的视图', 'View not shown')} onPress={captureOrphan} />
      </Sample>
      {png && (
        <Sample label={`PNG ${png.width} × ${png.height} @${png.ratio}x`}>
          <img data-testid="capture-result" data-png={png.base64} src={`data:image/png;base64,${png.base64}`} width={png.width / png.ratio} height={png.height / png.ratio} alt="" style={{ outline: `1px dashed ${galleryColors.secondaryText.css}` }} />
        </Sample>
      )}
      {error && <QuorText data-testid="capture-error" text={error} fontSize={12} color={ColorTokens.danger} />}
    </div>
  );
}

export const section: DevSection = { id: 'capture', title: 'View capture', Component: CaptureSection };
