export * from './KTModelType';
export * from './KTSessionType';
export * from './json_patch';
export * from './links';
export * from './models';
export * from './requests';
export * from './stream';
