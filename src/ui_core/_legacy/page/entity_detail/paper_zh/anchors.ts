import { anchorExtOf } from '../_shared/anchorTitles';
import type { PaperTextKey } from '../_shared/paperText';

/** What a view of the Chinese page can depend on. */
export const _Aspect = Object.freeze({ paper: 'paper', journal: 'journal' } as const);
export type _Aspect = (typeof _Aspect)[keyof typeof _Aspect];

/** The places of the Chinese page that the table of contents reaches. */
export const _Anchor = Object.freeze({
  authors: 'authors',
  general: 'general',
  image: 'image',
  abstract: 'abstract',
  link: 'link',
  doi: 'doi',
  category: 'category',
} as const);
export type _Anchor = (typeof _Anchor)[keyof typeof _Anchor];

const titleKeys: Readonly<Record<_Anchor, PaperTextKey>> = {
  authors: 'author',
  general: 'general_info',
  image: 'abstract_image',
  abstract: 'abstract',
  link: 'link',
  doi: 'DOI',
  category: 'category',
};

export const AnchorExt = anchorExtOf<_Anchor>(titleKeys);
