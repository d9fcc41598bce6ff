/*
 * Names the values a view of the English page can depend on and the places its contents can jump
 * to, and ties each place to the text key of its title. The aspect strings are also the keys of
 * the page's store, so they have to match the fields of PaperEnValues.
 */
import { anchorExtOf } from '../_shared/anchorTitles';
import type { PaperTextKey } from '../_shared/paperText';

/** What a view of the English page can depend on. */
export const _Aspect = Object.freeze({
  paper: 'paper',
  journal: 'journal',
  article: 'article',
  reference: 'reference',
  cite: 'cite',
  relevant: 'relevant',
} as const);
/**
 * Type and object share one name, so a single import serves as both the union and its values.
 */
export type _Aspect = (typeof _Aspect)[keyof typeof _Aspect];

/** The places of the English page that the table of contents reaches. */
export const _Anchor = Object.freeze({
  authors: 'authors',
  insight: 'insight',
  general: 'general',
  image: 'image',
  abstract: 'abstract',
  articleBackground: 'articleBackground',
  articleContent: 'articleContent',
  articleResult: 'articleResult',
  articleSummary: 'articleSummary',
  link: 'link',
  doi: 'doi',
  oa: 'oa',
  category: 'category',
  reference: 'reference',
  cite: 'cite',
  relevant: 'relevant',
} as const);
export type _Anchor = (typeof _Anchor)[keyof typeof _Anchor];

/**
 * The Record over _Anchor makes the compiler refuse a new anchor until it has a title key.
 */
const titleKeys: Readonly<Record<_Anchor, PaperTextKey>> = {
  authors: 'author',
  insight: 'quick_insights',
  general: 'general_info',
  image: 'abstract_image',
  abstract: 'abstract',
  articleBackground: 'research_background',
  articleContent: 'research_content',
  articleResult: 'research_findings',
  articleSummary: 'summary',
  link: 'link',
  doi: 'DOI',
  oa: 'OA',
  category: 'category',
  reference: 'reference',
  cite: 'cite',
  relevant: 'relevant',
};

export const AnchorExt = anchorExtOf<_Anchor>(titleKeys);
