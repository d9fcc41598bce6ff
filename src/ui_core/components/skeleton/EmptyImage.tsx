/*
 * Draws the picture of a scene, alone or above a centred line of text. The scene's value doubles
 * as the file name, so `noData` loads `assets/empty/noData.svg` and a new scene needs a picture of
 * the same name.
 */
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { ColorTokens } from '../color/ColorTokens';
import { QuorText } from '../text/QuorText';

/** The scenes that have an empty picture. */
export const EmptyScene = Object.freeze({ noData: 'noData' } as const);
/**
 * The union of the object's values, so a scene added there extends the type too.
 */
export type EmptyScene = (typeof EmptyScene)[keyof typeof EmptyScene];

export interface EmptyImageProps {
  scene: EmptyScene;
  size?: number;
  text?: string;
}

/** The picture of an empty scene, with an optional line of text under it. */
export function EmptyImage({ scene, size = 80, text }: EmptyImageProps) {
  const picture = (
    <img
      src={assetUrl(`assets/empty/${scene}.svg`)}
      alt=""
      width={size}
      height={size}
      data-testid="empty-image"
      style={{ display: 'block', objectFit: 'contain', maxWidth: '100%' }}
    />
  );
  // Only undefined leaves the text out; an empty string still takes the column layout.
  if (text === undefined) return picture;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      {picture}
      <QuorText text={text} fontSize={12} fontWeight={400} height={16 / 12} color={ColorTokens.textTertiary} textAlign="center" />
    </div>
  );
}
