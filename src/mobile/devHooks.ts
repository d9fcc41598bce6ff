import { AlipaySdks, FakeAlipaySdk } from '#platform/alipay';
import { FakeWechatApp, WechatSdks, type WechatResponse } from '#platform/wechat';
import type { RouteArguments } from '#ui_core/route/RouteArguments';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { quorRouter } from '#ui_core/route/quorRouter';
import { QuorPlatform } from '#ui_core/services/platform';
import { QuorPlatformDomestic } from './platform_impl/QuorPlatformDomestic';
import { WechatService } from './platform_impl/WechatService';

/** What development builds offer end-to-end tests in the page: navigation by route name. */
export interface QuorDevHooks {
  go(routeName: string, args?: RouteArguments): void;
  /** Puts the route's page on top of the stack, as a page that opens it would. */
  push(routeName: string, args?: RouteArguments): void;
  /** Puts the recording WeChat fake in place of the SDK: WeChat then counts as installed. */
  installWechatFake(): Promise<void>;
  /** What the fake received: each share's method, scene and the shared bytes in Base64. */
  wechatCalls(): WechatCallRecord[];
  /** Puts the recording Alipay fake in place of the SDK (before the first payment): Alipay then counts as installed; unscripted payments succeed. */
  installAlipayFake(): void;
  /** The fake's next answer map ("resultStatus" …), or an error it throws. */
  alipayWillAnswer(answer: Readonly<Record<string, unknown>> | { throws: string }): void;
  /** The order strings the fake was asked to pay. */
  alipayCalls(): string[];
  /** The WeChat fake's answer to the next payment: its errCode, a throw, or none at all. */
  wechatWillPay(answer: number | 'throw' | 'none'): void;
  /** What the WeChat fake was asked to pay: each request as sent. */
  wechatPayCalls(): unknown[];
  /** The mini-program launches the WeChat fake received, each request as sent. */
  wechatMiniProgramCalls(): unknown[];
  /** The WeChat fake broadcasts `response` to the app, as WeChat does when a mini program returns. */
  wechatRespond(response: WechatResponse): void;
}

export interface WechatCallRecord {
  method: string;
  scene?: number;
  url?: string;
  title?: string;
  bytesBase64?: string;
}

let wechatFake: FakeWechatApp | undefined;

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function recordOf(method: string, request: unknown): WechatCallRecord {
  const r = (request ?? {}) as { scene?: number; url?: string; title?: string; bytes?: Uint8Array };
  return { method, scene: r.scene, url: r.url, title: r.title, bytesBase64: r.bytes ? base64Of(r.bytes) : undefined };
}

declare global {
  interface Window {
    __quorDev?: QuorDevHooks;
  }
}

function routeNamed(name: string): RouteNames {
  const route = RouteNames.byName(name);
  if (!route) throw new Error(`no route named ${name}`);
  return route;
}

let alipayFake: FakeAlipaySdk | undefined;

/** Development builds only: `window.__quorDev`, which lets a test open a route by name and script the fakes. */
export function installDevHooks(target: Window = window): void {
  target.__quorDev = Object.freeze({
    go: (routeName: string, args?: RouteArguments) => RouteNamesExt._goUntyped(routeNamed(routeName), args),
    push: (routeName: string, args?: RouteArguments) => {
      const route = routeNamed(routeName);
      if (!RouteNamesExt._validate(route, args)) throw new Error(`invalid arguments for route ${routeName}`);
      void quorRouter.push(route, args ?? {}).catch(() => undefined);
    },
    installWechatFake: async () => {
      const fake = new FakeWechatApp();
      wechatFake = fake;
      // The legacy bridge takes its SDK on first use: from now on, the fake's.
      // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the SDK factory, not a React hook
      WechatSdks.use(() => fake.createSdk());
      const service = new WechatService({ sdk: fake.createSdk() });
      await service.init();
      QuorPlatform.instance = new QuorPlatformDomestic(service);
      // As at start-up on a phone with WeChat: registered, and listening for the file-import mini program.
      await (await import('#ui_core/_legacy/third/WechatImpl')).WechatImpl.prelude();
    },
    wechatCalls: () => (wechatFake?.calls ?? []).filter((call) => call.method.startsWith('share')).map((call) => recordOf(call.method, call.request)),
    installAlipayFake: () => {
      const fake = new FakeAlipaySdk();
      alipayFake = fake;
      // An unscripted payment succeeds.
      const pay = fake.pay.bind(fake);
      fake.pay = async (order, options) => {
        const answer = await pay(order, options);
        return Object.keys(answer).length === 0 ? { resultStatus: '9000' } : answer;
      };
      // A setter of the SDK factory, not a React hook; taken before the first payment asks for the SDK.
      // eslint-disable-next-line react-hooks/rules-of-hooks
      AlipaySdks.use(() => fake);
    },
    alipayWillAnswer: (answer: Readonly<Record<string, unknown>> | { throws: string }) => {
      alipayFake?.willAnswer('throws' in answer && typeof answer.throws === 'string' ? new Error(answer.throws) : answer);
    },
    alipayCalls: () => (alipayFake?.payments ?? []).map((payment) => payment.order),
    wechatWillPay: (answer: number | 'throw' | 'none') => {
      if (answer === 'throw') wechatFake?.answer('pay', { accept: new Error('the WeChat SDK failed') });
      else if (answer === 'none') wechatFake?.answer('pay', {});
      else wechatFake?.answer('pay', { response: { type: 'pay', errCode: answer } as never });
    },
    wechatPayCalls: () => (wechatFake?.callsOf('pay') ?? []).map((call) => call.request),
    wechatMiniProgramCalls: () => (wechatFake?.callsOf('launchMiniProgram') ?? []).map((call) => call.request),
    wechatRespond: (response: WechatResponse) => wechatFake?.respond(response),
  });
}
