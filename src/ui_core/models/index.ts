export * from './reader';
export * from './_QuorDTO';
export * from './Localizable';
export * from './user';
export * from './membership';
export * from './certification';
