export * from './WechatService';
export * from './QuorPlatformDomestic';
