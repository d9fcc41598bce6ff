import type { HTMLAttributes, KeyboardEvent } from 'react';

/**
 * Props that make a box react to taps over its whole area, empty parts included, and to Enter and
 * Space for keyboard users.
 */
export function pressableProps(onPress: (() => void) | undefined, disabled = false): HTMLAttributes<HTMLElement> {
  return {
    role: 'button',
    tabIndex: disabled ? -1 : 0,
    'aria-disabled': disabled || undefined,
    className: 'ezo-pressable',
    onClick: disabled ? undefined : onPress,
    onKeyDown: disabled
      ? undefined
      : (event: KeyboardEvent<HTMLElement>) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onPress?.();
        },
  };
}
