/*
 * Exercises the order view-model against in-memory fakes, from the first load to the end of a
 * purchase. Each test builds a harness, which wires fake requests, a fake payment app and
 * recorders for toasts and dialogs into one environment and then constructs the view-model, whose
 * constructor already starts a load. Tests let that load finish with settle before tapping pay,
 * and switch to fake timers when polls or waits have to pass. The recorded toasts, dialogs,
 * request counts and calls to leave are what the assertions compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseError, Result } from '#ezo_fl/result';
import { PayChannel } from '#ui_core/_legacy/model/assets/PayChannel';
import { PayConfig } from '#ui_core/_legacy/model/assets/PayConfig';
import { VipInfoDTO } from '#ui_core/_legacy/model/assets/VipInfoDTO';
import { VipPackageDTO } from '#ui_core/_legacy/model/assets/VipPackageDTO';
import { ThirdPayResult } from '#ui_core/_legacy/third/ThirdPayResult';
import { _VipOrderViewModel, type VipOrderEnvironment } from './_VipOrderViewModel';

/**
 * Raw fields of one package, as fromJson reads them. Prices are in hundredths of a yuan: a
 * priceDiff of 49900 is later sent as 499. Passing 0 for canSubscribe makes the plan one that
 * can't be bought.
 */
const plan = (skuId: number, label: string, skuPrice: number, priceDiff: number, canSubscribe = 1) =>
  ({ skuId, level: 'Pro', label, skuPrice, priceDiff, canSubscribe, sparkNumber: 3000, kBaseCapacity: 50 }) as Record<string, unknown>;
/**
 * The offer that getVipInfo answers with. The view-model looks its own skuId up in this list and
 * fails the load when it is absent, so a test that changes the sku has to change the offer with
 * it.
 */
const offerOf = (...plans: Record<string, unknown>[]) => VipInfoDTO.fromJson({ currentLevel: 'Plus', currentLabel: 'year', isRenew: 0, membershipId: 1, membershipInfo: plans });
const wechatConfig = () => PayConfig.fromChannel(PayChannel.wechat, { rechargeNo: 'R1', miniPay: { package: 'prepay_id=wx1', nonceStr: 'n', timeStamp: '1700000000', paySign: 's' } });

/**
 * What a test holds after setup: the view-model, the fakes it talks to, and two triggers that
 * stand for the outside world, the app returning and the payment app answering.
 */
interface Harness {
  vm: _VipOrderViewModel;
  env: VipOrderEnvironment;
  leave: ReturnType<typeof vi.fn>;
  requests: Record<string, ReturnType<typeof vi.fn>>;
  dialogs: string[];
  /**
   * Warnings and successes share this list, so an assertion also checks their order, such as
   * pay_cancel before pay_success.
   */
  toasts: string[];
  resume(): void;
  answer(result: ThirdPayResult): void;
}

interface HarnessOptions {
  sku?: Record<string, unknown>;
  offer?: VipInfoDTO;
  /**
   * One entry per status read, with the last entry repeated for all later reads; an Error makes
   * that read reject. The view-model takes 1 as pending, 2 as paid and -1 as failed.
   */
  statuses?: (number | Error)[];
  /**
   * What the payment app does with each payment: answer with a result, throw, or stay silent for
   * good.
   */
  pay?: ThirdPayResult | Error | 'never';
}

