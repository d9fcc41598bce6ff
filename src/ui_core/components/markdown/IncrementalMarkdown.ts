import type { MdNode } from './MdElement';
import type { MarkdownParser, MdParsedBlock, MdReferences } from './MarkdownParser';

/** A top-level block of the text; a finished block keeps its identity across updates. */
export interface MdBlock {
  readonly key: number;
  readonly source: string;
  readonly nodes: readonly MdNode[];
}

const lineBreaks = /\r\n?/g;

function normalise(text: string): string {
  return text.includes('\r') ? text.replace(lineBreaks, '\n') : text;
}

function sameReferences(a: MdReferences, b: MdReferences): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => b[key] !== undefined && a[key]?.href === b[key].href && a[key].title === b[key].title);
}

/** Adds definitions not yet present: the first definition of a label wins. */
function withFirst(base: MdReferences, more: MdReferences): MdReferences {
  const merged = { ...base };
  for (const [label, reference] of Object.entries(more)) merged[label] ??= reference;
  return merged;
}

/** Whether `text` begins with `prefix`; string equality is much faster in V8 than `startsWith` on long texts. */
function startsWithText(text: string, prefix: string): boolean {
  return text.length >= prefix.length && text.slice(0, prefix.length) === prefix;
}

/** A reference definition needs "]:"; texts without it define none. */
function mayDefine(text: string): boolean {
  return text.includes(']:');
}

/**
 * Parses a text that grows at its end, re-parsing only its last blocks.
 *
 * Blocks are frozen once the block after them has a complete first line: lines after that can no longer
 * change them. Only link reference definitions reach back, so a change in them re-parses the whole text.
 */
export class IncrementalMarkdown {
  private text = '';
  private frozen: MdBlock[] = [];
  /** Where the frozen blocks end and the re-parsed tail starts. */
  private frozenEnd = 0;
  /** Definitions made in the frozen text. */
  private frozenReferences: MdReferences = {};
  /** Definitions every current block was parsed with. */
  private references: MdReferences = {};
  private blocks: readonly MdBlock[] = [];
  private unchanged = 0;

  constructor(readonly parser: MarkdownParser) {}

  /** How many leading blocks the last update left as they were (the same objects). */
  get unchangedCount(): number {
    return this.unchanged;
  }

  /** The blocks of the text; unchanged blocks are the same objects as before. */
  update(input: string): readonly MdBlock[] {
    const text = normalise(input);
    if (text === this.text) {
      this.unchanged = this.blocks.length;
      return this.blocks;
    }
    const previous = this.blocks;
    if (!startsWithText(text, this.text) && !this.keepsFrozen(text)) this.restart();
    this.text = text;

    const tail = text.slice(this.frozenEnd);
    const effective = mayDefine(tail) ? withFirst(this.frozenReferences, this.parser.references(tail)) : this.frozenReferences;
    const referencesChanged = !sameReferences(effective, this.references);
    if (referencesChanged) {
      this.restart();
      this.references = effective;
    }
    const frozenBefore = this.frozen.length;
    this.absorb(this.parser.parse(text.slice(this.frozenEnd), this.references), referencesChanged ? [] : previous);
    // Blocks frozen before this update are unchanged; only the tail needs comparing.
    let unchanged = frozenBefore;
    while (unchanged < this.blocks.length && this.blocks[unchanged] === previous[unchanged]) unchanged += 1;
    this.unchanged = unchanged;
    return this.blocks;
  }

  /**
   * Whether a text that changed behind its frozen blocks leaves them valid: it must share the old text
   * up to the complete first line of the block after them, the line that froze them. A streamed text
   * whose end is rewritten as it completes (a link marker becoming a link) re-parses only its tail.
   */
  private keepsFrozen(text: string): boolean {
    if (this.frozenEnd === 0) return false;
    const lineEnd = this.text.indexOf('\n', this.frozenEnd);
    return lineEnd >= 0 && startsWithText(text, this.text.slice(0, lineEnd + 1));
  }

  private restart(): void {
    this.frozen = [];
    this.frozenEnd = 0;
    this.frozenReferences = {};
  }

  /** Freezes every parsed block before the last one whose first line is complete. */
  private absorb(parsed: readonly MdParsedBlock[], previous: readonly MdBlock[]): void {
    let boundary = 0;
    for (let index = parsed.length - 1; index >= 1; index -= 1) {
      if ((parsed[index]).startLineComplete) {
        boundary = index;
        break;
      }
    }
    const offset = this.frozenEnd;
    const tail: MdBlock[] = [];
    for (const block of parsed) {
      const key = this.frozen.length + tail.length;
      const source = this.text.slice(offset + block.start, offset + block.end);
      const kept = previous[key];
      // A block whose text and references are unchanged renders the same: keep the object.
      tail.push(kept?.source === source ? kept : { key, source, nodes: block.nodes });
    }
    const newlyFrozen = tail.slice(0, boundary);
    if (boundary > 0) {
      const frozenText = this.text.slice(offset, offset + (parsed[boundary]).start);
      if (mayDefine(frozenText)) this.frozenReferences = withFirst(this.frozenReferences, this.parser.references(frozenText));
      this.frozenEnd = offset + (parsed[boundary]).start;
      this.frozen = this.frozen.concat(newlyFrozen);
    }
    this.blocks = this.frozen.concat(tail.slice(boundary));
  }
}
