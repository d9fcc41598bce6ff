export * from './KTInputStyle';
export * from './KTInputController';
export * from './KTInputField';
export * from './SttInputArea';
export * from './RecordingOverlay';
export * from './AudioWave';
export { _ModalEditing } from './_ModalEditing';
