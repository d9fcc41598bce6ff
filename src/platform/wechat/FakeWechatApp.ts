import type {
  WechatAuthRequest,
  WechatCustomerServiceRequest,
  WechatMiniProgramRequest,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatResponseListener,
  WechatSdk,
  WechatShareFileRequest,
  WechatShareImageRequest,
  WechatShareWebPageRequest,
} from './WechatSdk';

/** The calls an SDK object hands to the WeChat app, with what they carried. */
export interface FakeWechatCalls {
  sendAuth: WechatAuthRequest;
  pay: WechatPayRequest;
  shareImage: WechatShareImageRequest;
  shareWebPage: WechatShareWebPageRequest;
  shareFile: WechatShareFileRequest;
  launchMiniProgram: WechatMiniProgramRequest;
  openCustomerService: WechatCustomerServiceRequest;
}

export type FakeWechatMethod = keyof FakeWechatCalls;

/**
 * How the fake app answers one call: whether the SDK accepts it (or the error it raises), and the
 * response the app then broadcasts: at once, during the call ('during'), or after it ('after',
 * the default).
 */
export interface FakeWechatAnswer {
  readonly accept?: boolean | Error;
  readonly response?: WechatResponse;
  readonly when?: 'during' | 'after';
}

export interface FakeWechatCall {
  readonly sdk: number;
  readonly method: FakeWechatMethod | 'registerApp' | 'isInstalled' | 'deliverLaunchMessage';
  readonly request?: unknown;
}

/**
 * The WeChat app for tests: SDK objects made by `createSdk` share it, every response reaches the
 * listeners of all of them, and each call is answered as the test scripted it with `answer`
 * (unscripted calls are accepted and answered with nothing).
 */
export class FakeWechatApp {
  installed = true;
  /** What `registerApp` answers, or the error it raises. */
  registration: boolean | Error = true;
  /** Delivered by `deliverLaunchMessage`, then forgotten. */
  launchMessage: WechatResponse | undefined;
  readonly calls: FakeWechatCall[] = [];
  private readonly listeners = new Map<number, Set<WechatResponseListener>>();
  private readonly scripts = new Map<FakeWechatMethod, FakeWechatAnswer[]>();
  private sdks = 0;

  /** Queues the answer of the next call of `method`. */
  answer(method: FakeWechatMethod, answer: FakeWechatAnswer): this {
    const queue = this.scripts.get(method) ?? [];
    queue.push(answer);
    this.scripts.set(method, queue);
    return this;
  }

  /** Broadcasts `response` to the listeners of every SDK object, as the app does. */
  respond(response: WechatResponse): void {
    for (const set of this.listeners.values()) for (const listener of [...set]) listener(response);
  }

  /** How many listeners the SDK objects hold together. */
  get listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  callsOf(method: FakeWechatCall['method']): FakeWechatCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  createSdk(): WechatSdk {
    const id = ++this.sdks;
    const own = new Set<WechatResponseListener>();
    this.listeners.set(id, own);
    const record = (method: FakeWechatCall['method'], request?: unknown) => this.calls.push({ sdk: id, method, request });
    const call = <M extends FakeWechatMethod>(method: M) => async (request: FakeWechatCalls[M]): Promise<boolean> => {
      record(method, request);
      const answer = this.scripts.get(method)?.shift() ?? {};
      const { accept = true, response, when = 'after' } = answer;
      if (response && when === 'during') this.respond(response);
      if (accept instanceof Error) throw accept;
      if (response && when === 'after') setTimeout(() => this.respond(response), 0);
      return accept;
    };
    return {
      addResponseListener: (listener) => {
        own.add(listener);
        return () => {
          own.delete(listener);
        };
      },
      registerApp: async (registration: WechatRegistration) => {
        record('registerApp', registration);
        if (this.registration instanceof Error) throw this.registration;
        return this.registration;
      },
      isInstalled: async () => {
        record('isInstalled');
        return this.installed;
      },
      sendAuth: call('sendAuth'),
      pay: call('pay'),
      shareImage: call('shareImage'),
      shareWebPage: call('shareWebPage'),
      shareFile: call('shareFile'),
      launchMiniProgram: call('launchMiniProgram'),
      openCustomerService: call('openCustomerService'),
      deliverLaunchMessage: async () => {
        record('deliverLaunchMessage');
        const message = this.launchMessage;
        this.launchMessage = undefined;
        if (message) this.respond(message);
      },
    };
  }
}
