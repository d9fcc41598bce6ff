export * from './SttState';
export * from './SttConfig';
export * from './SttService';
export * from './AmplitudeStreamExt';
export * from './SttServiceProvider';
export * from './useSttService';
export { _combineChunks, _wrapWithWavHeader } from './wav';
