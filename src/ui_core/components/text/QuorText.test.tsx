/*
 * Checks the fonts, the fallback stacks, the text component, the text scale and the cutting of
 * long texts. Much of it compares two sources that must agree: stylesheets are read from disk as
 * text and matched against the TypeScript tokens or against `quorTextStyle`. The stylesheet paths
 * are relative, so the tests must run from the directory that holds `src`.
 */
import { readFileSync } from 'node:fs';
import type { CSSProperties } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { lineLimitedText } from '#ezo_fl/widgets/textLayout';
import { QuorFonts } from '../font/QuorFonts';
import textStyles from './QuorText.module.css';
import { QuorText, quorTextStyle, type QuorTextProps } from './QuorText';
import { TextScale, type TextScaleName } from './TextScale';


describe('QuorFonts', () => {
  it.each([
    [QuorFonts.pingFang, 'PingFang SC', false],
    [QuorFonts.lato, 'packages/ui_core/Lato', false],
    [QuorFonts.roboto, 'packages/ui_core/Roboto', true],
    [QuorFonts.robotoCondensed, 'packages/ui_core/Roboto Condensed', true],
  ])('%s is the family %s (variable weight: %s)', (font, qualified, variable) => {
    expect(font.qualifiedFamily).toBe(qualified);
    expect(font.variableWeight).toBe(variable);
    // The system family is the language's fallback stack (styles/base.css); packaged ones come first.
    expect(font.cssFamily.startsWith(font === QuorFonts.pingFang ? 'var(--quor-font-fallback)' : `"${font.family}", var(--quor-font-fallback)`)).toBe(true);
  });
});

describe('the fallback font stack', () => {
  const css = readFileSync('src/ui_core/styles/base.css', 'utf8');
  // Escapes the parentheses so that `:root:lang(en)` matches literally. The pattern needs the
  // property to come first in its rule, on the same line as the brace; no match gives an empty
  // string, which fails the first check below.
  const stack = (selector: string) => new RegExp(`${selector.replace(/[()]/g, '\\$&')} \\{ --quor-font-fallback: ([^;]+);`).exec(css)?.[1] ?? '';
  it.each([
    [':root', 'Noto Sans SC', 'Roboto'],
    [':root:lang(en)', 'Roboto', 'Noto Sans SC'],
  ])('%s puts %s before %s', (selector, first, later) => {
    const families = stack(selector);
    // A missing family has index -1, which would pass the order check alone, so presence is
    // checked first.
    expect(families.indexOf(first)).toBeGreaterThanOrEqual(0);
    expect(families.indexOf(first)).toBeLessThan(families.indexOf(later));
  });
});

