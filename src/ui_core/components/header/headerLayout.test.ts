/*
 * Checks the header's width arithmetic without a DOM. A helper builds the layout input from
 * natural widths, and the strategies turn it into an x, a maximum and a taken width per slot. Most
 * cases use a width of 375 with 16 of padding on both sides, which leaves 343 to share.
 */
import { describe, expect, it } from 'vitest';
import { DefaultLayout, LayoutInOrder, type HeaderLayoutInput } from './headerLayout';
import type { QuorHeaderSlot } from './QuorHeaderSlot';

/** Children that take their natural width up to the maximum they are given. */
function input(natural: Partial<Record<QuorHeaderSlot, number>>, { width = 375, paddingLeft = 16, paddingRight = 16, leadingEdgeWithoutLeading = 16 } = {}): HeaderLayoutInput {
  return {
    width,
    paddingLeft,
    paddingRight,
    leadingEdgeWithoutLeading,
    present: new Set(Object.keys(natural) as QuorHeaderSlot[]),
    // Only slots named in `natural` have a width here; `present` comes from the same keys, and the
    // layouts measure present slots only, so the lookup finds a number.
    measure: (slot, maxWidth) => Math.min(natural[slot]!, maxWidth),
  };
}

describe('DefaultLayout', () => {
  it('gives a 24-wide chevron up to 68.6 at x 16 and centres a short title on 375', () => {
    const layout = new DefaultLayout().layout(input({ l: 24, m: 100 }));
    // The maximum is the share, 343 × 0.2 = 68.6, while the width is what the child took, 24.
    expect(layout.l).toEqual({ x: 16, maxWidth: expect.closeTo(68.6, 5), width: 24 });
    expect(layout.m!.maxWidth).toBeCloseTo(205.8, 5);
    expect(layout.m!.x).toBeCloseTo(137.5, 5);
  });

  it('keeps a title right of the leading control when centring would overlap it', () => {
    const layout = new DefaultLayout().layout(input({ l: 60, m: 300 }));
    expect(layout.m!.width).toBeCloseTo(205.8, 5);
    expect(layout.m!.x).toBeCloseTo(84.6, 5);
  });

  it.each([
    [{ m: 400 }, { m: 343 }],
    [{ l: 300, r: 300 }, { l: 171.5, r: 171.5 }],
    [{ l: 400 }, { l: 343 }],
    [{ r: 400 }, { r: 343 }],
    [{ l: 100, m: 400, r: 100 }, { l: 68.6, m: 205.8, r: 68.6 }],
  ] as const)('children %j get at most %j', (natural, maxima) => {
    const layout = new DefaultLayout().layout(input(natural));
    for (const [slot, max] of Object.entries(maxima)) expect(layout[slot as QuorHeaderSlot]!.maxWidth).toBeCloseTo(max, 5);
  });

  it.each([
    ['legacy', 0, 20],
    ['current', 40, 40],
  ])('without a leading child a wide title starts at the %s edge', (_generation, edge, x) => {
    // The free width is 375 − 40 − 0 = 335, and a title alone gets all of it. Centring gives (375
    // − 335) / 2 = 20, which wins over an edge of 0 but loses to an edge of 40.
    const layout = new DefaultLayout().layout(input({ m: 400 }, { paddingLeft: 40, paddingRight: 0, leadingEdgeWithoutLeading: edge }));
    expect(layout.m!.width).toBe(335);
    expect(layout.m!.x).toBe(x);
  });

  it('places trailing children at the right padding', () => {
    expect(new DefaultLayout().layout(input({ r: 48 })).r!.x).toBe(375 - 48 - 16);
  });
});

describe('LayoutInOrder', () => {
  // In turn: a duplicate, too few slots, too many, and three distinct entries of which one is no
  // slot.
  it.each([[['l', 'l', 'm']], [['l', 'm']], [['l', 'm', 'r', 'r']], [['l', 'm', 'x']]])('fails for the order %j', (order) => {
    expect(() => new LayoutInOrder(order as QuorHeaderSlot[])).toThrow('Invalid order config');
  });

  it('l, r, m: both controls keep their widths and a long title stays between them', () => {
    const layout = new LayoutInOrder(['l', 'r', 'm']).layout(input({ l: 24, r: 100, m: 500 }));
    expect(layout.l).toMatchObject({ x: 16, width: 24 });
    expect(layout.r).toMatchObject({ x: 375 - 100 - 16, width: 100 });
    expect(layout.m!.maxWidth).toBe(375 - 32 - 24 - 100);
    // Centring the 219-wide title would give x = 78 and run it into the actions, which start at
    // 259. It is pulled back to 259 − 219 = 40, exactly where the leading control ends.
    expect(layout.m!.x).toBe(40);
    expect(layout.m!.x + layout.m!.width).toBeLessThanOrEqual(375 - 16 - 100);
  });

  it('l, m, r: the title is centred and the actions get only the space right of it', () => {
    const layout = new LayoutInOrder(['l', 'm', 'r']).layout(input({ l: 24, m: 100, r: 300 }));
    expect(layout.m!.x).toBe(137.5);
    // The title ends at 237.5, so 121.5 remains before the right padding, and the 300-wide actions
    // are cut to that.
    expect(layout.r!.maxWidth).toBe(375 - 137.5 - 100 - 16);
    expect(layout.r!.x).toBe(375 - layout.r!.width - 16);
  });

  it('m before l limits the leading control to the space left of the title', () => {
    const layout = new LayoutInOrder(['m', 'l', 'r']).layout(input({ m: 200, l: 300 }));
    expect(layout.m!.x).toBe(87.5);
    // Once the title is placed, the gap beside it counts, 71.5, and not the 143 left of the total
    // free width.
    expect(layout.l!.maxWidth).toBe(87.5 - 16);
  });

  it('skips slots without a child', () => {
    const layout = new LayoutInOrder(['l', 'm', 'r']).layout(input({ m: 80 }));
    expect(Object.keys(layout)).toEqual(['m']);
    expect(layout.m!.x).toBe(147.5);
  });
});
