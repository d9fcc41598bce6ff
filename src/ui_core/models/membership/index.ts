export * from './VipLevel';
export * from './VipInfo';
