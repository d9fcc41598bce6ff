/*
 * Checks that a chip shows its label, even an empty one, and passes on its taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _FilterChip } from './_FilterChip';

describe('_FilterChip', () => {
  it.each([
    ['Date', 'Date'],
    ['', ''],
  ])('labelled %j runs onTap on each of two quick taps', (label, text) => {
    const onTap = vi.fn();
    render(<_FilterChip label={label} onTap={onTap} />);
    const chip = screen.getByRole('button');
    expect(screen.getByTestId('filter-chip-label').textContent).toBe(text);
    expect(chip.querySelector('[data-icon="line/chevron-down"]')).not.toBeNull();
    fireEvent.click(chip);
    // No wait separates the clicks, so a debounce or tap lock in the chip would fail the count.
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
