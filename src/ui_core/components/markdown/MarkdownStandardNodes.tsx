/*
 * Draws a parsed element as plain React nodes, chosen by its tag. Children go back through the
 * context, which looks up a generator for each child element, so a custom generator still applies
 * inside standard nodes. Configuration reaches the elements as inline styles, and links ask the
 * context both whether to appear and how to open. Nothing here keeps state between calls.
 */
import { createElement, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { MarkdownTableConfig } from './MarkdownConfig';
import type { MarkdownRenderContext } from './MarkdownNodeGenerator';
import { MdElementExt, type MdElement } from './MdElement';

/**
 * Drawn as the HTML element of the same name, passing on at most the class and a list's start
 * number; other attributes are dropped.
 */
const blockTags = new Set(['p', 'blockquote', 'ul', 'ol', 'li', 'em', 'strong', 's', 'code', 'thead', 'tbody', 'tr']);
const headingTags = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/**
 * Anchored at both ends, so a cell's style attribute counts only when it is exactly one of these
 * three declarations.
 */
const alignment = /^text-align:(left|right|center)$/;

/**
 * Serves paragraphs too; a tag without configuration gets no inline style.
 */
function headingStyle(element: MdElement, context: MarkdownRenderContext): CSSProperties | undefined {
  const config = context.tagConfig(element.tag);
  if (!config) return undefined;
  if (!config.divider) return config.style;
  const { color, thickness, gap } = config.divider;
  return { ...config.style, paddingBottom: gap, borderBottomWidth: thickness, borderBottomStyle: 'solid', borderBottomColor: color };
}

function cellStyle(element: MdElement, table: MarkdownTableConfig | undefined, header: boolean): CSSProperties | undefined {
  const align = alignment.exec(element.attributes.style ?? '')?.[1] as CSSProperties['textAlign'] | undefined;
  const style: CSSProperties = {};
  if (align) style.textAlign = align;
  if (table?.border) {
    style.borderWidth = table.border.width;
    style.borderStyle = 'solid';
    style.borderColor = table.border.color;
  }
  // Compared with undefined, so that a padding of 0 is still applied.
  if (table?.cellPadding !== undefined) style.padding = table.cellPadding;
  if (header && table?.headerBackground) style.backgroundColor = table.headerBackground;
  return Object.keys(style).length > 0 ? style : undefined;
}

/**
 * Counts the cells in the first row of the table's first section, skipping text children; 0 if
 * there is no such row.
 */
function columnCount(table: MdElement): number {
  const head = MdElementExt.firstElementChild(table);
  const row = head && MdElementExt.firstElementChild(head);
  return row ? row.children.filter((cell) => typeof cell === 'object').length : 0;
}

function StandardTable({ element, context }: { element: MdElement; context: MarkdownRenderContext }) {
  const config = context.config.table;
  const columns = columnCount(element);
  // Without columns the total width would be 0, so the table then keeps its automatic layout.
  const fixed = config?.columnWidth !== undefined && columns > 0;
  // The total width is spelled out along with the column widths: three columns of 120 make a table
  // 360 wide.
  const table = (
    <table style={fixed ? { tableLayout: 'fixed', width: columns * (config.columnWidth ?? 0), borderCollapse: 'collapse' } : undefined}>
      {fixed && (
        <colgroup>
          {Array.from({ length: columns }, (_, index) => (
            <col key={index} style={{ width: config.columnWidth }} />
          ))}
        </colgroup>
      )}
      {context.renderChildren(element)}
    </table>
  );
  return config?.scrollable ? <div className="quor-md-scroll-x">{table}</div> : table;
}

function StandardLink({ element, context }: { element: MdElement; context: MarkdownRenderContext }) {
  const href = element.attributes.href ?? '';
  // The content stays visible as ordinary text, drawn in the current context and not marked as
  // inside a link.
  if (!context.linkable(href)) return <>{context.renderChildren(element)}</>;
  const onClick = (event: MouseEvent) => {
    // Stops the browser from following the address itself; `openLink` decides where it goes.
    event.preventDefault();
    context.openLink(href);
  };
  // A middle click fires `auxclick` rather than `click`, so it is cancelled separately. The
  // content is drawn with `insideLink` set, which generators can read.
  return (
    <a href={href} title={element.attributes.title} rel="noopener noreferrer" onClick={onClick} onAuxClick={(event) => event.preventDefault()}>
      {context.withinLink().renderChildren(element)}
    </a>
  );
}

/** The renderer's own node for each tag that the parser makes. */
export function renderStandardNode(element: MdElement, context: MarkdownRenderContext): ReactNode {
  const { tag, attributes } = element;
  if (headingTags.has(tag) || tag === 'p') {
    return createElement(tag, { style: headingStyle(element, context) }, context.renderChildren(element));
  }
  if (blockTags.has(tag)) {
    // Attributes are strings, so a list beginning at "3" passes 3; undefined leaves the attribute
    // out.
    const start = tag === 'ol' && attributes.start !== undefined ? Number(attributes.start) : undefined;
    return createElement(tag, { start, className: attributes.class }, context.renderChildren(element));
  }
  switch (tag) {
    case 'hr':
      return <hr style={context.tagConfig('hr')?.style} />;
    case 'br':
      return <br />;
    case 'pre':
      // The child is a `code` element, which comes back through the context and gets its language
      // class there.
      return <pre style={context.config.codeBlock}>{context.renderChildren(element)}</pre>;
    case 'a':
      return <StandardLink element={element} context={context} />;
    case 'img':
      return <img src={attributes.src} alt={attributes.alt ?? ''} title={attributes.title} />;
    case 'table':
      return <StandardTable element={element} context={context} />;
    case 'th':
    case 'td':
      return createElement(tag, { style: cellStyle(element, context.config.table, tag === 'th') }, context.renderChildren(element));
    default:
      // Reached, for example, by an element of a plugged-in syntax whose tag has no generator: its
      // text still shows, with the tag in a data attribute.
      return <span data-md-tag={tag}>{context.renderChildren(element)}</span>;
  }
}
