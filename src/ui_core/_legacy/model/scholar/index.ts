export * from './ScholarBaseDTO';
export * from './ScholarDetailDTO';
export * from './ScholarBaseDTOExt';
