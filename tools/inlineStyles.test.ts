/*
 * Runs the scanner over one-line JSX modules and checks how many style objects it reports, not
 * their offsets. A single value that isn't known before run time drops the whole object from the
 * count.
 */
import { describe, expect, it } from 'vitest';
import { literalStyles } from './inlineStyles.mjs';

describe('literalStyles', () => {
  it.each([
    ['literals', `<div style={{ padding: 4, margin: -2, display: 'flex', flex: \`1\` }} />`, 1],
    ['a legacy colour and a token', `<div style={{ color: legacyCss('text'), background: ColorTokens.fill.css, border: \`1px solid \${FixedColors.black}\` }} />`, 1],
    ['a value computed at run time', `<div style={{ padding: 4, height }} />`, 0],
    ['a colour the data picks', `<div style={{ color: legacyCss(name) }} />`, 0],
    ['a condition', `<div style={{ color: on ? legacyCss('text') : legacyCss('link') }} />`, 0],
    ['a spread', `<div style={{ ...base, padding: 4 }} />`, 0],
    ['an empty object and a named one', `<><div style={{}} /><div style={box} /></>`, 0],
    ['one of two', `<><div style={{ gap: 8 }} /><div style={{ width: size }} /></>`, 1],
  ])('%s', (_name, jsx, count) => {
    // The name must end in .tsx, since the scanner chooses the TSX parser by that ending; parsed
    // as plain TypeScript, the markup would not yield the JSX attributes it looks for.
    expect(literalStyles('probe.tsx', `const view = ${jsx};`)).toHaveLength(count);
  });
});
