import { UnavailableWechatSdk } from './UnavailableWechatSdk';
import type { WechatSdk } from './WechatSdk';

type Factory = () => WechatSdk;

const unavailable: Factory = () => new UnavailableWechatSdk();
let factory: Factory = unavailable;

/** Makes SDK objects; a native build puts its binding in place, tests a fake. */
export const WechatSdks = {
  create(): WechatSdk {
    return factory();
  },
  /** Whether a binding is in place: without one, every SDK object refuses and registration fails. */
  get hasBinding(): boolean {
    return factory !== unavailable;
  },
  use(next: Factory | undefined): void {
    factory = next ?? unavailable;
  },
};
