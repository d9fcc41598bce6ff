/*
 * Shows a small picture at a fixed size through the network image cache, or a packaged placeholder
 * when the address is not a web one. The same placeholder element also serves as the error view of
 * a failed load, while a spinner covers the loading time.
 */
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { CachedNetworkImage } from '#ui_core/components/image/CachedNetworkImage';
import { Centered } from '#ui_core/components/image/Centered';
import type { NetworkImageCache } from '#ui_core/components/image/NetworkImageCache';
import { isLegacyWebAddress, legacyLoadingSpinner } from './QuorImage';

export interface QuorCachedNetImageProps {
  url: string;
  width: number;
  height: number;
  radius: number;
  /** A packaged image under "assets_legacy/image/". */
  placeholder: string;
  cache?: NetworkImageCache;
  'data-testid'?: string;
}

/** A small cached picture with a fixed placeholder, clipped to its corner radius. */
export function QuorCachedNetImage({ url, width, height, radius, placeholder, cache, 'data-testid': testId }: QuorCachedNetImageProps) {
  const holder = <img src={assetUrl(placeholder)} alt="" data-placeholder={placeholder} style={{ display: 'block', width, height, objectFit: 'fill' }} />;
  // Used only by the branch without a request; the network branch passes its size and radius to
  // CachedNetworkImage instead.
  const clip = { borderRadius: radius, overflow: 'hidden', flex: 'none', width, height } as const;
  // Decided before CachedNetworkImage is rendered, so a rejected address never reaches the cache.
  if (url === '' || !isLegacyWebAddress(url)) {
    return (
      <div data-testid={testId} data-state="invalid" style={clip}>
        {holder}
      </div>
    );
  }
  return (
    <CachedNetworkImage
      url={url}
      width={width}
      height={height}
      fit={BoxFit.cover}
      placeholder={<Centered>{legacyLoadingSpinner()}</Centered>}
      error={holder}
      style={{ borderRadius: radius }}
      cache={cache}
      data-testid={testId}
    />
  );
}
