/** The SDK's scenes of a share: a chat, Moments, Favourites. */
export const WechatScene = Object.freeze({ session: 0, timeline: 1, favorite: 2 } as const);
export type WechatScene = (typeof WechatScene)[keyof typeof WechatScene];

interface WechatBaseResponse {
  /** 0: success; -2: the user cancelled; anything else: a failure. */
  readonly errCode: number;
  readonly errStr?: string;
}

export interface WechatAuthResponse extends WechatBaseResponse {
  readonly type: 'auth';
  readonly code?: string;
  readonly state?: string;
}

export interface WechatPayResponse extends WechatBaseResponse {
  readonly type: 'pay';
  readonly extData?: string;
}

export interface WechatShareResponse extends WechatBaseResponse {
  readonly type: 'share';
}

export interface WechatLaunchMiniProgramResponse extends WechatBaseResponse {
  readonly type: 'launchMiniProgram';
  /** The mini program's extra message text. */
  readonly extMsg?: string;
}

export interface WechatOpenCustomerServiceResponse extends WechatBaseResponse {
  readonly type: 'openCustomerService';
}

/** One answer of the WeChat app, whatever call caused it. */
export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatShareResponse | WechatLaunchMiniProgramResponse | WechatOpenCustomerServiceResponse;
export type WechatResponseType = WechatResponse['type'];
export type WechatResponseOf<K extends WechatResponseType> = Extract<WechatResponse, { readonly type: K }>;

export interface WechatRegistration {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  readonly universalLink: string;
}

export interface WechatAuthRequest {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
}

export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

export interface WechatShareImageRequest {
  readonly bytes: Uint8Array;
  readonly scene: WechatScene;
}

export interface WechatShareWebPageRequest {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: Uint8Array;
  readonly scene: WechatScene;
}

export interface WechatShareFileRequest {
  /** A file on disk, or bytes in memory. */
  readonly source: { readonly path: string } | { readonly bytes: Uint8Array };
  readonly title: string;
  readonly description: string;
  /** The file's extension with its dot (".pdf"); empty: the SDK takes the path's. */
  readonly suffix: string;
  readonly scene: WechatScene;
}

export interface WechatMiniProgramRequest {
  /** The mini program's account id. */
  readonly username: string;
  /** The page path with its query. */
  readonly path: string;
  readonly type: 'release' | 'test' | 'preview';
}

export interface WechatCustomerServiceRequest {
  /** The enterprise (WeCom) id of the customer-service account. */
  readonly corpId: string;
  readonly url: string;
}

export type WechatResponseListener = (response: WechatResponse) => void;

/**
 * One object of the WeChat SDK. Each object keeps its own response listeners, and every answer of
 * the WeChat app reaches the listeners of every object. The calls answer whether the SDK accepted
 * them (WeChat opened); what the user then did arrives later as a response.
 */
export interface WechatSdk {
  /** Returns the function that removes the listener. */
  addResponseListener(listener: WechatResponseListener): () => void;
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareImage(request: WechatShareImageRequest): Promise<boolean>;
  shareWebPage(request: WechatShareWebPageRequest): Promise<boolean>;
  shareFile(request: WechatShareFileRequest): Promise<boolean>;
  launchMiniProgram(request: WechatMiniProgramRequest): Promise<boolean>;
  openCustomerService(request: WechatCustomerServiceRequest): Promise<boolean>;
  /** Delivers the message from WeChat that launched the app, if there is one, to the listeners. */
  deliverLaunchMessage(): Promise<void>;
}

/** The WeChat SDK is not part of this build (the browser). */
export class WechatUnavailableError extends Error {
  constructor() {
    super('the WeChat SDK is not available here');
    this.name = 'WechatUnavailableError';
  }
}
