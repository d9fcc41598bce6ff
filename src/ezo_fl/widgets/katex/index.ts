export * from './EzoKatex';
export * from './KatexParagraph';
export * from './TexView';
export { KatexRenderer, type Katex, type TexRender } from './katexRenderer';
export { type KatexSpan } from './katexSpans';
