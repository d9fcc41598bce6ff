import type { HTMLAttributes, KeyboardEvent } from 'react';

/**
 * Props for the part of a tappable card that keyboard users reach (its title): focusable as a link,
 * opening the card on Enter or Space. Pointer taps go to the card around it, which holds the card's
 * own buttons; the card itself is not a control, so no control nests inside another.
 */
export function cardKeyTargetProps(onOpen: () => void): HTMLAttributes<HTMLElement> {
  return {
    role: 'link',
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      onOpen();
    },
  };
}
