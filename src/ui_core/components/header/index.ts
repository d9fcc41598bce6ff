export * from './HeaderNavigation';
export * from './headerLayout';
export * from './HeaderSlotsLayout';
export * from './QuorHeader';
export * from './QuorHeaderSlot';
