import type { ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledLineIconName } from '#ui_core/components/icon/untitledIconNames';
import { _AnchorWidget, type _AnchorScrollController } from './AnchorScroll';

export interface SectionFrameProps<A> {
  /** The anchor controller of the page; needed with `anchor`. */
  controller: _AnchorScrollController<A>;
  anchor?: A;
  icon?: UntitledLineIconName;
  title: string;
  /** A short value at the right end of the title row. */
  trailing?: ReactNode;
  body?: ReactNode;
  /** Set: an item of the page's scroll view; unset: a block inside another section's body. */
  isScrollItem?: boolean;
  /** 1, or 2 for the parts of the article section. */
  level?: 1 | 2;
  'data-testid'?: string;
}

/** One section of a paper page: icon, bold title, trailing value, body, under its anchor. */
export function SectionFrame<A>({ controller, anchor, icon, title, trailing, body, isScrollItem = true, level = 1, 'data-testid': testId }: SectionFrameProps<A>) {
  const block = (
    <div data-testid={testId ?? 'paper-section'} data-level={level} style={{ padding: level === 1 ? '16px 16px' : '12px 0 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
        {icon !== undefined && <UntitledIcon icon={`line/${icon}`} size={level === 1 ? 20 : 16} color={legacyCss('text')} />}
        <span data-testid="paper-section-title" style={{ flex: 'none', fontSize: level === 1 ? 16 : 14, lineHeight: level === 1 ? '20px' : '18px', fontWeight: 700, color: legacyCss('text') }}>
          {title}
        </span>
        {trailing !== undefined && <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', textAlign: 'right' }}>{trailing}</div>}
      </div>
      {body}
    </div>
  );
  const anchored = anchor === undefined ? block : <_AnchorWidget controller={controller} anchor={anchor}>{block}</_AnchorWidget>;
  return isScrollItem ? <section data-scroll-item="true">{anchored}</section> : anchored;
}

/** The thin rule between two groups of sections. */
export function SectionDivider() {
  return (
    <div data-testid="paper-section-divider" data-scroll-item="true" style={{ padding: '0 16px' }}>
      <div style={{ height: 1, backgroundColor: legacyCss('divider') }} />
    </div>
  );
}
