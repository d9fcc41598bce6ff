/*
 * Checks colour pairs and colour tables against the rules really present in the document's style
 * element. Named tokens, fixed colours and legacy colours are declared when their modules are
 * imported, so their rules are expected without any styling call. An unnamed pair is declared when
 * its css is read. The tests share one sheet that is not cleared between them, so each picks out
 * its rules by variable name.
 */
import { describe, expect, it } from 'vitest';
import { colorCss, QuorColor } from './QuorColor';
import { ColorTokens, FixedColors, fixedColorVariable, legacyColorValue, LegacyColors, legacyCss } from './ColorTokens';
import { QuorColors, quorColorPairs } from './QuorColors';

function themeRules(): string[] {
  const element = document.querySelector<HTMLStyleElement>('style[data-quor-colors]');
  // Runs of whitespace become one space, so expectations do not depend on how cssText is laid out.
  // A missing element gives an empty list, which then fails as a plain mismatch.
  return [...(element?.sheet?.cssRules ?? [])].map((rule) => rule.cssText.replace(/\s+/g, ' '));
}

describe('QuorColor', () => {
  it.each([
    ['light', 0xff4e5969, '#4e5969'],
    ['dark', 0xffc5c5c4, '#c5c5c4'],
  ] as const)('resolves to its %s colour', (brightness, argb, css) => {
    // resolve gives the number and resolveFrom the CSS text. With alpha ff the text is plain
    // six-digit hex.
    const color = new QuorColor(0xff4e5969, 0xffc5c5c4);
    expect(color.resolve(brightness)).toBe(argb);
    expect(color.resolveFrom(brightness)).toBe(css);
  });

  it('styles with one custom property per pair, declared once with its light and its dark value', () => {
    const color = new QuorColor(0x803c49dd, 0x804552e8);
    // Reading css is what declares this pair, so it has to come before the rules are collected.
    // The alpha 0x80 is 128, and 128/255 gives the 0.502 expected below.
    expect(color.css).toBe('var(--quor-c-803c49dd-804552e8)');
    // A second instance with the same numbers asks for the same variable. The count of two rules
    // below, one light and one dark, shows that nothing was declared twice.
    expect(new QuorColor(0x803c49dd, 0x804552e8).css).toBe(color.css);
    const rules = themeRules().filter((rule) => rule.includes('--quor-c-803c49dd-804552e8'));
    expect(rules).toHaveLength(2);
    expect(rules[0]).toMatch(/^:root, \[data-theme="light"\] \{ --quor-c-803c49dd-804552e8: rgba\(60, 73, 221, 0\.502\); \}$/);
    expect(rules[1]).toMatch(/^\[data-theme="dark"\] \{ --quor-c-803c49dd-804552e8: rgba\(69, 82, 232, 0\.502\); \}$/);
  });

  it('passes plain CSS colours through and compares pairs by value', () => {
    expect(colorCss('#ff0000')).toBe('#ff0000');
    expect(colorCss(undefined)).toBeUndefined();
    // Two separate instances are equal here because equals compares their numbers, not their
    // identity.
    expect(new QuorColor(1, 2).equals(new QuorColor(1, 2))).toBe(true);
    expect(new QuorColor(0xff165dff, 0xff165dff).toString()).toBe('QuorColor(0xFF165DFF, 0xFF165DFF)');
  });

  it('lists every pair of the app once', () => {
    // An unnamed pair's variable spells out both of its values, so a repeated row would make the
    // set smaller than the table.
    expect(new Set(quorColorPairs.map((pair) => pair.variable)).size).toBe(quorColorPairs.length);
    const listed = (color: QuorColor) => quorColorPairs.some((pair) => pair.equals(color));
    // Collects the colours absent from the table, so a failure shows the missing pairs themselves.
    // A new token needs its pair added to quorColorPairs.
    expect([...Object.values(ColorTokens), ...Object.values(QuorColors)].filter((color) => !listed(color))).toEqual([]);
  });
});

