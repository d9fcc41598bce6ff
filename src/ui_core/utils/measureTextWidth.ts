/** A font as CSS `font` shorthand, e.g. "400 14px sans-serif". */
export type CssFont = string;

let context: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

const wideCharacter = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/** Where no canvas is at hand: a full em for wide (CJK) characters, 0.55 em for the others. */
function estimate(text: string, fontSize: number): number {
  let width = 0;
  for (const character of text) width += wideCharacter.test(character) ? fontSize : fontSize * 0.55;
  return width;
}

function fontSizeOf(font: CssFont): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 16;
}

/** The width of `text` drawn on one line in `font`, measured on a canvas 2D context. */
export function measureTextWidth(text: string, font: CssFont): number {
  const ctx = measuringContext();
  if (!ctx) return estimate(text, fontSizeOf(font));
  ctx.font = font;
  return ctx.measureText(text).width;
}

/** The font family an element renders with; the document's when the element is absent. */
export function fontFamilyOf(element: Element | null | undefined): string {
  const target = element ?? (typeof document === 'undefined' ? null : document.body);
  if (!target || typeof getComputedStyle === 'undefined') return 'sans-serif';
  const family = getComputedStyle(target).fontFamily;
  return family === '' ? 'sans-serif' : family;
}
