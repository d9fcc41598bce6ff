export type LegacyToastIconShape = 'info' | 'alert' | 'check' | 'x';

export interface LegacyToastIconProps {
  readonly shape: LegacyToastIconShape;
  /** Colour of the disc. */
  readonly color: string;
  /** Colour of the mark inside the disc: the box's background, so the mark reads as cut out. */
  readonly markColor: string;
  readonly size?: number;
}

const marks: Record<LegacyToastIconShape, string> = {
  info: 'M12 16v-4M12 8h.01',
  alert: 'M12 8v4M12 16h.01',
  check: 'M7.5 12l3 3 6-6',
  x: 'M15 9l-6 6M9 9l6 6',
};

/** The legacy toast's status disc with its mark, drawn at `size` by `size`. */
export function LegacyToastIcon({ shape, color, markColor, size = 16 }: LegacyToastIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={shape}
      style={{ flex: 'none', display: 'block' }}
    >
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d={marks[shape]} fill="none" stroke={markColor} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