describe('QuorColors', () => {
  it('names every pair: one custom property of its own name, declared for both themes without use', () => {
    const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    const tokens = new Set<QuorColor>(Object.values(ColorTokens));
    // Entries such as spinner are the very objects held in ColorTokens and keep the role's
    // variable, so they are removed by identity. What remains must be named after its key:
    // tableHeaderFill gives --quor-table-header-fill.
    const own = Object.entries(QuorColors).filter(([, color]) => !tokens.has(color));
    expect(own.map(([, color]) => color.variable)).toEqual(own.map(([name]) => `--quor-${kebab(name)}`));
    const names = [...Object.values(ColorTokens), ...Object.values(QuorColors)].map((color) => color.variable);
    // Shared objects count once on both sides, so the sizes differ only when two distinct tokens
    // use the same variable name.
    expect(new Set(names).size).toBe(new Set([...Object.values(ColorTokens), ...Object.values(QuorColors)]).size);
    expect(themeRules().filter((rule) => rule.includes('--quor-table-header-fill:'))).toEqual([
      ':root, [data-theme="light"] { --quor-table-header-fill: rgba(242, 243, 245, 0.502); }',
      '[data-theme="dark"] { --quor-table-header-fill: rgba(48, 48, 49, 0.502); }',
    ]);
  });
});

describe('ColorTokens', () => {
  it.each([
    ['textPrimary', '--quor-text-primary', '#1d2129', '#f6f6f5'],
    ['pageBackground', '--quor-page-background', '#ffffff', '#17171a'],
    ['accentText', '--quor-accent-text', '#f6f6f5', '#f6f6f5'],
    ['danger', '--quor-danger', '#f53f3f', '#f76560'],
  ] as const)('%s is the custom property %s, declared for both themes without use', (name, variable, light, dark) => {
    expect(ColorTokens[name].css).toBe(`var(${variable})`);
    // The colon makes the match end at the full name. Without it, a search for --quor-accent would
    // also find --quor-accent-text.
    const rules = themeRules().filter((rule) => rule.includes(`${variable}:`));
    expect(rules).toEqual([`:root, [data-theme="light"] { ${variable}: ${light}; }`, `[data-theme="dark"] { ${variable}: ${dark}; }`]);
  });

  it('declares each fixed colour once, the same under both themes', () => {
    expect(fixedColorVariable('toastBox')).toBe('--quor-fixed-toast-box');
    const rules = themeRules().filter((rule) => rule.includes('--quor-fixed-toast-box:'));
    // The light and the dark rule carry the same value, which keeps a fixed colour unchanged when
    // the theme switches.
    expect(rules).toEqual([`:root, [data-theme="light"] { --quor-fixed-toast-box: ${FixedColors.toastBox}; }`, `[data-theme="dark"] { --quor-fixed-toast-box: ${FixedColors.toastBox}; }`]);
  });

  // The rows cover an opaque colour, a translucent one and a name ending in a digit: 0x0d is 13,
  // and 13/255 rounds to 0.051, while recordGold0 gets a hyphen before its 0.
  it.each([
    ['text', '--quor-legacy-text', '#1d2129'],
    ['accentFaint', '--quor-legacy-accent-faint', 'rgba(60, 73, 221, 0.051)'],
    ['recordGold0', '--quor-legacy-record-gold-0', '#fcd7c4'],
  ] as const)('gives the legacy colour %s as %s, declared once for both themes', (name, variable, value) => {
    expect(legacyCss(name)).toBe(`var(${variable})`);
    expect(legacyColorValue(name)).toBe(value);
    const rules = themeRules().filter((rule) => rule.includes(`${variable}:`));
    expect(rules).toHaveLength(1);
    // Legacy colours sit under :root alone, with no theme selector, so one rule serves both
    // themes. The next check uses toContain because the rule may hold other declarations too.
    expect(rules[0]).toMatch(/^:root \{ /);
    expect(rules[0]).toContain(`${variable}: ${value};`);
    expect(LegacyColors.surface).toBe(0xffffffff);
  });
});
