/*
 * Draws the round button used in the home header, taking its content and its tap action from the
 * caller.
 */
import type { ReactNode, Ref } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';

export interface CircleButtonProps {
  child: ReactNode;
  onTap: () => void;
  /**
   * Used only as the accessible name, which a child made of a bare icon does not provide.
   */
  label: string;
  /**
   * Receives the outer element, so a caller can locate the button on screen; the header passes its
   * intro key here.
   */
  anchorRef?: Ref<HTMLDivElement>;
  'data-testid'?: string;
}

/** A 40 × 40 circle on the surface colour, lifted by a soft shadow, its child centred. */
function CircleButtonView({ child, onTap, label, anchorRef, 'data-testid': testId }: CircleButtonProps) {
  return (
    <div
      ref={anchorRef}
      {...pressableProps(onTap)}
      aria-label={label}
      data-testid={testId}
      style={{
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: ColorTokens.surface.css,
        color: ColorTokens.textPrimary.css,
        boxShadow: `0 2px 8px ${FixedColors.shadow}`,
        cursor: 'pointer',
      }}
    >
      {child}
    </div>
  );
}

/**
 * The header imports the button under this name.
 */
export const _CircleButton = CircleButtonView;
