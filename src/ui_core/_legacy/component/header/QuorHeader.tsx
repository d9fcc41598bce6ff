import type { ReactElement, ReactNode } from 'react';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { TextOverflow } from '#ezo_fl/widgets/textLayout';
import { HeaderNavigation, useHeaderCanPop } from '#ui_core/components/header/HeaderNavigation';
import { HeaderSlotsLayout } from '#ui_core/components/header/HeaderSlotsLayout';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useStatusBarIcons } from '#ui_core/components/scaffold/useStatusBarIcons';
import { QuorHeaderDefaultLayout, type QuorHeaderLayoutStrategy } from './QuorHeaderLayoutStrategy';
import { StatusBarStyle } from './StatusBarStyle';

export interface QuorHeaderProps {
  hidden?: boolean;
  /** Default `dark`. */
  style?: StatusBarStyle;
  /** Default `QuorHeaderDefaultLayout`. */
  layoutStrategy?: QuorHeaderLayoutStrategy;
  /** Default 16. */
  paddingLeft?: number;
  /** Default 16. */
  paddingRight?: number;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  title?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
}

export interface QuorHeaderBackOptions {
  actions?: readonly ReactNode[];
  layoutStrategy?: QuorHeaderLayoutStrategy;
  style?: StatusBarStyle;
  title?: string;
  titleWidget?: ReactNode;
}

const defaultLayout = new QuorHeaderDefaultLayout();

/** Chevron and title colour for the style. */
function foreground(style: StatusBarStyle): number {
  return style === StatusBarStyle.light ? LegacyColors.onDark : LegacyColors.text;
}

/**
 * The header's own background: its dark text sits on the legacy white under either theme; the light
 * style is drawn over the page's own dark picture and stays clear.
 */
function background(style: StatusBarStyle): string | undefined {
  return style === StatusBarStyle.light ? undefined : legacyCss('surface');
}

function buildTrailing(actions: readonly ReactNode[] | undefined): ReactNode {
  if (!actions || actions.length === 0) return undefined;
  if (actions.length === 1) return actions[0];
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {actions.map((action, i) => (
        <div key={i} style={{ display: 'flex' }}>
          {action}
        </div>
      ))}
    </div>
  );
}

/** The legacy app header: leading control, centred title and trailing actions in the colours of its status-bar style. */
export function QuorHeader({ hidden = false, ...props }: QuorHeaderProps) {
  if (hidden) return null;
  return <ShownHeader {...props} />;
}

function ShownHeader({ style = StatusBarStyle.dark, layoutStrategy = defaultLayout, paddingLeft = 16, paddingRight = 16, leading, actions, title, titleWidget }: Omit<QuorHeaderProps, 'hidden'>) {
  useStatusBarIcons(style === StatusBarStyle.light ? 'light' : 'dark');
  const titleView =
    titleWidget !== undefined && titleWidget !== null ? (
      titleWidget
    ) : title !== undefined ? (
      <EzoText text={title} color={foreground(style)} fontSize={16} fontWeight={500} lineHeight={24} textAlign="center" maxLines={1} overflow={TextOverflow.ellipsis} data-testid="header-title" />
    ) : undefined;
  return (
    <header data-testid="legacy-quor-header" data-status-bar-icons={style === StatusBarStyle.light ? 'light' : 'dark'} style={{ paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 8, flex: 'none', backgroundColor: background(style), color: argbToCss(foreground(style)) }}>
      <div style={{ height: 32 }}>
        <HeaderSlotsLayout strategy={layoutStrategy} paddingLeft={paddingLeft} paddingRight={paddingRight} leadingEdgeWithoutLeading={0} leading={leading} title={titleView} trailing={buildTrailing(actions)} />
      </div>
    </header>
  );
}

/** Its children on a page that can close; nothing on the page at the bottom of the stack. */
function IfCanPop({ children }: { children: ReactNode }) {
  return useHeaderCanPop() ? children : null;
}

/** A header whose leading control is the back chevron (left padding 10); it closes the current page. */
QuorHeader.back = ({ actions, layoutStrategy, style = StatusBarStyle.dark, title, titleWidget }: QuorHeaderBackOptions = {}): ReactElement => (
  <QuorHeader
    style={style}
    layoutStrategy={layoutStrategy}
    paddingLeft={10}
    paddingRight={16}
    leading={
      <IfCanPop>
        <EzoClickable onTap={() => HeaderNavigation.pop()} style={{ display: 'flex' }}>
          <span data-testid="header-back" aria-label="back" style={{ display: 'flex' }}>
            <UntitledIcon icon="line/chevron-big" size={24} color={argbToCss(foreground(style))} />
          </span>
        </EzoClickable>
      </IfCanPop>
    }
    actions={actions}
    title={title}
    titleWidget={titleWidget}
  />
);

/** For pages that show no header: takes no space. */
QuorHeader.hidden = <QuorHeader hidden style={StatusBarStyle.dark} paddingLeft={0} paddingRight={0} />;

/** Zero when hidden, else infinite width by 40. */
QuorHeader.preferredSize = (props: Pick<QuorHeaderProps, 'hidden'> = {}): { width: number; height: number } => ({ width: Infinity, height: props.hidden ? 0 : 40 });
