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

function typeset(module: Katex, tex: string, display: boolean): TexRender {
  try {
    return { html: module.renderToString(tex, { displayMode: display, throwOnError: true, strict: 'ignore', trust: false, ...texLimits }) };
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
