import { useState, type CSSProperties, type ReactElement } from 'react';
import { Alignment } from '#ezo_fl/widgets/Alignment';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { BoxFit, imageFitStyle } from '#ui_core/components/image/BoxFit';
import { CachedNetworkImage } from '#ui_core/components/image/CachedNetworkImage';
import { Centered } from '#ui_core/components/image/Centered';
import type { NetworkImageCache } from '#ui_core/components/image/NetworkImageCache';
import { SvgImage } from '../gen/SvgImage';

export interface QuorImageProps {
  src: string;
  cached?: boolean;
  width?: number;
  height?: number;
  radius?: number;
  fit: BoxFit;
  alignment?: Alignment;
  /** A packaged image under "assets_legacy/image/". */
  placeholder?: string;
  cache?: NetworkImageCache;
  'data-testid'?: string;
}

/** The legacy test of a web address: "http://" or "https://" at the start, in lower case. */
export const isLegacyWebAddress = (src: string): boolean => /^https?:\/\//.test(src);

/** The packaged cover that stands in for a journal's: cover0 to cover4, by the name's first code unit. */
export function journalCoverPlaceholder(name: string): string {
  const k = name.length === 0 ? 0 : name.charCodeAt(0) % 5;
  return `assets_legacy/image/cover${k}.png`;
}

/** The Ezo kit spinner the legacy images show while loading. */
export function legacyLoadingSpinner() {
  return <EzoSpinner svg={<SvgImage path="assets_legacy/svg_image/loading.svg" width={24} height={24} />} />;
}

function Fallback({ placeholder, width, height, fit }: { placeholder?: string; width?: number; height?: number; fit: BoxFit }) {
  if (!placeholder) return <SvgImage path="assets_legacy/svg_image/image_holder.svg" width={width} height={height} data-testid="image-holder" />;
  return (
    <img
      src={assetUrl(placeholder)}
      alt=""
      data-placeholder={placeholder}
      style={{ ...imageFitStyle(fit, Alignment.center), width: width ?? '100%', height: fit === BoxFit.fitWidth ? 'auto' : (height ?? '100%') }}
    />
  );
}

/** A plain, uncached network picture with the spinner over it until it has loaded. */
function PlainNetworkImage({ src, width, height, fit, alignment, fallback, testId }: { src: string; width?: number; height?: number; fit: BoxFit; alignment: Alignment; fallback: ReactElement; testId?: string }) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'completed' | 'failed' }>({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  return (
    <div data-testid={testId} data-state={status} style={{ position: 'relative', flex: 'none', width, height, overflow: 'hidden' }}>
      {status !== 'failed' && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState({ src, status: 'completed' })}
          onError={() => setState({ src, status: 'failed' })}
          style={imageFitStyle(fit, alignment)}
        />
      )}
      {status === 'loading' && <Centered>{legacyLoadingSpinner()}</Centered>}
      {status === 'failed' && fallback}
    </div>
  );
}

/** The legacy network picture with a packaged placeholder, and its journal-cover forms. */
export function QuorImage({ src, cached = false, width, height, radius, fit, alignment = Alignment.center, placeholder, cache, 'data-testid': testId }: QuorImageProps) {
  const clip: CSSProperties | undefined = radius === undefined ? undefined : { borderRadius: radius, overflow: 'hidden' };
  const fallback = <Fallback placeholder={placeholder} width={width} height={height} fit={fit} />;
  let view: ReactElement;
  if (!isLegacyWebAddress(src)) {
    view = (
      <div data-testid={testId} data-state="invalid" style={{ flex: 'none', width, height, overflow: 'hidden' }}>
        {fallback}
      </div>
    );
  } else if (cached) {
    view = (
      <CachedNetworkImage
        url={src}
        width={width}
        height={height}
        fit={fit}
        alignment={alignment}
        placeholder={<Centered>{legacyLoadingSpinner()}</Centered>}
        error={fallback}
        cache={cache}
        data-testid={testId}
      />
    );
  } else {
    view = <PlainNetworkImage src={src} width={width} height={height} fit={fit} alignment={alignment} fallback={fallback} testId={testId} />;
  }
  if (!clip) return view;
  return <div style={{ ...clip, flex: 'none', width, height, display: 'flex' }}>{view}</div>;
}

/** A journal's cover: fill by default, cached, with the name's packaged placeholder. */
QuorImage.journalCover = function journalCover(
  name: string,
  cover: string,
  width: number,
  { alignment = Alignment.center, fit = BoxFit.fill, height }: { alignment?: Alignment; fit?: BoxFit; height?: number } = {},
) {
  return <QuorImage src={cover} width={width} height={height} fit={fit} alignment={alignment} cached placeholder={journalCoverPlaceholder(name)} />;
};

/** A journal's cover in a circle of the given radius. */
QuorImage.journalCoverRound = function journalCoverRound(name: string, cover: string, radius: number) {
  return <QuorImage src={cover} width={radius * 2} height={radius * 2} radius={radius} fit={BoxFit.fill} alignment={Alignment.center} cached placeholder={journalCoverPlaceholder(name)} />;
};
