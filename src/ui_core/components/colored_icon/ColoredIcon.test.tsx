/*
 * Draws the icon for two packaged assets and checks that the image source ends in the asset's
 * path, that width and height both equal the given size, and that no mask is set.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ColoredIcon } from './ColoredIcon';

describe('ColoredIcon', () => {
  it.each([
    ['assets/colored_icon/interest_area.svg', 40],
    ['assets/colored_icon/spark.svg', 12],
  ])('draws %s untinted at %i × %i', (asset, size) => {
    render(<ColoredIcon asset={asset} size={size} data-testid="icon" />);
    const icon = screen.getByTestId<HTMLImageElement>('icon');
    expect(icon.getAttribute('src')).toMatch(new RegExp(`/${asset}$`));
    expect([icon.width, icon.height]).toEqual([size, size]);
    expect(icon.style.maskImage ?? '').toBe('');
  });
});
