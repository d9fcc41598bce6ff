import type { UIEvent } from 'react';
import { collapsedHeight } from './PaperHeaderView';

/** A route value as a decimal integer; anything else ("12abc", "") is 0. */
export function publicationIdOf(value: string | undefined): number {
  if (value === undefined || !/^[+-]?\d+$/.test(value)) return 0;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Sets the scroll position where the header's height and the block's fading read it. */
export function followScroll(event: UIEvent<HTMLElement>, expandedHeight: number): void {
  const view = event.currentTarget;
  const range = expandedHeight - collapsedHeight;
  view.style.setProperty('--paper-scroll', `${view.scrollTop}px`);
  view.style.setProperty('--paper-scroll-ratio', String(Math.min(1, Math.max(0, view.scrollTop / range))));
}
