/*
 * Names nine positions and turns each into CSS, either flex properties for a box's child or an
 * `object-position` for an image. Both conversions read one table of vertical and horizontal flex
 * keywords, so they cannot disagree about a position.
 */
import type { CSSProperties } from 'react';

/** Where a child sits inside a larger box. */
export const Alignment = Object.freeze({
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
  centerLeft: 'centerLeft',
  center: 'center',
  centerRight: 'centerRight',
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
} as const);

export type Alignment = (typeof Alignment)[keyof typeof Alignment];

/**
 * The vertical keyword comes first. The Record type makes a new alignment fail to compile until it
 * has a row here.
 */
const axes: Record<Alignment, [vertical: string, horizontal: string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

export const AlignmentExt = Object.freeze({
  /** Flex properties that place the single child of a flex box. */
  toFlex: (alignment: Alignment): Pick<CSSProperties, 'display' | 'alignItems' | 'justifyContent'> => {
    // In a row flex box the cross axis is vertical, hence `alignItems` for the vertical keyword.
    const [vertical, horizontal] = axes[alignment];
    return { display: 'flex', alignItems: vertical, justifyContent: horizontal };
  },
  /** The CSS `object-position` of an image with this alignment. */
  toObjectPosition: (alignment: Alignment): string => {
    const [vertical, horizontal] = axes[alignment];
    const pos = (v: string) => (v === 'flex-start' ? '0%' : v === 'flex-end' ? '100%' : '50%');
    // CSS wants the horizontal part first, the reverse of the table: `bottomLeft` gives "0% 100%".
    return `${pos(horizontal)} ${pos(vertical)}`;
  },
});
