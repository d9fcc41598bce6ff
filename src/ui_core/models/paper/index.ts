export * from './PaperBaseDTO';
export * from './PaperDetailDTO';
export * from './PaperZhDTO';
export * from './PaperEnDTO';
