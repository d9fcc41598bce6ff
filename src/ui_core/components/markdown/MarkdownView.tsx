import { Fragment, memo, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Launcher } from '#platform/launcher';
import { IncrementalMarkdown, type MdBlock } from './IncrementalMarkdown';
import type { InlineSyntax } from './InlineSyntax';
import type { MarkdownConfig, MarkdownTableConfig, MarkdownTagConfig } from './MarkdownConfig';
import { MarkdownLinks, useMarkdownLinkHandlers, type MarkdownLinkHandlers } from './markdownLinks';
import type { MarkdownNodeGenerator, MarkdownRenderContext } from './MarkdownNodeGenerator';
import { MarkdownParser } from './MarkdownParser';
import { renderStandardNode } from './MarkdownStandardNodes';
import type { MdElement, MdNode } from './MdElement';
import './MarkdownView.css';

export interface MarkdownViewProps {
  data: string;
  /** Whether the text can be selected (default true). */
  selectable?: boolean;
  padding?: CSSProperties['padding'];
  /** Vertical space around each top-level block (default 8). */
  blockMargin?: number;
  /** Styles of headings, paragraphs and rules. */
  tagConfigs?: readonly MarkdownTagConfig[];
  tableConfig?: MarkdownTableConfig;
  codeBlockStyle?: CSSProperties;
  inlineSyntaxes?: readonly InlineSyntax[];
  /** Node generators by tag; a later one for the same tag wins. */
  generators?: readonly MarkdownNodeGenerator[];
  /** Links of the app's own scheme; by default those of the surrounding link context. */
  onAppLink?: (url: string) => void;
  launcher?: Launcher;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

const noSyntaxes: readonly InlineSyntax[] = [];
const noGenerators: readonly MarkdownNodeGenerator[] = [];
const noTags: readonly MarkdownTagConfig[] = [];

/** Keeps the previous array while the new one holds the same items, so memoised blocks stay put. */
function useStableList<T>(list: readonly T[]): readonly T[] {
  const kept = useRef(list);
  const previous = kept.current;
  if (previous !== list && (previous.length !== list.length || previous.some((item, index) => item !== list[index]))) kept.current = list;
  return kept.current;
}

/** Keeps the previous value while the new one has the same JSON form (plain style objects). */
function useStableValue<T>(value: T): T {
  const kept = useRef({ value, json: JSON.stringify(value) ?? '' });
  if (kept.current.value !== value) {
    const json = JSON.stringify(value) ?? '';
    if (json !== kept.current.json) kept.current = { value, json };
  }
  return kept.current.value;
}

function sameGenerators(a: readonly MarkdownNodeGenerator[], b: readonly MarkdownNodeGenerator[]): boolean {
  return a.length === b.length && a.every((generator, index) => generator.tag === b[index]?.tag && generator.render === b[index].render);
}

function useStableGenerators(list: readonly MarkdownNodeGenerator[]): readonly MarkdownNodeGenerator[] {
  const kept = useRef(list);
  if (!sameGenerators(kept.current, list)) kept.current = list;
  return kept.current;
}

function renderNode(node: MdNode, context: MarkdownRenderContext, generators: ReadonlyMap<string, MarkdownNodeGenerator>, key: number): ReactNode {
  if (typeof node === 'string') return node;
  const generator = generators.get(node.tag);
  return <Fragment key={key}>{generator ? generator.render(node, context) : context.renderStandard(node)}</Fragment>;
}

interface ContextOptions {
  config: MarkdownConfig;
  generators: ReadonlyMap<string, MarkdownNodeGenerator>;
  openLink: MarkdownRenderContext['openLink'];
  linkable: MarkdownRenderContext['linkable'];
}

function makeContext(options: ContextOptions, insideLink: boolean): MarkdownRenderContext {
  const tags = new Map(options.config.tags.map((config) => [config.tag as string, config]));
  let linked: MarkdownRenderContext | undefined;
  const context: MarkdownRenderContext = {
    config: options.config,
    insideLink,
    tagConfig: (tag) => tags.get(tag),
    renderChildren: (element: MdElement) => element.children.map((child, index) => renderNode(child, context, options.generators, index)),
    renderStandard: (element: MdElement) => renderStandardNode(element, context),
    openLink: options.openLink,
    linkable: options.linkable,
    withinLink: () => {
      if (insideLink) return context;
      linked ??= makeContext(options, true);
      return linked;
    },
  };
  return context;
}

/** Blocks are drawn in groups, so that a growing text compares a few groups per update, not every block. */
const groupSize = 32;

interface BlockGroup {
  readonly key: number;
  readonly blocks: readonly MdBlock[];
}

/**
 * Groups of blocks; a group whose blocks are all unchanged is the same object as before. The first
 * `unchanged` blocks are known to be the blocks of the previous call.
 */
function useBlockGroups(blocks: readonly MdBlock[], unchanged: number): readonly BlockGroup[] {
  const kept = useRef<{ blocks: readonly MdBlock[]; groups: readonly BlockGroup[] }>({ blocks: [], groups: [] });
  const previous = kept.current;
  if (previous.blocks === blocks) return previous.groups;
  const groups: BlockGroup[] = [];
  for (let start = 0, key = 0; start < blocks.length; start += groupSize, key += 1) {
    const old = previous.groups[key];
    const end = Math.min(start + groupSize, blocks.length);
    let same = old !== undefined && old.blocks.length === end - start;
    for (let index = Math.max(start, unchanged); same && index < end; index += 1) same = old?.blocks[index - start] === blocks[index];
    groups.push(same && old ? old : { key, blocks: blocks.slice(start, end) });
  }
  kept.current = { blocks, groups };
  return groups;
}

const MarkdownBlockView = memo(function MarkdownBlockView({ block, context, generators }: { block: MdBlock; context: MarkdownRenderContext; generators: ReadonlyMap<string, MarkdownNodeGenerator> }) {
  return <>{block.nodes.map((node, index) => renderNode(node, context, generators, index))}</>;
});

/** A group's box takes no space of its own (display: contents): its blocks lay out as children of the view. */
const MarkdownBlockGroup = memo(function MarkdownBlockGroup({ group, context, generators }: { group: BlockGroup; context: MarkdownRenderContext; generators: ReadonlyMap<string, MarkdownNodeGenerator> }) {
  return (
    <div className="quor-md-group">
      {group.blocks.map((block) => (
        <MarkdownBlockView key={block.key} block={block} context={context} generators={generators} />
      ))}
    </div>
  );
});

/**
 * Draws a Markdown text with pluggable inline syntaxes and per-tag node generators. Raw HTML is shown as
 * text. A text that grows at its end re-parses and redraws only its last blocks.
 */
export function MarkdownView({
  data,
  selectable = true,
  padding,
  blockMargin = 8,
  tagConfigs = noTags,
  tableConfig,
  codeBlockStyle,
  inlineSyntaxes = noSyntaxes,
  generators = noGenerators,
  onAppLink,
  launcher,
  className,
  style,
  ...rest
}: MarkdownViewProps) {
  const syntaxes = useStableList(inlineSyntaxes);
  const tags = useStableList(tagConfigs);
  const nodeGenerators = useStableGenerators(generators);
  const table = useStableValue(tableConfig);
  const codeBlock = useStableValue(codeBlockStyle);
  const inherited = useMarkdownLinkHandlers();
  // Read at tap time, so that new callbacks do not redraw the blocks.
  const handlers = useRef<MarkdownLinkHandlers>(inherited);
  handlers.current = { onAppLink: onAppLink ?? inherited.onAppLink, launcher: launcher ?? inherited.launcher, linkable: inherited.linkable };

  const parser = useMemo(() => MarkdownParser.of(syntaxes), [syntaxes]);
  const incremental = useRef<IncrementalMarkdown | undefined>(undefined);
  if (incremental.current?.parser !== parser) incremental.current = new IncrementalMarkdown(parser);
  const blocks = incremental.current.update(data);
  const groups = useBlockGroups(blocks, incremental.current.unchangedCount);

  const generatorMap = useMemo(() => new Map(nodeGenerators.map((generator) => [generator.tag, generator])), [nodeGenerators]);
  const context = useMemo(
    () =>
      makeContext(
        {
          config: { tags, table, codeBlock },
          generators: generatorMap,
          openLink: (href) => MarkdownLinks.open(href, handlers.current),
          linkable: (href) => (handlers.current.linkable ?? MarkdownLinks.isLinkable)(href),
        },
        false,
      ),
    [tags, table, codeBlock, generatorMap],
  );

  return (
    <div
      className={className ? `quor-md ${className}` : 'quor-md'}
      data-testid={rest['data-testid']}
      style={{ padding, userSelect: selectable ? 'text' : 'none', WebkitUserSelect: selectable ? 'text' : 'none', ['--quor-md-block-margin' as string]: `${blockMargin}px`, ...style }}
    >
      {groups.map((group) => (
        <MarkdownBlockGroup key={group.key} group={group} context={context} generators={generatorMap} />
      ))}
    </div>
  );
}
