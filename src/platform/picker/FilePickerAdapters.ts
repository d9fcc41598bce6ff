import type { FilePickerAdapter } from './FilePickerAdapter';
import { InputFilePickerAdapter } from './InputFilePickerAdapter';
import { adapterSlot } from '../adapterSlot';

/** The file picker in use; tests put a fake in its place. */
export const FilePickerAdapters = adapterSlot<FilePickerAdapter>(() => new InputFilePickerAdapter());
