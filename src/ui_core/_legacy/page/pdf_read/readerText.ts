import { base64ToBytes, bytesToBase64 } from '#platform/files/base64';

/** The processed text: Markdown whose embedded figures became short references, and those figures in order. */
export interface ProcessedTextRecord {
  readonly text: string;
  readonly figures: readonly Uint8Array[];
}

/** One Base64 data image at a time: the address stops at the first ")" or blank, so two on a line stay two. */
const embeddedImage = /!\[[^\]\n]*\]\(data:image\/[^;)\s]*;base64,(?<base64>[^)\s]*)\)/g;
/** A figure reference, each on its own: its index names the figure it stands for. */
const figureReference = /!\[figure\]\(https:\/\/embed\?index=(\d+)\)/g;
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): Uint8Array | undefined {
  const compact = text.replace(/\s/g, '');
  if (compact.length === 0 || compact.length % 4 === 1 || !base64Text.test(compact)) return undefined;
  try {
    return base64ToBytes(compact);
  } catch {
    return undefined;
  }
}

/** Replaces each embedded figure with "![figure](https://embed?index=n)"; one that does not decode stays as it is. */
export function _extractEmbedImage(content: string): ProcessedTextRecord {
  const figures: Uint8Array[] = [];
  const text = content.replace(embeddedImage, (match: string, ...rest: unknown[]) => {
    const groups = rest.at(-1) as { base64?: string } | undefined;
    const bytes = decodeBase64(groups?.base64 ?? '');
    if (!bytes) return match;
    const reference = `![figure](https://embed?index=${figures.length})`;
    figures.push(bytes);
    return reference;
  });
  return Object.freeze({ text, figures: Object.freeze(figures) });
}

/** Writes each reference back as a PNG data address of the figure it names; an unknown index stays a reference. */
export function _restoreEmbedImage(text: string, figures: readonly Uint8Array[]): string {
  return text.replace(figureReference, (match: string, index: string) => {
    const figure = figures[Number(index)];
    return figure ? `![figure](data:image/png;base64,${bytesToBase64(figure)})` : match;
  });
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** `end` moved back by one where it would split a surrogate pair. */
function safeEnd(text: string, end: number): number {
  if (end > 0 && end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) return end - 1;
  return end;
}

/** `start` moved back by one where it would split a surrogate pair. */
function safeStart(text: string, start: number): number {
  if (start > 0 && isLowSurrogate(text.charCodeAt(start)) && isHighSurrogate(text.charCodeAt(start - 1))) return start - 1;
  return start;
}

const windowSize = 3000;

/** The chunks of at most 3000 code units sent for translation, cut before a blank line or a line break where one is. */
export function _splitMarkdown(text: string): string[] {
  const chunks: string[] = [];
  let position = 0;
  while (position < text.length) {
    const windowEnd = Math.min(position + windowSize, text.length);
    let end = windowEnd;
    if (windowEnd < text.length) {
      const window = text.slice(position, windowEnd);
      let cut = window.lastIndexOf('\n\n');
      if (cut < 0) cut = window.lastIndexOf('\n');
      end = cut > 0 ? position + cut : safeEnd(text, windowEnd);
      if (end <= position) end = windowEnd;
    }
    const chunk = text.slice(position, end);
    if (chunk.trim() !== '') chunks.push(chunk);
    position = end;
  }
  return chunks;
}

export const maxSearchHits = 99;
const contextSpan = 50;

/** The text with every hit of the keyword (trimmed, case-sensitive, at most 99) as a "search://anchor?id=n" link. */
export interface MarkedText {
  readonly text: string;
  /** One excerpt per hit, in text order. */
  readonly contexts: readonly string[];
}

const escapeMarkdown = (text: string) => text.replace(/\\/g, '\\\\').replace(/\[/g, '\\[').replace(/\]/g, '\\]').replace(/\(/g, '\\(').replace(/\)/g, '\\)');

export function _processMarkdownWithSearchKeyword(text: string, keyword: string): MarkedText {
  const needle = keyword.trim();
  if (needle === '') return Object.freeze({ text, contexts: Object.freeze([]) });
  const contexts: string[] = [];
  let out = '';
  let position = 0;
  while (contexts.length < maxSearchHits) {
    const at = text.indexOf(needle, position);
    if (at < 0) break;
    const end = at + needle.length;
    out += text.slice(position, at);
    const from = safeStart(text, Math.max(0, at - contextSpan));
    const to = Math.min(text.length, end + contextSpan);
    contexts.push(text.slice(from, to < text.length && isLowSurrogate(text.charCodeAt(to)) ? to + 1 : to));
    out += `[${escapeMarkdown(text.slice(at, end))}](search://anchor?id=${contexts.length - 1})`;
    position = end;
  }
  out += text.slice(position);
  return Object.freeze({ text: out, contexts: Object.freeze(contexts) });
}
