import { useEffect, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { QuorFonts } from '../font/QuorFonts';
import { QuorText } from '../text/QuorText';
import { Curves } from './Curve';
import type { PageController } from './PageController';
import { ColorTokens, FixedColors } from '../color/ColorTokens';

export const quorTabBarColors = Object.freeze({
  current: ColorTokens.textPrimary,
  other: ColorTokens.textTertiary,
});

/** The current tab's underline. */
export const quorTabIndicatorGradient = FixedColors.brandGradient;

export type QuorTabBarAlignment = 'start' | 'center';

interface TabBarLook {
  labels: readonly string[];
  /** Draw the gradient underline under the current tab, and give every tab the full font size. Default: on. */
  indicator?: boolean;
  /** Space between tabs. Default 28. */
  spacing?: number;
  /** Default `start`. */
  alignment?: QuorTabBarAlignment;
  /** Size of the current tab (of every tab with the indicator). Default 16. */
  fontSize?: number;
}

export interface QuorTabBarProps extends TabBarLook {
  /** When given, the bar follows and drives this page view. */
  pageController?: PageController;
  /** With a page controller: animate to the tapped page (on, the default) or jump there. */
  animate?: boolean;
  /** The current tab, without a page controller. */
  index?: number;
  /** Called with the tapped tab, without a page controller. */
  onTap?: (index: number) => void;
}

/** The row of tabs both ways draw. A tap on the current tab does nothing. */
function _QuorTabBarBase({ labels, indicator = true, spacing = 28, alignment = 'start', fontSize = 16, index, onTap }: TabBarLook & { index: number; onTap?: (index: number) => void }) {
  return (
    <div role="tablist" data-testid="tab-bar" style={{ display: 'flex', alignItems: 'flex-start', gap: spacing, justifyContent: alignment === 'center' ? 'center' : 'flex-start' }}>
      {labels.map((label, i) => {
        const current = i === index;
        const size = current || indicator ? fontSize : 14;
        const text = <QuorText text={label} font={QuorFonts.pingFang} color={current ? quorTabBarColors.current : quorTabBarColors.other} fontSize={size} fontWeight={current ? 500 : 400} height={24 / size} style={{ whiteSpace: 'nowrap' }} />;
        return (
          <div
            key={i}
            {...pressableProps(current ? undefined : () => onTap?.(i))}
            role="tab"
            aria-selected={current}
            data-testid={`tab-${i}`}
            data-current={current || undefined}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
          >
            {text}
            {indicator && (current ? <div data-testid="tab-indicator" style={{ width: 18, height: 3, borderRadius: 2, background: quorTabIndicatorGradient }} /> : <div style={{ height: 3 }} />)}
          </div>
        );
      })}
    </div>
  );
}

function roundedPage(controller: PageController): number {
  const page = controller.page;
  return page === undefined ? 0 : Math.round(page);
}

function QuorTabBarForPageView({ pageController, animate = true, ...look }: TabBarLook & { pageController: PageController; animate?: boolean }) {
  const [state, setState] = useState(() => ({ controller: pageController, index: pageController.initialPage }));
  // Another controller: follow it from its current page.
  if (state.controller !== pageController) setState({ controller: pageController, index: roundedPage(pageController) });

  useEffect(() => {
    const handlePageChanged = () => {
      const next = roundedPage(pageController);
      setState((s) => (s.controller === pageController && s.index !== next ? { ...s, index: next } : s));
    };
    pageController.addListener(handlePageChanged);
    return () => pageController.removeListener(handlePageChanged);
  }, [pageController]);

  const onTap = (i: number) => {
    if (animate) void pageController.animateToPage(i, { duration: 300, curve: Curves.easeInOut });
    else pageController.jumpToPage(i);
  };
  return <_QuorTabBarBase {...look} index={state.index} onTap={onTap} />;
}

/**
 * The row of text tabs. With a page controller it follows the page view (the tab changes when the
 * page passes halfway) and a tap moves it; without one it shows `index` and reports taps.
 */
export function QuorTabBar({ pageController, animate, index = 0, onTap, ...look }: QuorTabBarProps) {
  if (pageController) return <QuorTabBarForPageView {...look} pageController={pageController} animate={animate} />;
  return <_QuorTabBarBase {...look} index={index} onTap={onTap} />;
}
