import type katexModule from 'katex';

export type Katex = typeof katexModule;

/** What typesetting one formula gave: markup, or the token a parse error names (empty for other errors). */
export type TexRender = { readonly html: string } | { readonly errorToken: string };

type Listener = () => void;

let katex: Katex | undefined;
let loading: Promise<Katex> | undefined;
const listeners = new Set<Listener>();
const cache = new Map<string, TexRender>();
const cacheLimit = 1000;

function installed(module: Katex): Katex {
  katex = module;
  cache.clear();
  for (const listener of [...listeners]) listener();
  return module;
}

/** The TeX typesetter, loaded on first use so that it stays out of the first screen's script. */
export const KatexRenderer = {
  /** The loaded typesetter, or undefined while it is not loaded. */
  get current(): Katex | undefined {
    return katex;
  },

  load(): Promise<Katex> {
    if (katex) return Promise.resolve(katex);
    loading ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(
      ([module]) => installed(module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },

  /** Puts a typesetter in place without loading (benchmarks under Node, where styles cannot load). */
  use(module: Katex): void {
    installed(module);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Typesets one formula; results are kept, so a streaming answer typesets each formula once. */
  render(module: Katex, tex: string, display: boolean): TexRender {
    const key = (display ? 'D' : 'I') + tex;
    const kept = cache.get(key);
    if (kept) return kept;
    const result = typeset(module, tex, display);
    if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value as string);
    cache.set(key, result);
    return result;
  },
};

/**
 * Caps on what a formula of outside text may ask for: sizes (rules, spaces, boxes) of at most
 * `maxSize` em, so that no rule or box is wider than a phone's text column or taller than a few
 * lines, and at most `maxExpand` macro expansions, so a formula cannot keep the page busy expanding.
 */
export const texLimits = Object.freeze({ maxSize: 4, maxExpand: 500 });

/** Em per unit of TeX's dimensions (an em taken as 10 pt, as the typesetter does). */
const emPerUnit: Readonly<Record<string, number>> = {
  em: 1, ex: 0.431, mu: 1 / 18, pt: 0.1, bp: 0.1004, px: 0.1004, pc: 1.2, dd: 0.107, cc: 1.284, nd: 0.1067, nc: 1.28,
  sp: 0.1 / 65536, mm: 0.2845, cm: 2.845, in: 7.227,
};

/** A dimension as TeX writes it: an optional sign, a number and a unit. */
const dimension = /([+-]?)\s*(\d+(?:\.\d*)?|\.\d+)\s*(em|ex|mu|pt|bp|px|pc|dd|cc|nd|nc|sp|mm|cm|in)(?![a-zA-Z])/g;

const dim = String.raw`[+-]?\s*(?:\d+(?:\.\d*)?|\.\d+)\s*[a-z]{2}`;
const group = String.raw`\{[^{}]*\}`;
const option = String.raw`\[[^\]]*\]`;

/**
 * Where dimensions stand: the arguments of the commands that take one, and the bodies of macros
 * (which may hand one on). The cap on sizes holds positive ones only; a negative raise or kern
 * would still make a box of any height.
 */
const sized = new RegExp(
  [
    String.raw`\\(?:kern|mkern|hskip|mskip)(?![a-zA-Z])\s*(?:${group}|${dim})`,
    String.raw`\\(?:hspace|vspace)\*?\s*${group}`,
    String.raw`\\raisebox\s*${group}`,
    String.raw`\\rule\s*(?:${option})?\s*${group}\s*${group}`,
    String.raw`\\\\\s*${option}`,
    String.raw`\\[gex]?def\s*\\[a-zA-Z]+[^{}]*${group}`,
    String.raw`\\(?:new|renew|provide)command\*?\s*(?:\{\\[a-zA-Z]+\}|\\[a-zA-Z]+)\s*(?:${option}){0,2}\s*${group}`,
  ].join('|'),
  'g',
);

/** `tex` with every dimension given to a sizing command or a macro held to `maxSize` em either way. */
export function capTexSizes(tex: string, maxSize: number = texLimits.maxSize): string {
  return tex.replace(sized, (found) =>
    found.replace(dimension, (literal, sign: string, value: string, unit: string) => (Number(value) * emPerUnit[unit] > maxSize ? `${sign}${maxSize}em` : literal)),
  );
}

function typeset(module: Katex, tex: string, display: boolean): TexRender {
  try {
    return { html: module.renderToString(capTexSizes(tex), { displayMode: display, throwOnError: true, strict: 'ignore', trust: false, ...texLimits }) };
  } catch (error) {
    return { errorToken: _katexErrorFallback(error, tex) };
  }
}

/** The text shown in place of a formula that fails: the failing token of a parse error, else nothing. */
export function _katexErrorFallback(error: unknown, tex: string): string {
  if (!(error instanceof Error) || error.name !== 'ParseError') return '';
  const { position, length } = error as Error & { position?: number; length?: number };
  if (typeof position !== 'number' || typeof length !== 'number') return '';
  return tex.slice(position, position + length);
}
