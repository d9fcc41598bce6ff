/** One piece of a text with formulas: plain text, an inline formula or a display formula. */
export type KatexSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'inline'; readonly tex: string }
  | { readonly kind: 'block'; readonly tex: string };

const unicodeEscape = /\${1,2}\\unicode\{\s*0?(?<isHex>x)?(?<val>[0-9a-fA-F]*)\s*\}\${1,2}/g;
const formula = /((\$)(?<inline>[^$]*[^$])(\$)|(\$\$)(?<block>[^$]*[^$])(\$\$))/g;
const decimalDigits = /^[0-9]+$/;
const hexDigits = /^[0-9a-fA-F]+$/;

function codePointOf(digits: string, hex: boolean): number | undefined {
  if (!(hex ? hexDigits : decimalDigits).test(digits)) return undefined;
  const value = Number.parseInt(digits, hex ? 16 : 10);
  return value <= 0x10ffff ? value : undefined;
}

/** Replaces `$\unicode{...}$` escapes with their characters; an invalid escape disappears. */
export function _convert(text: string): string {
  return text.replace(unicodeEscape, (...args: unknown[]) => {
    const groups = args[args.length - 1] as { isHex?: string; val: string };
    const codePoint = codePointOf(groups.val, groups.isHex !== undefined);
    return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
  });
}

/** Splits a text into plain runs and formulas between single (inline) or double (display) dollar signs. */
export function _buildSpans(text: string): KatexSpan[] {
  const converted = _convert(text);
  const spans: KatexSpan[] = [];
  let last = 0;
  for (const match of converted.matchAll(formula)) {
    const groups = match.groups as { inline?: string; block?: string };
    if (match.index > last) spans.push({ kind: 'text', text: converted.slice(last, match.index) });
    if (groups.inline !== undefined) spans.push({ kind: 'inline', tex: groups.inline });
    else spans.push({ kind: 'block', tex: groups.block ?? '' });
    last = match.index + match[0].length;
  }
  if (last < converted.length || spans.length === 0) spans.push({ kind: 'text', text: converted.slice(last) });
  return spans;
}
