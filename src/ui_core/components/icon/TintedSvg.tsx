import type { CSSProperties } from 'react';

export interface TintedSvgProps {
  url: string;
  width: number | string;
  height: number | string;
  /** Any CSS colour, "currentcolor" included. */
  tint: string;
  style?: CSSProperties;
  'data-testid'?: string;
  'data-icon'?: string;
}

/**
 * An SVG drawn through a source-in filter: every opaque pixel takes the tint. The picture serves
 * as the mask of a box filled with the tint, so the tint may be a theme variable or currentcolor.
 */
export function TintedSvg({ url, width, height, tint, style, ...data }: TintedSvgProps) {
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      {...data}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: tint,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
