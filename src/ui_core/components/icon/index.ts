export * from './TintedSvg';
export * from './UntitledIcon';
export * from './untitledIconNames';
