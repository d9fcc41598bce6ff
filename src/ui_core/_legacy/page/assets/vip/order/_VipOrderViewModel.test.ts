import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseError, Result } from '#ezo_fl/result';
import { PayChannel } from '#ui_core/_legacy/model/assets/PayChannel';
import { PayConfig } from '#ui_core/_legacy/model/assets/PayConfig';
import { VipInfoDTO } from '#ui_core/_legacy/model/assets/VipInfoDTO';
import { VipPackageDTO } from '#ui_core/_legacy/model/assets/VipPackageDTO';
import { ThirdPayResult } from '#ui_core/_legacy/third/ThirdPayResult';
import { _VipOrderViewModel, type VipOrderEnvironment } from './_VipOrderViewModel';

const plan = (skuId: number, label: string, skuPrice: number, priceDiff: number, canSubscribe = 1) =>
  ({ skuId, level: 'Pro', label, skuPrice, priceDiff, canSubscribe, sparkNumber: 3000, kBaseCapacity: 50 }) as Record<string, unknown>;
const offerOf = (...plans: Record<string, unknown>[]) => VipInfoDTO.fromJson({ currentLevel: 'Plus', currentLabel: 'year', isRenew: 0, membershipId: 1, membershipInfo: plans });
const wechatConfig = () => PayConfig.fromChannel(PayChannel.wechat, { rechargeNo: 'R1', miniPay: { package: 'prepay_id=wx1', nonceStr: 'n', timeStamp: '1700000000', paySign: 's' } });

interface Harness {
  vm: _VipOrderViewModel;
  env: VipOrderEnvironment;
  leave: ReturnType<typeof vi.fn>;
  requests: Record<string, ReturnType<typeof vi.fn>>;
  dialogs: string[];
  toasts: string[];
}

interface HarnessOptions {
  sku?: Record<string, unknown>;
  offer?: VipInfoDTO;
  statuses?: (number | Error)[];
  pay?: ThirdPayResult | Error | 'never';
}

function harness(options: HarnessOptions = {}): Harness {
  const { sku = plan(3003, 'year', 79900, 49900), offer = offerOf(plan(3003, 'year', 79900, 69900)), statuses = [2], pay = ThirdPayResult.success } = options;
  const queue = [...statuses];
  const requests = {
    getVipInfo: vi.fn(() => Promise.resolve(Result.ok(offer))),
    getVipPackage: vi.fn(() => Promise.resolve(Result.ok(VipPackageDTO.fromJson(sku)))),
    getDisabledPayChannels: vi.fn(() => Promise.resolve(Result.ok<PayChannel[]>([]))),
    createVipPrepay: vi.fn(() => Promise.resolve(Result.ok('9007199254740993'))),
    getPayConfig: vi.fn(() => Promise.resolve(Result.ok(wechatConfig()))),
    getPayStatus: vi.fn(() => {
      const next = queue.length > 1 ? queue.shift()! : queue[0];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(Result.ok(next));
    }),
  };
  const dialogs: string[] = [];
  const toasts: string[] = [];
  const leave = vi.fn();
  const sdk = () => (pay === 'never' ? new Promise<ThirdPayResult>(() => undefined) : pay instanceof Error ? Promise.reject(pay) : Promise.resolve(pay));
  const env: VipOrderEnvironment = {
    requests: requests,
    isOffline: () => Promise.resolve(false),
    isInstalled: () => Promise.resolve(true),
    wechatPay: vi.fn(sdk),
    alipayPay: vi.fn(sdk),
    startTransaction: async (task, onError) => {
      try {
        await task();
      } catch (error) {
        await onError(error);
      }
    },
    warn: (key) => toasts.push(key),
    success: (key) => toasts.push(key),
    showFailure: (failure) => {
      dialogs.push(failure);
      return Promise.resolve();
    },
  };
  return { vm: new _VipOrderViewModel(3003, () => undefined, leave, env), env, leave, requests, dialogs, toasts };
}

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

afterEach(() => vi.useRealTimers());

describe('_VipOrderViewModel breakdown and channels', () => {
  it('splits the upgrade into the offer discount and the credit for the days left', async () => {
    const { vm } = harness();
    await settle();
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
    expect(h.vm.canPay).toBe(offered.length > 0);
  });

  it('closes the page for a plan that can no longer be bought, and shows the error view for a failed first read', async () => {
    expect(harness({ sku: plan(3003, 'year', 79900, 49900, 0) }).leave).not.toHaveBeenCalled();
    const closed = harness({ sku: plan(3003, 'year', 79900, 49900, 0) });
    await settle();
    expect(closed.leave).toHaveBeenCalledTimes(1);
    const failing = harness();
    failing.requests.getVipPackage.mockResolvedValue(Result.err(new ResponseError(500, 'down')));
    await failing.vm.load();
    expect(failing.vm.failure?.kind).toBe('service');
  });
});

describe('_VipOrderViewModel purchase', () => {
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
    expect(h.requests.getPayConfig).toHaveBeenCalledWith(PayChannel.wechat, '9007199254740993', 499);
    expect(h.requests.getPayStatus).toHaveBeenCalledTimes(3);
    expect([h.toasts, h.leave.mock.calls.length, h.dialogs]).toEqual([['pay_success'], 1, []]);
  });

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
    if (dialogs.length > 0) expect(h.requests.getVipPackage.mock.calls.length).toBeGreaterThan(2);
  });

  it('a cancel in the app only says so; a refused channel says it is unavailable', async () => {
    const cancelled = harness({ pay: ThirdPayResult.cancel });
    await paid(cancelled);
    expect([cancelled.toasts, cancelled.requests.getPayStatus.mock.calls.length]).toEqual([['pay_cancel'], 0]);
    const refused = harness();
    refused.requests.getPayConfig.mockResolvedValue(Result.err(new ResponseError(700004, 'off')));
    await paid(refused);
    expect(refused.dialogs).toEqual(['unavailable']);
  });

  it('leaving during the poll stops it: no dialog, no reload', async () => {
    const h = harness({ statuses: [1] });
    await settle();
    vi.useFakeTimers();
    await h.vm.handlePay();
    await vi.advanceTimersByTimeAsync(4000);
    const reads = h.requests.getPayStatus.mock.calls.length;
    const loads = h.requests.getVipPackage.mock.calls.length;
    h.vm.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.requests.getPayStatus.mock.calls.length).toBe(reads);
    expect([h.dialogs, h.requests.getVipPackage.mock.calls.length]).toEqual([[], loads]);
  });

  it('an app that never answers keeps the page usable, and taps during the order make one order', async () => {
    const h = harness({ pay: 'never' });
    await settle();
    await Promise.all([h.vm.handlePay(), h.vm.handlePay(), h.vm.handlePay()]);
    expect(h.requests.createVipPrepay).toHaveBeenCalledTimes(1);
    expect(h.vm.paying).toBe(false);
    await h.vm.handlePay();
    expect(h.requests.createVipPrepay).toHaveBeenCalledTimes(2);
  });

  it('a missing payment app sends nothing', async () => {
    const h = harness();
    await settle();
    h.env.isInstalled = () => Promise.resolve(false);
    await h.vm.handlePay();
    expect([h.toasts, h.requests.createVipPrepay.mock.calls.length]).toEqual([['wechat_not_install'], 0]);
  });
});
