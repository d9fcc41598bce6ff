export * from './AuthServices';
export * from './AuthServicesProvider';
export * from './clearWebViewCookies';