describe('QuorText', () => {
  // The declarations of each class of the module, in the file's order (a later rule wins).
  const moduleCss = readFileSync('src/ui_core/components/text/QuorText.module.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  // Only rules written as `.name:not(#_) { … }` are collected; a class in another form would be
  // left out of the comparison. The imported module maps each name to the class name found on
  // elements. A declaration is split at its first colon only, so a value may itself contain
  // colons.
  const rules = [...moduleCss.matchAll(/\.(\w+):not\(#_\)\s*\{([^}]*)\}/g)].map(([, name, body]) => ({
    className: (textStyles as Record<string, string>)[name],
    declarations: body.split(';').map((part) => part.split(/:(.*)/s).map((text) => text.trim())).filter(([property]) => property),
  }));

  /** The look of a drawn text: its classes' declarations, then its inline style, as one style. */
  function lookOf(element: HTMLElement): Record<string, string> {
    // A detached style serves as scratch space: the DOM normalises what is set on it, so both
    // sides of a comparison end up in the same notation.
    const look = document.createElement('span').style;
    for (const rule of rules) {
      if (!element.classList.contains(rule.className)) continue;
      for (const [property, value] of rule.declarations) {
        // A value this DOM drops (`display: -webkit-box`) it drops from the inline style too.
        const probe = document.createElement('span').style;
        // A rejected value leaves the probe empty. The property is then removed from the look, so
        // that a value from an earlier rule does not survive in its place.
        probe.setProperty(property, value);
        if (probe.getPropertyValue(property) === '') look.removeProperty(property);
        else look.setProperty(property, value);
      }
    }
    // Inline values go in last because they override the class rules, as in the cascade.
    for (let i = 0; i < element.style.length; i += 1) look.setProperty(element.style[i], element.style.getPropertyValue(element.style[i]));
    // A plain object lets `toEqual` compare by property name, whatever order the declarations were
    // set in.
    return Object.fromEntries(Array.from({ length: look.length }, (_, i) => [look[i], look.getPropertyValue(look[i])]));
  }

  /** What `quorTextStyle` sets, the inline style every text once had. */
  function expectedLook(style: CSSProperties): Record<string, string> {
    // Rendering through React drops undefined values and adds units, such as 4 to `4px`, just as
    // for the real component. The span has no class, so its look is the inline style alone.
    const { container } = render(<span style={style} />);
    return lookOf(container.firstElementChild as HTMLElement);
  }

  // The line clamp itself is checked in Chromium: this DOM drops the -webkit- box properties on both sides.
  it.each<[string, Omit<QuorTextProps, 'text'>]>([
    ['the defaults', {}],
    ['a variable family and weight 600', { font: QuorFonts.roboto, fontWeight: 600 }],
    ['the condensed family and weight 300', { font: QuorFonts.robotoCondensed, fontWeight: 300 }],
    ['a packaged fixed family and weight 600', { font: QuorFonts.lato, fontWeight: 600 }],
    ['the system family and weight 700', { fontWeight: 700 }],
    ['a variant', { variant: 'caption' }],
    ['a variant with its own size', { variant: 'caption', fontSize: 13 }],
    ['underline, italics, selection and a height', { underline: true, italic: true, selectable: true, height: 22 / 14 }],
    ['one line', { maxLines: 1 }],
    ['seven lines', { maxLines: 7 }],
    ['no scaling', { fontSize: 14, noScaling: true }],
    ['a colour and an alignment', { color: 'var(--quor-text-secondary)', textAlign: 'center' }],
    ['a caller style over its own', { maxLines: 2, style: { display: 'inline', whiteSpace: 'nowrap', marginTop: 4 } }],
  ])('with %s looks as quorTextStyle sets it', (_, props) => {
    // `quorTextStyle` does not read `style`, so it is taken out here and spread last, as
    // `QuorText` puts a caller's style over its own values.
    const { style, ...textProps } = props;
    const { getByText } = render(<QuorText text="t" {...props} />);
    const element = getByText('t');
    expect(lookOf(element)).toEqual(expectedLook({ ...quorTextStyle(textProps), ...style }));
    expect(element.getAttribute('dir')).toBe('ltr');
  });

  // Beyond four lines the count is inline, which this DOM drops: Chromium's screenshots check it.
  it.each([
    [1, ['lines1']],
    [4, ['lines4']],
    [7, []],
  ])('with maximum lines %s clamps with the classes of that count %j', (maxLines, lines) => {
    const element = render(<QuorText text="long" maxLines={maxLines} />).getByText('long');
    expect(element.classList.contains(textStyles.clamp)).toBe(true);
    // Collects every line class present, so a wrong or additional one fails too. For 7 the list is
    // empty, since the component has line classes only up to 4.
    const named = (['lines1', 'lines2', 'lines3', 'lines4'] as const).filter((name) => element.classList.contains(textStyles[name]));
    expect(named).toEqual(lines);
  });

  it('keeps the fixed part out of the inline style', () => {
    // Family, weight 400 and line height 1.2 come from classes when left at their defaults; a new
    // inline property for the default text would break this exact match.
    expect(render(<QuorText text="d" />).getByText('d').getAttribute('style')).toBe('font-size: calc(14px * var(--quor-text-scale, 1));');
  });
});

describe('TextScale', () => {
  const css = readFileSync('src/ui_core/components/text/TextScale.css', 'utf8');
  // Returns the first declared value as text, or undefined when the property is missing, which
  // fails the comparisons below.
  const property = (name: string) => css.match(new RegExp(`${name}: ([^;]+);`))?.[1];

  // The cases come from the token object, so a role added there needs its CSS properties and class
  // as well.
  it.each(Object.keys(TextScale) as TextScaleName[])('%s has the same size, weight and line height in CSS', (name) => {
    const token = TextScale[name];
    expect(property(`--quor-font-${name}-size`)).toBe(`calc(${token.fontSize}px * var(--quor-text-scale, 1))`);
    expect(property(`--quor-font-${name}-weight`)).toBe(String(token.fontWeight));
    // Compared to three decimals, so a line height rounded in the stylesheet still matches.
    expect(Number(property(`--quor-font-${name}-line-height`))).toBeCloseTo(token.height, 3);
    expect(css).toContain(`.quor-text-${name} {`);
  });
});

describe('line-limited texts', () => {
  // 1,200,000 UTF-16 units of two repeated characters plus an emoji of two units: 1,200,002 in
  // all.
  const huge = `${'标题'.repeat(600_000)}😀`;

  // The expected lengths follow 200 units per allowed line: 200 for one, 400 for two, 600 for
  // three.
  it.each<[string, () => HTMLElement, number]>([
    ['a current text of one line', () => render(<QuorText text={huge} maxLines={1} data-testid="t" />).getByTestId('t'), 200],
    ['a current text of three lines', () => render(<QuorText text={huge} maxLines={3} data-testid="t" />).getByTestId('t'), 600],
    ['a kit text of two lines', () => render(<EzoText text={huge} maxLines={2} color={0xff000000} fontSize={14} fontWeight={400} data-testid="t" />).getByTestId('t'), 400],
  ])('%s is cut before it is laid out', (_, draw, length) => {
    expect(draw().textContent?.length).toBe(length);
  });

  it('keeps a text without a line limit whole, and never splits a character', () => {
    expect(render(<QuorText text={huge} data-testid="whole" />).getByTestId('whole').textContent?.length).toBe(huge.length);
    // The emoji takes units 200 and 201, so a cut at 200 would keep half of it; the result stops
    // at 199 instead.
    expect(lineLimitedText(`${'a'.repeat(199)}😀b`, 1)).toBe('a'.repeat(199));
  });
});
