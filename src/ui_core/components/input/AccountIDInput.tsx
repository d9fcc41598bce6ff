/*
 * Sets up the shared one-line field with a fixed height, a localized hint, a user icon and a
 * filter for letters and digits. No controller is passed, so the text lives in the field's own one
 * and the parent learns of it through `onChanged`.
 */
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import { UntitledIcon } from '../icon/UntitledIcon';
import { SingleLineInput, singleLineInputColors } from './SingleLineInput';
import { TextInputFilters } from './TextInputFilter';

export interface AccountIDInputProps {
  onChanged: (text: string) => void;
  /**
   * Also the base of the clear button's id: `field` gives `field-clear`; without it the button
   * gets none.
   */
  inputTestId?: string;
}

/**
 * Made once for the module, so each render hands the field the same list.
 */
const filters = Object.freeze([TextInputFilters.lettersAndDigits]);

/** The account-ID field: Latin letters and digits only, typed or pasted. */
export function AccountIDInput({ onChanged, inputTestId }: AccountIDInputProps) {
  const l10n = useComponentsLocalizations();
  return (
    <SingleLineInput
      height={56}
      hint={l10n.accountIDHint}
      prefix={<UntitledIcon icon="line/user-01" size={24} color={singleLineInputColors.icon} />}
      inputFilters={filters}
      onChanged={onChanged}
      inputTestId={inputTestId}
      clearTestId={inputTestId ? `${inputTestId}-clear` : undefined}
    />
  );
}
