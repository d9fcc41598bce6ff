import type { CSSProperties } from 'react';
import { Alignment } from '#ezo_fl/widgets/Alignment';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { colorCss, type QuorColorLike } from '../color/QuorColor';
import { QuorColors } from '../color/QuorColors';
import { UntitledIcon } from '../icon/UntitledIcon';
import { createSpinner } from '../skeleton/Spin';
import { BoxFit } from './BoxFit';
import { CachedNetworkImage } from './CachedNetworkImage';
import { Centered } from './Centered';
import type { NetworkImageCache } from './NetworkImageCache';
import styles from './QuorImage.module.css';

/** What replaces a missing or failed picture. */
export const FallbackType = Object.freeze({
  none: 'none',
  avatar: 'avatar',
  journal: 'journal',
  knowledgeBase: 'knowledgeBase',
} as const);
export type FallbackType = (typeof FallbackType)[keyof typeof FallbackType];

export interface ImageBorder {
  width: number;
  color: QuorColorLike;
}

export interface QuorImageProps {
  src?: string;
  fallbackType?: FallbackType;
  width?: number;
  height?: number;
  border?: ImageBorder;
  borderRadius?: number;
  fit?: BoxFit;
  alignment?: Alignment;
  cache?: NetworkImageCache;
  'data-testid'?: string;
}

/** An absolute http or https address (the scheme in any letter case); relative paths are not. */
export function isValidImageSource(src: string | undefined): src is string {
  if (src === undefined || src === '') return false;
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A stable non-negative hash of a text: one address always gets the same substitute cover. */
export function stableTextHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The packaged image that stands in for a picture of this type, or undefined for `none`. */
export function fallbackAsset(type: FallbackType, src: string | undefined): string | undefined {
  switch (type) {
    case FallbackType.none:
      return undefined;
    case FallbackType.avatar:
      return 'assets/cover/avatar_cover.png';
    case FallbackType.journal:
      return `assets/cover/journal_cover_${stableTextHash(src ?? '') % 5}.png`;
    case FallbackType.knowledgeBase:
      return 'assets/cover/knowledgebase_cover.png';
  }
}

function FailedIcon() {
  return <UntitledIcon icon="line/image-x" size={24} color={QuorColors.imageFailed} data-testid="image-failed-icon" />;
}

function Fallback({ type, src, width, height, borderRadius }: { type: FallbackType; src: string | undefined; width?: number; height?: number; borderRadius?: number }) {
  const asset = fallbackAsset(type, src);
  if (!asset) return <FailedIcon />;
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      data-fallback={type}
      className={styles.cover}
      style={width === undefined && height === undefined && !borderRadius ? undefined : { width, height, borderRadius: borderRadius || undefined }}
    />
  );
}

/**
 * The current kit's network picture in a fixed box: a spinner while it loads, the picture, or, for a
 * failed or invalid source, the substitute image of its fallback type (the failed-image icon for none).
 */
export function QuorImage({
  src,
  fallbackType = FallbackType.none,
  width,
  height,
  border,
  borderRadius,
  fit = BoxFit.cover,
  alignment = Alignment.center,
  cache,
  'data-testid': testId,
}: QuorImageProps) {
  const decoration: CSSProperties = {
    border: border ? `${border.width}px solid ${colorCss(border.color)}` : undefined,
    borderRadius,
  };
  const fallback = (
    <Centered>
      <Fallback type={fallbackType} src={src} width={width} height={height} borderRadius={borderRadius} />
    </Centered>
  );
  if (!isValidImageSource(src)) {
    return (
      <div data-testid={testId} data-state="invalid" className={styles.box} style={{ width, height, ...decoration }}>
        {fallback}
      </div>
    );
  }
  return (
    <CachedNetworkImage
      url={src}
      width={width}
      height={height}
      fit={fit}
      alignment={alignment}
      placeholder={<Centered>{createSpinner(QuorColors.spinner, 16)}</Centered>}
      error={fallback}
      style={decoration}
      cache={cache}
      data-testid={testId}
    />
  );
}
