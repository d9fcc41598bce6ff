import type { ReactNode } from 'react';
import type { MarkdownConfig, MarkdownTagConfig } from './MarkdownConfig';
import type { MdElement } from './MdElement';
import type { MarkdownLinkKind } from './markdownLinks';
import type { InlineSyntax } from './InlineSyntax';

/** What a node generator gets besides its element: the configuration and the visitor. */
export interface MarkdownRenderContext {
  readonly config: MarkdownConfig;
  /** True while drawing the content of a link. */
  readonly insideLink: boolean;
  tagConfig(tag: string): MarkdownTagConfig | undefined;
  renderChildren(element: MdElement): ReactNode;
  /** The renderer's own node for the element, as when no generator is registered for its tag. */
  renderStandard(element: MdElement): ReactNode;
  /** Opens a tapped link: the app's scheme to the app, http(s) to the browser, anything else nowhere. */
  openLink(href: string): MarkdownLinkKind;
  /** Whether `href` is drawn as a link; any other address leaves its link as text. */
  linkable(href: string): boolean;
  /** The same context for the content of a link. */
  withinLink(): MarkdownRenderContext;
}

/** Draws every element of one tag. */
export interface MarkdownNodeGenerator {
  readonly tag: string;
  render(element: MdElement, context: MarkdownRenderContext): ReactNode;
}

/** An inline syntax and the generator of the elements it makes; `syntax` is absent where the parser's own one serves. */
export interface MarkdownExtension {
  readonly syntax?: InlineSyntax;
  readonly generator: MarkdownNodeGenerator;
}
