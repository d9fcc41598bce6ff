export * from './KBBriefDTO';
export * from './KBPaperEntry';
