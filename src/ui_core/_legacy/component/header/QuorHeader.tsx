import type { ReactElement, ReactNode } from 'react';
import { EzoClickable } from '../../../../ezo_fl/widgets/EzoClickable';
import { EzoText } from '../../../../ezo_fl/widgets/EzoText';
import { TextOverflow } from '../../../../ezo_fl/widgets/textLayout';
import { HeaderNavigation } from '../../../components/header/HeaderNavigation';
import { HeaderSlotsLayout } from '../../../components/header/HeaderSlotsLayout';
import { UntitledIcon } from '../../../components/icon/UntitledIcon';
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
  return style === StatusBarStyle.light ? 0xffffffff : 0xff1d2129;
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
export function QuorHeader({ hidden = false, style = StatusBarStyle.dark, layoutStrategy = defaultLayout, paddingLeft = 16, paddingRight = 16, leading, actions, title, titleWidget }: QuorHeaderProps) {
  if (hidden) return null;
  const titleView =
    titleWidget !== undefined && titleWidget !== null ? (
      titleWidget
    ) : title !== undefined ? (
      <EzoText text={title} color={foreground(style)} fontSize={16} fontWeight={500} lineHeight={24} textAlign="center" maxLines={1} overflow={TextOverflow.ellipsis} data-testid="header-title" />
    ) : undefined;
  return (
    <header data-testid="legacy-quor-header" data-status-bar-icons={style === StatusBarStyle.light ? 'light' : 'dark'} style={{ paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 8, flex: 'none' }}>
      <div style={{ height: 32 }}>
        <HeaderSlotsLayout strategy={layoutStrategy} paddingLeft={paddingLeft} paddingRight={paddingRight} leadingEdgeWithoutLeading={0} leading={leading} title={titleView} trailing={buildTrailing(actions)} />
      </div>
    </header>
  );
}

/** A header whose leading control is the back chevron (left padding 10); it closes the current page. */
QuorHeader.back = ({ actions, layoutStrategy, style = StatusBarStyle.dark, title, titleWidget }: QuorHeaderBackOptions = {}): ReactElement => (
  <QuorHeader
    style={style}
    layoutStrategy={layoutStrategy}
    paddingLeft={10}
    paddingRight={16}
    leading={
      <EzoClickable onTap={() => HeaderNavigation.pop()} style={{ display: 'flex' }}>
        <span data-testid="header-back" aria-label="back" style={{ display: 'flex' }}>
          <UntitledIcon icon="line/chevron-big" size={24} color={style === StatusBarStyle.light ? '#ffffff' : '#1d2129'} />
        </span>
      </EzoClickable>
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
