export interface AlipayPayOptions {
  /** The sandbox environment instead of production. */
  readonly sandbox: boolean;
  /** Whether the SDK shows its loading indicator. */
  readonly showLoading: boolean;
  /** The app's own scheme, by which Alipay returns to it (iOS builds). */
  readonly scheme: string;
}

/** The Alipay SDK: pays a signed order string through the Alipay app. */
export interface AlipaySdk {
  /** The SDK's answer map ("resultStatus", "result", "memo"). */
  pay(order: string, options: AlipayPayOptions): Promise<Readonly<Record<string, unknown>>>;
  isInstalled(): Promise<boolean>;
}

/** The Alipay SDK is not part of this build (the browser). */
export class AlipayUnavailableError extends Error {
  constructor() {
    super('the Alipay SDK is not available here');
    this.name = 'AlipayUnavailableError';
  }
}

/** The browser binding: Alipay is never installed and a payment is refused. */
export class UnavailableAlipaySdk implements AlipaySdk {
  async pay(): Promise<Readonly<Record<string, unknown>>> {
    throw new AlipayUnavailableError();
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }
}

/** Alipay for tests: answers each payment with the next queued answer map (or error). */
export class FakeAlipaySdk implements AlipaySdk {
  installed = true;
  readonly payments: { order: string; options: AlipayPayOptions }[] = [];
  private readonly answers: (Readonly<Record<string, unknown>> | Error)[] = [];

  willAnswer(answer: Readonly<Record<string, unknown>> | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pay(order: string, options: AlipayPayOptions): Promise<Readonly<Record<string, unknown>>> {
    this.payments.push({ order, options });
    const answer = this.answers.shift() ?? {};
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
}

type Factory = () => AlipaySdk;
const unavailable: Factory = () => new UnavailableAlipaySdk();
let factory: Factory = unavailable;

/** Makes the SDK object; a native build puts its binding in place, tests a fake. */
export const AlipaySdks = {
  create(): AlipaySdk {
    return factory();
  },
  use(next: Factory | undefined): void {
    factory = next ?? unavailable;
  },
};
