import type { ReactNode } from 'react';
import { useQuorBrightness } from '#ui_core/shell';
import { useScaffoldLocalizations } from '#ui_core/l10n/generated/scaffold/ScaffoldLocalizations';
import { QuorHeader } from '../header/QuorHeader';
import { useStatusBarIcons } from './useStatusBarIcons';
import styles from './PageScaffold.module.css';

export interface PageFrameProps {
  /** The header's title. */
  title?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** Whether the header leads with the back control; default true. */
  back?: boolean;
  /** The header's trailing controls. */
  actions?: readonly ReactNode[];
  /** Replaces the whole header; `null`: no header. */
  header?: ReactNode;
  children?: ReactNode;
  'data-testid'?: string;
}

/**
 * The frame of a current page: the page background and text colour of the theme, the header with
 * title, back control and actions, the safe areas, the status bar's icons for the theme, and a
 * scrolling body.
 */
export function PageFrame({ title, titleWidget, back = true, actions, header, children, 'data-testid': testId = 'page-frame' }: PageFrameProps) {
  const brightness = useQuorBrightness();
  const l10n = useScaffoldLocalizations();
  useStatusBarIcons(brightness === 'dark' ? 'light' : 'dark');
  const headerView =
    header !== undefined ? header : back ? QuorHeader.back({ title, titleWidget, actions, backLabel: l10n.back }) : <QuorHeader title={title} titleWidget={titleWidget} actions={actions} />;
  const hasHeader = headerView !== null && headerView !== false;
  return (
    <div data-testid={testId} className={hasHeader ? styles.frame : `${styles.frame} ${styles.frameWithoutHeader}`}>
      {headerView}
      <div data-testid="page-body" className={styles.body}>
        {children}
      </div>
    </div>
  );
}
