/*
 * Checks how a text splits at its double-asterisk pairs and how the paragraph renders the
 * resulting spans. The case table compares spans directly, while the render tests read the DOM,
 * with the leading view first.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AutoBoldText, splitAutoBold } from './AutoBoldText';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

describe('splitAutoBold', () => {
  it.each([
    ['a **b** c', [plain('a '), bold('b'), plain(' c')]],
    ['**x**y**', [bold('x'), plain('y**')]],
    ['****', [plain('****')]],
    ['**a\nb**', [plain('**a\nb**')]],
    ['**a** and **b**', [bold('a'), plain(' and '), bold('b')]],
    ['', []],
    ['no marks', [plain('no marks')]],
  ])('splits %j', (text, spans) => {
    // The shortest pair wins, so "**x**y**" closes at the second marker and keeps "y**" plain,
    // while "****" has nothing between its markers and stays whole.
    expect(splitAutoBold(text)).toEqual(spans);
  });
});

describe('AutoBoldText', () => {
  it('shows bold runs with weight 500 by default, after the leading view', () => {
    render(<AutoBoldText data-testid="t" text="a **b** c" leading={<i>*</i>} />);
    const root = screen.getByTestId('t');
    expect(root.firstElementChild?.tagName).toBe('I');
    // Plain runs carry no data-bold attribute, so this selector can only find a bold one.
    expect((root.querySelector('[data-bold]') as HTMLElement).style.fontWeight).toBe('500');
    expect(root.textContent).toBe('*a b c');
  });

  it('of an empty text shows only the leading view', () => {
    render(<AutoBoldText data-testid="t" text="" leading={<i>lead</i>} />);
    expect(screen.getByTestId('t').textContent).toBe('lead');
  });
});
