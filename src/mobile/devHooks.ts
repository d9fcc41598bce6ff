import { FakeWechatApp } from '#platform/wechat';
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

/** Development builds only: lets a test reach routes whose buttons belong to pages not built yet. */
export function installDevHooks(target: Window = window): void {
  target.__quorDev = Object.freeze({
    go: (routeName: string, args?: RouteArguments) => RouteNamesExt._goUntyped(routeNamed(routeName), args),
    push: (routeName: string, args?: RouteArguments) => {
      const route = routeNamed(routeName);
      if (!RouteNamesExt._validate(route, args)) throw new Error(`invalid arguments for route ${routeName}`);
      void quorRouter.push(route, args ?? {}).catch(() => undefined);
    },
    installWechatFake: async () => {
      wechatFake = new FakeWechatApp();
      const service = new WechatService({ sdk: wechatFake.createSdk() });
      await service.init();
      QuorPlatform.instance = new QuorPlatformDomestic(service);
    },
    wechatCalls: () => (wechatFake?.calls ?? []).filter((call) => call.method.startsWith('share')).map((call) => recordOf(call.method, call.request)),
  });
}
