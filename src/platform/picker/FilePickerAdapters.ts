import type { FilePickerAdapter } from './FilePickerAdapter';
import { InputFilePickerAdapter } from './InputFilePickerAdapter';

let current: FilePickerAdapter | undefined;

/** The file picker in use; tests put a fake in its place. */
export const FilePickerAdapters = {
  get current(): FilePickerAdapter {
    current ??= new InputFilePickerAdapter();
    return current;
  },
  use(adapter: FilePickerAdapter | undefined): void {
    current = adapter;
  },
};
