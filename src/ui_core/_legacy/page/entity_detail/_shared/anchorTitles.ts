import { paperText, type PaperTextKey } from './paperText';

/** The title and the printed name of a page's anchors, from the text key of each anchor. */
export function anchorExtOf<A extends string>(titleKeys: Readonly<Record<A, PaperTextKey>>) {
  return Object.freeze({
    title: (anchor: A): string => paperText(titleKeys[anchor]),
    toString: (anchor: A): string => `_Anchor.${anchor}`,
  });
}
