import type { ReactNode } from 'react';
import { UntitledIcon } from '../../components/icon/UntitledIcon';
import type { UntitledIconName } from '../../components/icon/untitledIconNames';
import { HeaderNavigation } from '../../components/header/HeaderNavigation';
import './DevPageScaffold.css';

export interface DevPageAction {
  readonly icon: UntitledIconName;
  /** The action's accessible name. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testId?: string;
}

export interface DevPageScaffoldProps {
  readonly title: string;
  readonly actions?: readonly DevPageAction[];
  /** Extra controls at the end of the title bar. */
  readonly trailing?: ReactNode;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** An icon button of a developer page's title bar. */
export function DevIconButton({ icon, label, onPress, testId }: DevPageAction) {
  return (
    <button type="button" className="quor-dev-page__icon" aria-label={label} title={label} data-testid={testId} onClick={onPress}>
      <UntitledIcon icon={icon} size={22} />
    </button>
  );
}

/** The frame of the developer pages: a title bar with back and actions, and a scrolling body padded by 16. */
export function DevPageScaffold({ title, actions = [], trailing, children, testId }: DevPageScaffoldProps) {
  return (
    <main className="quor-dev-page" data-testid={testId}>
      <header className="quor-dev-page__bar">
        <DevIconButton icon="line/chevron-big" label="back" testId="dev-page-back" onPress={() => HeaderNavigation.back()} />
        <h1 className="quor-dev-page__title" data-testid="dev-page-title">
          {title}
        </h1>
        {actions.map((action) => (
          <DevIconButton key={action.label} {...action} />
        ))}
        {trailing}
      </header>
      <div className="quor-dev-page__body" data-testid="dev-page-body">
        {children}
      </div>
    </main>
  );
}

export function DevDivider() {
  return <hr className="quor-dev-page__divider" />;
}
