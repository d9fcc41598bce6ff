import type { ReactElement, ReactNode } from 'react';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { useQuorBrightness } from '#ui_core/shell';
import { UntitledIcon } from '../icon/UntitledIcon';
import { QuorText } from '../text/QuorText';
import { QuorFonts } from '../font/QuorFonts';
import { DefaultLayout, type HeaderLayoutStrategy } from './headerLayout';
import { HeaderNavigation, useHeaderCanPop } from './HeaderNavigation';
import { HeaderSlotsLayout } from './HeaderSlotsLayout';

export interface QuorHeaderProps {
  /** Default: `DefaultLayout`. */
  layoutStrategy?: HeaderLayoutStrategy;
  /** Default 16. */
  paddingLeft?: number;
  /** Default 16. */
  paddingRight?: number;
  leading?: ReactNode;
  title?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  actions?: readonly ReactNode[];
}

export interface QuorHeaderBackOptions {
  actions?: readonly ReactNode[];
  /** The back control's accessible name; default "back". */
  backLabel?: string;
  layoutStrategy?: HeaderLayoutStrategy;
  title?: string;
  titleWidget?: ReactNode;
}

const defaultLayout = new DefaultLayout();

/** The header's back control: the chevron in the surrounding text colour, which pops; none on the page at the bottom of the stack. */
function BackButton({ label = 'back' }: { label?: string }) {
  if (!useHeaderCanPop()) return null;
  return (
    <EzoClickable onTap={() => HeaderNavigation.back()} style={{ display: 'flex' }}>
      <span data-testid="header-back" aria-label={label} style={{ display: 'flex' }}>
        <UntitledIcon icon="line/chevron-big" size={24} />
      </span>
    </EzoClickable>
  );
}

function buildTitle(title: string | undefined, titleWidget: ReactNode): ReactNode {
  if (titleWidget !== undefined && titleWidget !== null) return titleWidget;
  if (title === undefined || title === '') return undefined;
  return <QuorText text={title} font={QuorFonts.pingFang} fontSize={16} fontWeight={500} height={1.5} textAlign="center" maxLines={1} data-testid="header-title" />;
}

function buildTrailing(actions: readonly ReactNode[] | undefined): ReactNode {
  if (!actions || actions.length === 0) return undefined;
  if (actions.length === 1) return actions[0];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {actions.map((action, i) => (
        <div key={i} style={{ display: 'flex' }}>
          {action}
        </div>
      ))}
    </div>
  );
}

/**
 * The current app header: leading control, title centred on the screen and trailing actions, below
 * the status bar, 40 high. Its status-bar style follows the applied theme.
 */
export function QuorHeader({ layoutStrategy = defaultLayout, paddingLeft = 16, paddingRight = 16, leading, title, titleWidget, actions }: QuorHeaderProps) {
  const brightness = useQuorBrightness();
  const titleView = buildTitle(title, titleWidget);
  const trailing = buildTrailing(actions);
  const empty = (leading === undefined || leading === null) && titleView === undefined && trailing === undefined;
  return (
    <header data-testid="quor-header" data-status-bar-icons={brightness === 'dark' ? 'light' : 'dark'} style={{ paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 8, flex: 'none' }}>
      <div style={{ height: 32 }}>
        {!empty && <HeaderSlotsLayout strategy={layoutStrategy} paddingLeft={paddingLeft} paddingRight={paddingRight} leadingEdgeWithoutLeading={paddingLeft} leading={leading} title={titleView} trailing={trailing} />}
      </div>
    </header>
  );
}

/** A header whose leading control is the back chevron. */
QuorHeader.back = ({ actions, backLabel, layoutStrategy, title, titleWidget }: QuorHeaderBackOptions = {}): ReactElement => (
  <QuorHeader leading={<BackButton label={backLabel} />} actions={actions} layoutStrategy={layoutStrategy} title={title} titleWidget={titleWidget} />
);

/** The header's height below the status bar. */
QuorHeader.preferredHeight = 40;
