export * from './FilePickerAdapter';
export * from './InputFilePickerAdapter';
export * from './FakeFilePickerAdapter';
export * from './FilePickerAdapters';
