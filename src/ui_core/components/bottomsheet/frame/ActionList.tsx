/*
 * Draws a rounded box of action rows from plain descriptions, so callers supply data and the list
 * decides layout, fallback colours and dividers. Each description becomes either its own custom
 * content or a standard row with optional icon, description, trailing text and trailing widget. A
 * row reacts to taps only if its description has a handler.
 */
import { Fragment, type ReactNode } from 'react';
import { EdgeInsets, type EdgeInsetsLike } from '#ezo_fl/widgets/EdgeInsets';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { QuorColor } from '#ui_core/components/color/QuorColor';
import { QuorText } from '#ui_core/components/text/QuorText';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';

export const actionListColors = Object.freeze({
  box: ColorTokens.surface,
  divider: ColorTokens.divider,
  label: ColorTokens.textPrimary,
  description: ColorTokens.textTertiary,
  trailing: ColorTokens.textTertiary,
});

/** One row of an `ActionList`: a description, not a view. */
export interface ActionListItem {
  /** Shown instead of the standard row. */
  custom?: ReactNode;
  /** Default: 16 above and below. */
  padding?: EdgeInsetsLike;
  /** Leading icon (an `UntitledIcon`, 20 at the call sites). */
  icon?: ReactNode;
  label: string;
  labelColor?: QuorColor;
  description?: string;
  trailingText?: string;
  trailingColor?: QuorColor;
  /** A chevron, a switch, a check. */
  trailing?: ReactNode;
  /**
   * Absent makes a plain row without press handling, which suits a row whose trailing widget, such
   * as a switch, takes the input itself.
   */
  onTap?: () => void;
  'data-testid'?: string;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import gives
 * both the shape and its default padding.
 */
export const ActionListItem = Object.freeze({
  defaultPadding: EdgeInsets.symmetric({ vertical: 16 }),
});

function Row({ item }: { item: ActionListItem }) {
  // Custom content replaces the whole standard row, so padding, onTap and the test id of the same
  // description are ignored and the content must bring its own. The test is against undefined: a
  // null custom still counts as set and leaves an empty row between the dividers.
  if (item.custom !== undefined) return <>{item.custom}</>;
  const padding = item.padding ?? ActionListItem.defaultPadding;
  // Built once and used by both branches below, so tappable and plain rows look the same. Optional
  // parts are compared with undefined, so an empty description string still takes up its place.
  // The text column may shrink (minWidth 0), which keeps a long label from pushing the trailing
  // parts out; trailing text is held to half the width.
  const body = (
    <>
      {item.icon !== undefined && <div style={{ flex: 'none', display: 'flex', marginRight: 12 }}>{item.icon}</div>}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <QuorText text={item.label} fontSize={16} height={21 / 16} color={item.labelColor ?? actionListColors.label} />
        {item.description !== undefined && <QuorText text={item.description} fontSize={12} height={1.5} maxLines={2} color={actionListColors.description} />}
      </div>
      {item.trailingText !== undefined && <QuorText text={item.trailingText} fontSize={14} height={1.5} maxLines={1} textAlign="right" color={item.trailingColor ?? actionListColors.trailing} style={{ flex: 'none', maxWidth: '50%' }} />}
      {item.trailing !== undefined && <div style={{ flex: 'none', display: 'flex', marginLeft: 8 }}>{item.trailing}</div>}
    </>
  );
  // Zero padding leaves the style property out. To get a row without padding, pass zero insets,
  // since omitting the field selects the default of 16 above and below.
  const style = { display: 'flex', alignItems: 'center', padding: EdgeInsets.isZero(padding) ? undefined : EdgeInsets.toCss(padding) };
  // The press props go on the outer element with the padding, so the padded area is tappable too.
  if (item.onTap) {
    return (
      <div {...pressableProps(item.onTap)} data-testid={item['data-testid']} style={style}>
        {body}
      </div>
    );
  }
  return (
    <div data-testid={item['data-testid']} style={style}>
      {body}
    </div>
  );
}

/** Grouped action rows in a rounded box, a 1-high divider between two rows. */
export function ActionList({ margin, items }: { margin?: EdgeInsetsLike; items: readonly ActionListItem[] }) {
  // A divider is drawn before each row but the first: three items give two dividers, an empty list
  // gives an empty box. Rows are keyed by position, so state inside custom content stays with its
  // index rather than its item when the list is reordered.
  return (
    <div
      data-testid="action-list"
      style={{ backgroundColor: actionListColors.box.css, borderRadius: 8, padding: '0 16px', margin: EdgeInsets.isZero(margin) ? undefined : EdgeInsets.toCss(margin), display: 'flex', flexDirection: 'column' }}
    >
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <div style={{ height: 1, flex: 'none', backgroundColor: actionListColors.divider.css }} />}
          <Row item={item} />
        </Fragment>
      ))}
    </div>
  );
}
