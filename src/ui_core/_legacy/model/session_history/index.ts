export * from './SessionAgentType';
export * from './SessionRecordDTO';