function harness(options: HarnessOptions = {}): Harness {
  const { sku = plan(3003, 'year', 79900, 49900), offer = offerOf(plan(3003, 'year', 79900, 69900)), statuses = [2], pay = ThirdPayResult.success } = options;
  // A copy, because reads shift entries off it and the caller's array must stay whole.
  const queue = [...statuses];
  const requests = {
    getVipInfo: vi.fn(() => Promise.resolve(Result.ok(offer))),
    getVipPackage: vi.fn(() => Promise.resolve(Result.ok(VipPackageDTO.fromJson(sku)))),
    getDisabledPayChannels: vi.fn(() => Promise.resolve(Result.ok<PayChannel[]>([]))),
    createVipPrepay: vi.fn(() => Promise.resolve(Result.ok('9007199254740993'))),
    getPayConfig: vi.fn(() => Promise.resolve(Result.ok(wechatConfig()))),
    getPayStatus: vi.fn(() => {
      // With [1, -1, 1] the reads give 1, then -1, then 1 from there on, since the last entry is
      // never removed.
      const next = queue.length > 1 ? queue.shift()! : queue[0];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(Result.ok(next));
    }),
  };
  const dialogs: string[] = [];
  const toasts: string[] = [];
  const leave = vi.fn();
  const resumes = new Set<() => void>();
  const answers = new Set<(result: ThirdPayResult) => void>();
  // Built anew on each call, so a rejection only comes into being when the view-model is there to
  // catch it.
  const sdk = () => (pay === 'never' ? new Promise<ThirdPayResult>(() => undefined) : pay instanceof Error ? Promise.reject(pay) : Promise.resolve(pay));
  const env: VipOrderEnvironment = {
    requests: requests,
    isOffline: () => Promise.resolve(false),
    isInstalled: () => Promise.resolve(true),
    wechatPay: vi.fn(sdk),
    alipayPay: vi.fn(sdk),
    // Keeps the contract of the real overlay without drawing one: a throw inside the task reaches
    // onError and does not escape to the caller.
    startTransaction: async (task, onError) => {
      try {
        await task();
      } catch (error) {
        await onError(error);
      }
    },
    warn: (key) => toasts.push(key),
    success: (key) => toasts.push(key),
    // Resolves at once, as if the user closed the dialog immediately, so the reload that follows a
    // dialog runs without further help.
    showFailure: (failure) => {
      dialogs.push(failure);
      return Promise.resolve();
    },
    onResume: (listener) => {
      resumes.add(listener);
      return () => resumes.delete(listener);
    },
    onPayAnswer: (listener) => {
      answers.add(listener);
      return () => answers.delete(listener);
    },
    // The page counts as in front, so the 8 second wait for an answer ends in a status read.
    isForeground: () => true,
  };
  // The load started here is still held at its offline check when the harness returns, so a fake
  // replaced in the same turn reaches even this first load.
  const vm = new _VipOrderViewModel(3003, () => undefined, leave, env);
  const resume = () => resumes.forEach((listener) => listener());
  const answer = (result: ThirdPayResult) => answers.forEach((listener) => listener(result));
  return { vm, env, leave, requests, dialogs, toasts, resume, answer };
}

