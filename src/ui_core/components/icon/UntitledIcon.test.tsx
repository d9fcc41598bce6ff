import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuorColor } from '../color/QuorColor';
import { UntitledIcon } from './UntitledIcon';
import { untitledLineIcons, untitledSolidIcons } from './untitledIconNames';

describe('UntitledIcon', () => {
  it('addresses its asset by variant and name', () => {
    expect(UntitledIcon.path('line/chevron-big')).toBe('assets/untitled_icon/line/chevron-big.svg');
    expect(untitledLineIcons).toHaveLength(133);
    expect(untitledSolidIcons).toHaveLength(24);
  });

  it.each([
    ['a pair', new QuorColor(0xff3c49dd, 0xff4552e8), 'var(--quor-c-ff3c49dd-ff4552e8)'],
    ['a CSS colour', '#f53f3f', '#f53f3f'],
    ['nothing (the surrounding text colour)', undefined, 'currentcolor'],
  ])('tinted with %s draws the SVG as a mask of that colour', (_case, color, tint) => {
    render(<UntitledIcon icon="line/info-circle" size={20} color={color} data-testid="i" />);
    const icon = screen.getByTestId('i');
    expect(icon.tagName).toBe('SPAN');
    expect(icon.style.backgroundColor).toBe(tint);
    expect(icon.style.width).toBe('20px');
    expect(icon.style.height).toBe('20px');
    expect(icon.style.mask).toContain('/assets/untitled_icon/line/info-circle.svg');
  });

  it('with colour null keeps the SVG colours', () => {
    render(<UntitledIcon icon="solid/wechat" size={24} color={null} data-testid="i" />);
    const icon = screen.getByTestId('i');
    expect(icon.tagName).toBe('IMG');
    expect(icon.getAttribute('src')).toBe('/assets/untitled_icon/solid/wechat.svg');
  });
});
