/*
 * Shows the tab bar in its two modes of control. Three bars are driven by an index held in the
 * section, so a tap on one moves them all, and a line of text prints the index and the tap count.
 * Two further samples are driven by a page controller instead, which ties each bar to its own page
 * view, once animated and once jumping.
 */
import { useState } from 'react';
import { PageController, QuorPageView, QuorTabBar } from '#ui_core/components/tabbar';
import { QuorText } from '#ui_core/components/text/QuorText';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { QuorColors } from '#ui_core/components/color/QuorColors';

/**
 * Matched to the labels of `PagedTabs` by position. A fourth label would need a fourth colour,
 * since reading `.css` of a missing entry throws.
 */
const pageColors = [QuorColors.tintBlue, ColorTokens.fill, QuorColors.tintGreen];

/**
 * Bar and pages are built from the same label list, so their counts and order agree.
 */
function PagedTabs({ animate, testId }: { animate: boolean; testId: string }) {
  // Created once per mount and shared by bar and page view, which is how they stay in step. A new
  // controller on each render would cut that link, and one shared by both samples would make them
  // move together.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const labels = [useText('期刊', 'Journals'), useText('学者', 'Scholars'), useText('关键词', 'Keywords')];
  return (
    <div data-testid={testId} style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <QuorTabBar labels={labels} pageController={controller} animate={animate} spacing={24} />
      <QuorPageView controller={controller} style={{ height: 96, borderRadius: 8 }}>
        {labels.map((label, i) => (
          <div key={label} style={{ height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: pageColors[i].css }}>
            <QuorText text={`${i + 1} · ${label}`} fontSize={16} />
          </div>
        ))}
      </QuorPageView>
    </div>
  );
}

function TabBarSection() {
  const [index, setIndex] = useState(0);
  const [taps, setTaps] = useState(0);
  const labels = [useText('推荐', 'For you'), useText('最新', 'Latest'), useText('高被引', 'Highly cited')];
  // Counts calls as well as storing the index: two calls with 1 give `index 1 · taps 2`, which
  // tells a repeated tap apart from none.
  const onTap = (i: number) => {
    setIndex(i);
    setTaps((n) => n + 1);
  };
  return (
    <div>
      <Sample label="index + onTap, indicator on" testId="tabs-indicator">
        <QuorTabBar labels={labels} index={index} onTap={onTap} />
      </Sample>
      <Sample label="indicator off, font size 16 (others 14)" testId="tabs-plain">
        <QuorTabBar labels={labels} index={index} onTap={onTap} indicator={false} fontSize={16} />
      </Sample>
      <Sample label="centred, spacing 24, font size 14" testId="tabs-centred">
        <div style={{ width: '100%' }}>
          <QuorTabBar labels={labels} index={index} onTap={onTap} alignment="center" spacing={24} fontSize={14} />
        </div>
      </Sample>
      <QuorText data-testid="tabs-taps" text={`index ${index} · taps ${taps}`} fontSize={12} color={galleryColors.secondaryText} />
      <Sample label={useText('跟随翻页（动画）', 'Following a page view (animated)')}>
        <PagedTabs animate testId="tabs-paged" />
      </Sample>
      <Sample label={useText('跟随翻页（跳转）', 'Following a page view (jump)')}>
        <PagedTabs animate={false} testId="tabs-paged-jump" />
      </Sample>
    </div>
  );
}

export const section: DevSection = { id: 'tabbar', title: 'Tab bars', Component: TabBarSection };
