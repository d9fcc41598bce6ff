import { FixedColors } from '#ui_core/components/color/ColorTokens';
export interface LoadingIndicatorProps {
  readonly size?: number;
  /** Time of one turn in milliseconds. */
  readonly period?: number;
  readonly color?: string;
  /** Drawn without turning, for a spinner that turns it. */
  readonly still?: boolean;
}

/** A ring with a bright arc that turns once per `period`. */
export function LoadingIndicator({ size = 40, period = 1000, color = FixedColors.white, still = false }: LoadingIndicatorProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role={still ? undefined : 'progressbar'}
      aria-label={still ? undefined : 'loading'}
      aria-hidden={still ? true : undefined}
      className={still ? undefined : 'quor-loading-indicator'}
      style={{ display: 'block', animationDuration: still ? undefined : `${period}ms` }}
    >
      <circle cx="20" cy="20" r="16" fill="none" stroke={color} strokeOpacity="0.25" strokeWidth="4" />
      <path d="M20 4a16 16 0 0 1 16 16" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
