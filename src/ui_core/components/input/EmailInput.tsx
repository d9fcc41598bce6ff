/*
 * Sets up the shared one-line field for e-mail, with the text held in a controller that the caller
 * supplies. An edit goes into that controller first and then to `onChanged`. Nothing here checks
 * the address; a form reads `isValid` and `target` from the controller.
 */
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import { UntitledIcon } from '../icon/UntitledIcon';
import type { EmailInputController } from './EmailInputController';
import { SingleLineInput, SuffixVisibility, singleLineInputColors } from './SingleLineInput';

export interface EmailInputProps {
  locked?: boolean;
  /**
   * Keep one instance across renders: the text is stored in it, and a new one would show its own
   * text instead.
   */
  controller: EmailInputController;
  onChanged: (text: string) => void;
  inputTestId?: string;
}

/** The e-mail field; a locked one shows its text and ignores every touch. */
export function EmailInput({ locked = false, controller, onChanged, inputTestId }: EmailInputProps) {
  const l10n = useComponentsLocalizations();
  return (
    <SingleLineInput
      height={56}
      controller={controller}
      hint={l10n.emailHint}
      prefix={<UntitledIcon icon="line/mail-01" size={24} color={singleLineInputColors.icon} />}
      keyboardType="emailAddress"
      suffixVisibility={locked ? SuffixVisibility.never : SuffixVisibility.whileText}
      locked={locked}
      onChanged={onChanged}
      inputTestId={inputTestId}
      clearTestId={inputTestId ? `${inputTestId}-clear` : undefined}
    />
  );
}
