export * from './ScholarBaseDTO';
export * from './ScholarDetailDTO';
