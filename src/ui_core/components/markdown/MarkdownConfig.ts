import type { CSSProperties } from 'react';

export type MarkdownStyleTag = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'p' | 'hr';

/** A line under a heading. */
export interface MarkdownDivider {
  readonly color: string;
  readonly thickness: number;
  /** Space between the heading text and the line. */
  readonly gap: number;
}

/** The style of one tag; for "hr" the style draws the rule itself. */
export interface MarkdownTagConfig {
  readonly tag: MarkdownStyleTag;
  readonly style: CSSProperties;
  readonly divider?: MarkdownDivider;
}

export interface MarkdownTableConfig {
  /** Fixed width of every column. */
  readonly columnWidth?: number;
  readonly border?: { readonly color: string; readonly width: number };
  readonly headerBackground?: string;
  readonly cellPadding?: number;
  /** Wraps the table in a box that scrolls sideways. */
  readonly scrollable?: boolean;
}

export interface MarkdownConfig {
  readonly tags: readonly MarkdownTagConfig[];
  readonly table?: MarkdownTableConfig;
  readonly codeBlock?: CSSProperties;
}
