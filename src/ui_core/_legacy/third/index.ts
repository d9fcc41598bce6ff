export * from './ThirdPayResult';
export * from './WechatImpl';
export * from './AlipayImpl';
export { fileSuffix } from './fileSuffix';
