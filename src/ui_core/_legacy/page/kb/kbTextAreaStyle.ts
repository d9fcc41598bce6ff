import type { CSSProperties } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';

/** The filled, borderless text area of the member pages (contacts to add, the remark of an application). */
export function kbTextAreaStyle({ height, marginTop, lineHeight }: { height: number; marginTop: number; lineHeight: number }): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    height,
    marginTop,
    padding: 12,
    border: 'none',
    outline: 'none',
    resize: 'none',
    borderRadius: 8,
    background: legacyCss('fieldFill'),
    color: legacyCss('text'),
    font: 'inherit',
    fontSize: 14,
    lineHeight: `${lineHeight}px`,
  };
}
