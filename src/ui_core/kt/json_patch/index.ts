export * from './KTJsonPatch';
export * from './applyJsonPatch';
