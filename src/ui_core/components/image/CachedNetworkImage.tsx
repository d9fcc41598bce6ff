import type { CSSProperties, ReactNode } from 'react';
import { Alignment, AlignmentExt } from '#ezo_fl/widgets/Alignment';
import { BoxFit, imageFitProps } from './BoxFit';
import type { NetworkImageCache } from './NetworkImageCache';
import styles from './QuorImage.module.css';
import { useNetworkImage } from './useNetworkImage';

export interface CachedNetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  alignment?: Alignment;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded or decoded. */
  error?: ReactNode;
  /** Decoration of the box (border, radius, clipping). */
  style?: CSSProperties;
  cache?: NetworkImageCache;
  'data-testid'?: string;
}

/**
 * A network picture through the app's image cache, in a box of the given size, that reports its
 * state in "data-state" (loading, completed, failed) and, once loaded, where the bytes came from in
 * "data-source" (cache or network).
 */
export function CachedNetworkImage({
  url,
  width,
  height,
  fit = BoxFit.cover,
  alignment = Alignment.center,
  placeholder,
  error,
  style,
  cache,
  'data-testid': testId,
}: CachedNetworkImageProps) {
  const { state, reportBroken } = useNetworkImage(url, cache);
  // The fixed part of the box is its class; the size, a placement off centre and the decoration are inline.
  const box: CSSProperties = { width, height, ...(alignment === Alignment.center ? undefined : AlignmentExt.toFlex(alignment)), ...style };
  return (
    <div
      data-testid={testId}
      data-state={state.status}
      data-source={state.status === 'completed' ? (state.fromCache ? 'cache' : 'network') : undefined}
      data-url={url}
      className={alignment === Alignment.center ? `${styles.box} ${styles.centered}` : styles.box}
      style={box}
    >
      {state.status === 'loading' && placeholder}
      {state.status === 'failed' && error}
      {state.status === 'completed' && <img src={state.src} alt="" draggable={false} onError={reportBroken} {...imageFitProps(fit, alignment)} />}
    </div>
  );
}
