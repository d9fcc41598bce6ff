import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { legacyColorValue, legacyCss } from '#ui_core/components/color/ColorTokens';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import type { HeaderLayoutInput } from '#ui_core/components/header/headerLayout';
import { RecordingStatusBar, StatusBars } from '#platform/statusBar';
import { _resetStatusBarIconsForTests } from '#ui_core/components/scaffold/useStatusBarIcons';
import { QuorHeader } from './QuorHeader';
import { StatusBarStyle } from './StatusBarStyle';
import { QuorHeaderLayoutByRatio, QuorHeaderLayoutInOrder } from './QuorHeaderLayoutStrategy';

afterEach(() => {
  HeaderNavigation.set(undefined);
  _resetStatusBarIconsForTests();
});

describe('legacy QuorHeader', () => {
  it('the legacy back chevron always closes the current page', () => {
    const calls: string[] = [];
    // Each navigation call leaves its name in `calls`, so the result tells a plain pop from a
    // return to the boot page.
    const navigation = { calls, canPop: () => false, pop: () => calls.push('pop'), goBoot: () => calls.push('boot') };
    HeaderNavigation.set(navigation);
    render(QuorHeader.back({ title: 'Detail' }));
    fireEvent.click(screen.getByTestId('header-back'));
    expect(navigation.calls).toEqual(['pop']);
  });

  // The header compares the title with undefined, so an empty string still fills the middle slot;
  // a truthiness test would drop it.
  it('builds the title even when it is empty', () => {
    render(<QuorHeader title="" />);
    expect(screen.getByTestId('legacy-quor-header').querySelector('[data-slot="m"]')).not.toBeNull();
  });

  it('the hidden legacy header takes no space', () => {
    const { container } = render(QuorHeader.hidden);
    expect(container.innerHTML).toBe('');
    expect(QuorHeader.preferredSize({ hidden: true }).height).toBe(0);
    // 40 is the 32px slot row plus 8px of bottom padding; the safe-area inset at the top is not
    // included.
    expect(QuorHeader.preferredSize().height).toBe(40);
  });

  it.each([
    [StatusBarStyle.dark, legacyCss('surface'), legacyColorValue('text'), 'dark'],
    [StatusBarStyle.light, '', legacyColorValue('onDark'), 'light'],
  ])('in the %s style paints background %j under text %s and asks for %s status-bar icons, whatever the theme', (style, background, text, icons) => {
    const statusBar = new RecordingStatusBar();
    // Must be in place before the render, because showing the header is what requests the icons.
    StatusBars.use(statusBar);
    // The page is put in the dark theme for both styles, so colours that followed the theme would
    // fail the comparison.
    document.documentElement.dataset.theme = 'dark';
    render(QuorHeader.back({ title: 'Detail', style }));
    const header = screen.getByTestId('legacy-quor-header');
    expect(header.style.backgroundColor).toBe(background);
    expect(header.style.color).toBe(text);
    expect(statusBar.icons).toEqual([icons]);
    // `afterEach` does not reset these two, so they are cleared here before the next case.
    StatusBars.use(undefined);
    delete document.documentElement.dataset.theme;
  });
});

describe('legacy layout strategies', () => {
  // `measure` claims all the width it is offered, so each slot's `maxWidth` shows its full share.
  const input: HeaderLayoutInput = { width: 400, paddingLeft: 0, paddingRight: 0, leadingEdgeWithoutLeading: 0, present: new Set(['l', 'm', 'r']), measure: (_slot, max) => max };

  it('by ratio 1, 1, 2 shares a quarter, a quarter and a half', () => {
    const layout = new QuorHeaderLayoutByRatio(1, 1, 2).layout(input);
    // The ratios add up to 4, so one part of 400 is 100 and the right slot gets two parts, 200.
    expect([layout.l!.maxWidth, layout.m!.maxWidth, layout.r!.maxWidth]).toEqual([100, 100, 200]);
  });

  it('in order rejects a slot listed twice', () => {
    // The list has three entries, so a check of its length alone would accept it; the constructor
    // must notice the repeated `r`, and it throws before any layout is asked for.
    expect(() => new QuorHeaderLayoutInOrder(['r', 'r', 'm'])).toThrow('Invalid order config');
  });
});
