export * from './WebViewAdapter';
export * from './FrameWebViewAdapter';
export * from './RecordingWebViewAdapter';
export * from './WebViews';
export * from './mountWebView';
export * from './WebViewCookies';
export * from './messageObject';
