import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { measureTextWidth } from '#ui_core/utils/measureTextWidth';

/** The label text style. */
const labelFont = '400 12px "PingFang SC", sans-serif';
const labelText = { fontSize: 12, fontWeight: 400, lineHeight: 14 / 12, fontFamily: '"PingFang SC", sans-serif' } as const;

/** The one-line width of a text in the label text style. */
export type LabelMeasure = (text: string) => number;

/** Which labels a row of width `width` shows. */
export interface AdaptiveLabelLayout {
  /** Labels 0 to `fitted` - 1 are shown. */
  readonly fitted: number;
  /** The labels left out, counted by the badge; 0 for none. */
  readonly hidden: number;
  /** Set when not even the first label fitted: it is cut to this width. */
  readonly firstMaxWidth?: number;
  /** Labels measured, the badges' texts not counted. */
  readonly measured: number;
}

const badgeText = (count: number) => `+${count}`;

/** The one-line width of a text in the label text style. */
export const _measureTextWidth: LabelMeasure = (text) => measureTextWidth(text, labelFont);

/** The estimated chip width of each label (text + 12 padding + 12 icon + 2 gap), measured only when asked for. */
export function* _lazyLabelWidths(labels: readonly string[], measure: LabelMeasure = _measureTextWidth): Generator<number, void, undefined> {
  for (const label of labels) yield measure(label) + 26;
}

/**
 * Fits labels into one line: each fitted label takes its estimated width and 16 more for the gap,
 * and every label but the last keeps room for the badge of those after it. Labels after the first
 * one that does not fit are never measured.
 */
export function layoutLabels(labels: readonly string[], width: number, measure: LabelMeasure = _measureTextWidth): AdaptiveLabelLayout {
  const n = labels.length;
  if (n <= 1) return { fitted: n, hidden: 0, measured: 0 };
  let used = 0;
  let fitted = 0;
  let measured = 0;
  const widths = _lazyLabelWidths(labels, measure);
  for (let k = 0; k < n; k += 1) {
    const reserve = k >= n - 1 ? 0 : measure(badgeText(n - k)) + 20;
    const own = widths.next().value ?? 0;
    measured += 1;
    if (width < used + own + reserve) break;
    fitted = k + 1;
    used += own + 16;
  }
  if (fitted === 0) {
    // The first label alone, cut to what the badge of the others leaves (never a negative width).
    return { fitted: 1, hidden: n - 1, firstMaxWidth: Math.max(0, width - (measure(badgeText(n - 1)) + 17)), measured };
  }
  return { fitted, hidden: n - fitted, measured };
}

interface LabelProps {
  text: string;
  icon?: ReactNode;
  background: string;
  labelHorizontalPadding?: number;
  maxWidth?: number;
}

/** One chip: 18 high, rounded 9, the icon and a 2-wide gap, then the text cut with an ellipsis. */
export function _buildLabel({ text, icon, background, labelHorizontalPadding = 6, maxWidth }: LabelProps) {
  return (
    <span
      data-testid="kb-label"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        gap: icon ? 2 : 0,
        height: 18,
        boxSizing: 'border-box',
        padding: `2px ${labelHorizontalPadding}px`,
        borderRadius: 9,
        background,
        maxWidth,
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      {icon}
      <span style={{ ...labelText, color: legacyCss('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, paddingRight: 1 }}>{text}</span>
    </span>
  );
}

export interface AdaptiveLabelListProps {
  labels: readonly string[];
  /** Drawn before each label's text. */
  icon: ReactNode;
  background: string;
  labelHorizontalPadding: number;
  /** Injectable for tests. */
  measure?: LabelMeasure;
  'data-testid'?: string;
}

/** One line of label chips, as many as fit, then a "+n" chip for the rest. */
function AdaptiveLabelListView({ labels, icon, background, labelHorizontalPadding, measure = _measureTextWidth, 'data-testid': testId }: AdaptiveLabelListProps) {
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const many = labels.length >= 2;
  useLayoutEffect(() => {
    const element = row.current;
    if (!many || !element) return;
    const read = () => setWidth(element.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [many]);
  if (labels.length === 0) return null;
  if (!many) {
    return (
      <div data-testid={testId} style={{ display: 'flex', minWidth: 0 }}>
        {_buildLabel({ text: labels[0], icon, background, labelHorizontalPadding })}
      </div>
    );
  }
  const layout = width === undefined ? undefined : layoutLabels(labels, width, measure);
  return (
    <div ref={row} data-testid={testId} data-hidden={layout?.hidden} style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, overflow: 'hidden', height: 18 }}>
      {layout &&
        labels.slice(0, layout.fitted).map((text, index) => (
          <span key={index} style={{ display: 'contents' }}>
            {_buildLabel({ text, icon, background, labelHorizontalPadding, maxWidth: index === 0 ? layout.firstMaxWidth : undefined })}
          </span>
        ))}
      {layout && layout.hidden > 0 && _buildLabel({ text: badgeText(layout.hidden), background: legacyCss('brick') })}
    </div>
  );
}

export const _AdaptiveLabelList = AdaptiveLabelListView;
