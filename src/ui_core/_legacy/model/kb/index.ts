export * from './KBRole';
export * from './KBMember';
export * from './KBBaseDTO';
export * from './KBFolderDTO';
export * from './KBSpaceCapacityStatisticDTO';
