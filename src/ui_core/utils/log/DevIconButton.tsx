import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import styles from './DevIconButton.module.css';

export interface DevIconButtonProps {
  readonly icon: UntitledIconName;
  /** The action's accessible name, also its tooltip. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testId?: string;
  /** In the secondary text colour, for actions inside the body. */
  readonly quiet?: boolean;
}

/** An icon action of the developer pages: in their headers, or on a card of their body. */
export function DevIconButton({ icon, label, onPress, testId, quiet = false }: DevIconButtonProps) {
  return (
    <button type="button" className={quiet ? `${styles.button} ${styles.quiet}` : styles.button} aria-label={label} title={label} data-testid={testId} onClick={onPress}>
      <UntitledIcon icon={icon} size={quiet ? 20 : 22} />
    </button>
  );
}
