/*
 * Adds an eye button to the shared one-line field. The `visible` flag drives the obscuring, the
 * icon and the accessible label together, while the text stays in the field's own controller, so a
 * toggle does not lose it. The eye takes the place of the suffix, so this field has no clear
 * button.
 */
import { useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import { UntitledIcon } from '../icon/UntitledIcon';
import styles from './PasswordInput.module.css';
import { SingleLineInput, SuffixVisibility, singleLineInputColors } from './SingleLineInput';

export interface PasswordInputProps {
  onChanged: (text: string) => void;
  inputTestId?: string;
}

/** The password field: hidden at start; the eye shows and hides the characters. */
export function PasswordInput({ onChanged, inputTestId }: PasswordInputProps) {
  const l10n = useComponentsLocalizations();
  // Lasts as long as the mounted component: mounting it under a new key hides the characters
  // again.
  const [visible, setVisible] = useState(false);
  /** Flips `visible`. */
  const toggleVisibility = () => setVisible((v) => !v);
  // Spread first onto the eye, so props written after it win; that is why its class name is joined
  // by hand with the local one.
  const eye = pressableProps(toggleVisibility);
  return (
    <SingleLineInput
      height={56}
      hint={l10n.passwordHint}
      prefix={<UntitledIcon icon="line/lock-01" size={24} color={singleLineInputColors.icon} />}
      obscured={!visible}
      keyboardType="visiblePassword"
      suffixVisibility={SuffixVisibility.always}
      suffix={
        <div
          {...eye}
          aria-label={visible ? l10n.passwordHide : l10n.passwordShow}
          aria-pressed={visible}
          data-testid={inputTestId ? `${inputTestId}-eye` : undefined}
          onPointerDown={(event) => event.preventDefault()}
          className={`${eye.className} ${styles.eye}`}
        >
          <UntitledIcon icon={visible ? 'line/eye' : 'line/eye-off'} size={16} />
        </div>
      }
      onChanged={onChanged}
      inputTestId={inputTestId}
    />
  );
}
