export * from './WechatSdk';
export * from './WechatResponseWait';
export * from './UnavailableWechatSdk';
export * from './FakeWechatApp';
export * from './WechatSdks';
