import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { lineLimitedText } from '#ezo_fl/widgets/textLayout';
import { QuorFonts } from '../font/QuorFonts';
import { QuorText } from './QuorText';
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
  const stack = (selector: string) => new RegExp(`${selector.replace(/[()]/g, '\\$&')} \\{ --quor-font-fallback: ([^;]+);`).exec(css)?.[1] ?? '';
  it.each([
    [':root', 'Noto Sans SC', 'Roboto'],
    [':root:lang(en)', 'Roboto', 'Noto Sans SC'],
  ])('%s puts %s before %s', (selector, first, later) => {
    const families = stack(selector);
    expect(families.indexOf(first)).toBeGreaterThanOrEqual(0);
    expect(families.indexOf(first)).toBeLessThan(families.indexOf(later));
  });
});

describe('QuorText', () => {
  it.each([
    [QuorFonts.roboto, '', '"wght" 600'],
    [QuorFonts.robotoCondensed, '', '"wght" 600'],
    [QuorFonts.lato, '600', ''],
    [QuorFonts.pingFang, '600', ''],
  ])('with %s and weight 600 sets font weight %j and variation %j', (font, weight, variation) => {
    render(<QuorText text="w" font={font} fontWeight={600} />);
    const style = screen.getByText('w').style;
    expect(style.fontWeight).toBe(weight);
    expect(style.fontVariationSettings).toBe(variation);
  });

  it('has zero letter and word spacing, left-to-right direction and the given height', () => {
    render(<QuorText text="x" height={22 / 14} underline />);
    const element = screen.getByText('x');
    expect(element.getAttribute('dir')).toBe('ltr');
    expect(element.style.letterSpacing).toBe('0px');
    expect(element.style.wordSpacing).toBe('0px');
    expect(Number(element.style.lineHeight)).toBeCloseTo(22 / 14, 5);
    expect(element.style.textDecorationLine).toBe('underline');
  });

  // The line clamp itself is checked in Chromium; this DOM drops the -webkit- box properties.
  it.each([
    [1, 'hidden'],
    [undefined, ''],
  ])('with maximum lines %s clips its overflow (%j) or wraps freely', (maxLines, overflow) => {
    render(<QuorText text="long" maxLines={maxLines} />);
    expect(screen.getByText('long').style.overflow).toBe(overflow);
  });

  it.each([
    [false, 'calc(14px * var(--quor-text-scale, 1))'],
    [true, '14px'],
  ])('with no scaling %s has the font size %s', (noScaling, size) => {
    render(<QuorText text="s" fontSize={14} noScaling={noScaling} />);
    expect(screen.getByText('s').style.fontSize).toBe(size);
  });
});

describe('TextScale', () => {
  const css = readFileSync('src/ui_core/components/text/TextScale.css', 'utf8');
  const property = (name: string) => css.match(new RegExp(`${name}: ([^;]+);`))?.[1];

  it.each(Object.keys(TextScale) as TextScaleName[])('%s has the same size, weight and line height in CSS', (name) => {
    const token = TextScale[name];
    expect(property(`--quor-font-${name}-size`)).toBe(`calc(${token.fontSize}px * var(--quor-text-scale, 1))`);
    expect(property(`--quor-font-${name}-weight`)).toBe(String(token.fontWeight));
    expect(Number(property(`--quor-font-${name}-line-height`))).toBeCloseTo(token.height, 3);
    expect(css).toContain(`.quor-text-${name} {`);
  });

  it('lets a variant set the size, weight and line height, and explicit values win', () => {
    render(
      <>
        <QuorText text="a" variant="caption" />
        <QuorText text="b" variant="caption" fontSize={13} />
      </>,
    );
    expect(screen.getByText('a').style.fontSize).toBe('calc(12px * var(--quor-text-scale, 1))');
    expect(screen.getByText('a').style.fontWeight).toBe('400');
    expect(Number(screen.getByText('a').style.lineHeight)).toBeCloseTo(16 / 12, 5);
    expect(screen.getByText('b').style.fontSize).toBe('calc(13px * var(--quor-text-scale, 1))');
  });
});

describe('line-limited texts', () => {
  const huge = `${'标题'.repeat(600_000)}😀`;

  it.each<[string, () => HTMLElement, number]>([
    ['a current text of one line', () => render(<QuorText text={huge} maxLines={1} data-testid="t" />).getByTestId('t'), 200],
    ['a current text of three lines', () => render(<QuorText text={huge} maxLines={3} data-testid="t" />).getByTestId('t'), 600],
    ['a kit text of two lines', () => render(<EzoText text={huge} maxLines={2} color={0xff000000} fontSize={14} fontWeight={400} data-testid="t" />).getByTestId('t'), 400],
  ])('%s is cut before it is laid out', (_, draw, length) => {
    expect(draw().textContent?.length).toBe(length);
  });

  it('keeps a text without a line limit whole, and never splits a character', () => {
    expect(render(<QuorText text={huge} data-testid="whole" />).getByTestId('whole').textContent?.length).toBe(huge.length);
    expect(lineLimitedText(`${'a'.repeat(199)}😀b`, 1)).toBe('a'.repeat(199));
  });
});
