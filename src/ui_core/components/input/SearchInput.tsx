/*
 * Sets up the shared one-line field for searching and leaves the rest to its defaults: text kept
 * in the field's own controller, no filter, no length limit, and a clear button while there is
 * text.
 */
import { UntitledIcon } from '../icon/UntitledIcon';
import { SingleLineInput, singleLineInputColors } from './SingleLineInput';

export interface SearchInputProps {
  hint: string;
  onChanged: (text: string) => void;
  inputTestId?: string;
}

/** A search field, 44 high, with the search action key. */
export function SearchInput({ hint, onChanged, inputTestId }: SearchInputProps) {
  return (
    <SingleLineInput
      height={44}
      hint={hint}
      prefix={<UntitledIcon icon="line/search-lg" size={24} color={singleLineInputColors.icon} />}
      keyboardAction="search"
      onChanged={onChanged}
      inputTestId={inputTestId}
      clearTestId={inputTestId ? `${inputTestId}-clear` : undefined}
    />
  );
}
