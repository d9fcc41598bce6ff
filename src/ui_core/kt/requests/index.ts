export * from './KTAnswerFeedback';
export * from './KTPaths';
export * from './KTRequest';
export * from './KTRequestBodies';
export * from './KTResponseReaders';
export * from './KTListRequest';