/**
 * Runs pending promise callbacks without moving any timer; whatever waits on setTimeout stays
 * waiting.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

// Some tests install fake timers, and the next test must begin on real ones.
afterEach(() => vi.useRealTimers());

describe('_VipOrderViewModel breakdown and channels', () => {
  it('splits the upgrade into the offer discount and the credit for the days left', async () => {
    const { vm } = harness();
    await settle();
    // The offer gives 79900 - 69900 = 10000 off. The package's own price gap is 79900 - 49900 =
    // 30000, so the remaining 20000 is the credit, and 49900 is left to pay.
    expect([vm.subtotal, vm.offerDiscount, vm.convertAmount, vm.totalDue]).toEqual([79900, 10000, 20000, 49900]);
    expect([vm.channels, vm.selected]).toEqual([[PayChannel.wechat, PayChannel.alipay], PayChannel.wechat]);
  });

  it.each<[string, PayChannel[], PayChannel[]]>([
    ['a renewing month offers WeChat with a contract only', [], [PayChannel.wechatAutoRenew]],
    ['with its channel off nothing is offered', [PayChannel.wechatAutoRenew], []],
  ])('%s', async (_case, disabled, offered) => {
    const h = harness({ sku: plan(3002, 'monthly', 7900, 7900), offer: offerOf(plan(3002, 'monthly', 7900, 7900)) });
    h.requests.getDisabledPayChannels.mockResolvedValue(Result.ok(disabled));
    await h.vm.load();
    expect(h.vm.channels).toEqual(offered);
    // Consent starts as true, so only the selection decides here: with an empty channel list the
    // selected channel is undefined and paying is blocked.
    expect(h.vm.canPay).toBe(offered.length > 0);
  });

  it('closes the page for a plan that can no longer be bought, and shows the error view for a failed first read', async () => {
    // Checked in the same turn as construction, before the load has read the package, so the page
    // can't have been closed yet.
    expect(harness({ sku: plan(3003, 'year', 79900, 49900, 0) }).leave).not.toHaveBeenCalled();
    const closed = harness({ sku: plan(3003, 'year', 79900, 49900, 0) });
    await settle();
    expect(closed.leave).toHaveBeenCalledTimes(1);
    const failing = harness();
    failing.requests.getVipPackage.mockResolvedValue(Result.err(new ResponseError(500, 'down')));
    await failing.vm.load();
    // A failure is kept only while no package has ever been read, which is why the package request
    // is the one made to fail.
    expect(failing.vm.failure?.kind).toBe('service');
  });
});

describe('_VipOrderViewModel purchase', () => {
  // Runs a purchase to its end. The payment goes on after handlePay has returned, so the clock is
  // moved once more afterwards; 20 seconds leave room for five reads 3 seconds apart.
  async function paid(h: Harness) {
    await settle();
    vi.useFakeTimers();
    const run = h.vm.handlePay();
    await vi.advanceTimersByTimeAsync(20_000);
    await run;
    await vi.advanceTimersByTimeAsync(20_000);
  }

  it('pays the total due in yuan, reads the status every 3 seconds and closes on paid', async () => {
    const h = harness({ statuses: [1, 1, 2] });
    await paid(h);
    expect(h.requests.createVipPrepay).toHaveBeenCalledWith(PayChannel.wechat, 3003);
    // The order id is 2^53 + 1, which a JavaScript number would round to ...992, so this also
    // proves that it stays a string. The amount is 49900 / 100 = 499.
    expect(h.requests.getPayConfig).toHaveBeenCalledWith(PayChannel.wechat, '9007199254740993', 499);
    expect(h.requests.getPayStatus).toHaveBeenCalledTimes(3);
    expect([h.toasts, h.leave.mock.calls.length, h.dialogs]).toEqual([['pay_success'], 1, []]);
  });

  // Columns are the case, the harness options, the dialogs expected and the number of status
  // reads. A reported success is polled up to five times, ending at the first status other than 1,
  // while a failure or a throw from the app gets a single read, after which anything but paid is
  // told as failed.
  it.each<[string, HarnessOptions, string[], number]>([
    ['five pending reads: not confirmed, never "failed"', { statuses: [1] }, ['unconfirmed'], 5],
    ['failing reads count as pending', { statuses: [new Error('cut')] }, ['unconfirmed'], 5],
    ['a status of no known meaning: not confirmed', { statuses: [3] }, ['unconfirmed'], 1],
    ['failed (-1): the failure dialog', { statuses: [-1] }, ['failed'], 1],
    ['the app reports a failure but the platform has the money', { pay: ThirdPayResult.fail, statuses: [2] }, [], 1],
    ['the app throws and the payment is pending', { pay: new Error('sdk'), statuses: [1] }, ['failed'], 1],
  ])('%s', async (_case, options, dialogs, reads) => {
    const h = harness(options);
    await paid(h);
    expect(h.dialogs).toEqual(dialogs);
    expect(h.requests.getPayStatus).toHaveBeenCalledTimes(reads);
    // One read comes from the constructor's load and one from the re-read before ordering, so a
    // third proves the reload after the dialog.
    if (dialogs.length > 0) expect(h.requests.getVipPackage.mock.calls.length).toBeGreaterThan(2);
  });

  it('a refused channel says it is unavailable', async () => {
    const refused = harness();
    // This code alone is told as unavailable; another error code from the same request would give
    // the failed dialog.
    refused.requests.getPayConfig.mockResolvedValue(Result.err(new ResponseError(700004, 'off')));
    await paid(refused);
    expect(refused.dialogs).toEqual(['unavailable']);
  });

  // Any answer but a reported success: the platform's status is read and decides what is told.
  it.each<[string, HarnessOptions, (h: Harness) => void, { toasts: string[]; dialogs: string[]; left: boolean }]>([
    ['a cancel while the platform is still waiting says cancelled', { pay: ThirdPayResult.cancel, statuses: [1] }, () => undefined, { toasts: ['pay_cancel'], dialogs: [], left: false }],
    ['a cancel of an order the platform holds as paid is a success', { pay: ThirdPayResult.cancel, statuses: [2] }, () => undefined, { toasts: ['pay_success'], dialogs: [], left: true }],
    ['no answer in time, page in front: the status decides (pending: unconfirmed)', { pay: 'never', statuses: [1] }, () => undefined, { toasts: [], dialogs: ['unconfirmed'], left: false }],
    ['back in the app without an answer, paid: a success', { pay: 'never', statuses: [2] }, (h) => h.resume(), { toasts: ['pay_success'], dialogs: [], left: true }],
    ['back in the app without an answer, failed: the failure dialog', { pay: 'never', statuses: [-1] }, (h) => h.resume(), { toasts: [], dialogs: ['failed'], left: false }],
    ['a late success after a cancel is heard', { pay: ThirdPayResult.cancel, statuses: [1, 2] }, (h) => h.answer(ThirdPayResult.success), { toasts: ['pay_cancel', 'pay_success'], dialogs: [], left: true }],
  ])('%s', async (_case, options, after, told) => {
    const h = harness(options);
    await settle();
    vi.useFakeTimers();
    // Returns even when the app never answers, because the payment itself is not awaited.
    await h.vm.handlePay();
    // Enough for a cancel to be handled and its status read, yet shorter than the 1 second grace
    // and the 8 second wait, so the step in between acts on an order that is still open.
    await vi.advanceTimersByTimeAsync(100);
    after(h);
    await vi.advanceTimersByTimeAsync(20_000);
    expect({ toasts: h.toasts, dialogs: h.dialogs, left: h.leave.mock.calls.length === 1 }).toEqual(told);
    expect(h.requests.getPayStatus).toHaveBeenCalled();
    expect(h.requests.createVipPrepay).toHaveBeenCalledTimes(1);
  });

  // The first tap is cancelled and uses up the first status; the second tap reads the next one.
  // With [1, -1, 1] the second tap finds -1, drops the old order and makes another, whose cancel
  // then reads 1: two orders, two payments, two cancel toasts.
  it.each<[string, (number | Error)[], PayChannel, { orders: number; payments: number; toasts: string[]; dialogs: string[] }]>([
    ['still pending: the app opens the same order again', [1], PayChannel.wechat, { orders: 1, payments: 2, toasts: ['pay_cancel', 'pay_resume_order', 'pay_cancel'], dialogs: [] }],
    ['unreadable: the same order again, never a second one', [new Error('cut')], PayChannel.wechat, { orders: 1, payments: 2, toasts: ['pay_cancel', 'pay_resume_order', 'pay_cancel'], dialogs: [] }],
    ['pending, another channel: unconfirmed, no new order', [1], PayChannel.alipay, { orders: 1, payments: 1, toasts: ['pay_cancel'], dialogs: ['unconfirmed'] }],
    ['paid meanwhile: a success, no new order', [1, 2], PayChannel.wechat, { orders: 1, payments: 1, toasts: ['pay_cancel', 'pay_success'], dialogs: [] }],
    ['failed: a new order', [1, -1, 1], PayChannel.wechat, { orders: 2, payments: 2, toasts: ['pay_cancel', 'pay_cancel'], dialogs: [] }],
  ])('a second tap while the first order is open reads it first: %s', async (_case, statuses, channel, expected) => {
    const h = harness({ pay: ThirdPayResult.cancel, statuses });
    await settle();
    await h.vm.handlePay();
    await settle();
    h.vm.changeChannel(channel);
    await h.vm.handlePay();
    await settle();
    // Both apps are summed, since the config's type and not the selected channel decides which one
    // is called.
    const payments = (h.env.wechatPay as ReturnType<typeof vi.fn>).mock.calls.length + (h.env.alipayPay as ReturnType<typeof vi.fn>).mock.calls.length;
    expect({ orders: h.requests.createVipPrepay.mock.calls.length, payments, toasts: h.toasts, dialogs: h.dialogs }).toEqual(expected);
  });

  it('leaving during the poll stops it: no dialog, no reload', async () => {
    const h = harness({ statuses: [1] });
    await settle();
    vi.useFakeTimers();
    await h.vm.handlePay();
    // Stops partway through the poll, with reads still to come, so that the counts taken next
    // would grow if dispose did not end it.
    await vi.advanceTimersByTimeAsync(4000);
    const reads = h.requests.getPayStatus.mock.calls.length;
    const loads = h.requests.getVipPackage.mock.calls.length;
    h.vm.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.requests.getPayStatus.mock.calls.length).toBe(reads);
    expect([h.dialogs, h.requests.getVipPackage.mock.calls.length]).toEqual([[], loads]);
  });

  it('an app that never answers keeps the page usable, and taps during the order make one order', async () => {
    const h = harness({ pay: 'never', statuses: [1] });
    await settle();
    // The first call sets paying before its first await, so the other two return at once.
    await Promise.all([h.vm.handlePay(), h.vm.handlePay(), h.vm.handlePay()]);
    expect(h.requests.createVipPrepay).toHaveBeenCalledTimes(1);
    expect(h.vm.paying).toBe(false);
    await h.vm.handlePay();
    expect(h.requests.createVipPrepay).toHaveBeenCalledTimes(1);
    // The later tap finds the order still pending on the same channel and hands that order to the
    // app again: two payments, one order.
    expect(h.env.wechatPay).toHaveBeenCalledTimes(2);
  });

  it('a missing payment app sends nothing', async () => {
    const h = harness();
    await settle();
    // Replaced after construction, which works because the view-model asks its environment at each
    // tap. The check comes before the order request, so nothing is sent.
    h.env.isInstalled = () => Promise.resolve(false);
    await h.vm.handlePay();
    expect([h.toasts, h.requests.createVipPrepay.mock.calls.length]).toEqual([['wechat_not_install'], 0]);
  });
});
