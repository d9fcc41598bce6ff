/*
 * Tests the membership page's logic without rendering: the button type and its bottom bar, the
 * number formats, the tab widths and the view-model. The pure functions run over tables of inputs
 * and expected results. The view-model tests run the real request code against a recording
 * transport, with canned answers set per path, and replace dialogs and the order page by mocks.
 * Texts depend on a global locale, so a test that checks wording or region rules sets it first.
 * The view-model loads by itself when constructed, so the helper that builds it waits for that
 * first load to end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { NaturalNumberOrInfinite } from '#ui_core/_legacy/model/assets/NaturalNumberOrInfinite';
import { VipInfoDTO } from '#ui_core/_legacy/model/assets/VipInfoDTO';
import { VipLevel } from '#ui_core/_legacy/model/assets/VipLevel';
import { VipPeriod } from '#ui_core/_legacy/model/assets/VipPeriod';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { errJson, okJson, setUpAssetsRequestKit } from '#ui_core/_legacy/request/assets/__fixtures__/assetsRequestKit';
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';
import { _BuyButtonType, _parseBuyButtonType, bottomBarContent, format, formatDiscount } from './_BuyButtonType';
import { adaptiveFlexWidths } from './_shared/AdaptiveFlexRow';
import { _VipViewModel, type VipEnvironment } from './_VipViewModel';

const kit = setUpAssetsRequestKit();
/**
 * The two locales select the two branches of the formatting code, which compares the locale string
 * with "zh_CN".
 */
const zh = { languageCode: 'zh', countryCode: 'CN' };
const en = { languageCode: 'en', countryCode: 'US' };

// The expected strings come from the real translation table, so its namespace has to be loaded
// before a text is looked up.
beforeEach(async () => {
  await loadLegacyNamespace('assets');
});

const { basic, plus, pro } = VipLevel;
const { month, monthly, year, none } = VipPeriod;

describe('_parseBuyButtonType', () => {
  const B = _BuyButtonType;
  // Columns are the current level, period and renewal flag, then the level and period of the
  // chosen package. The second row gives a basic member a year period to show that the level is
  // tested first and the period ignored. From a plain month, moving up to a monthly renewing
  // package still counts as an upgrade, while from a year it does not.
  it.each<[string, VipLevel, VipPeriod, boolean, VipLevel, VipPeriod, _BuyButtonType]>([
    ['basic member, any package', basic, none, false, basic, month, B.buyNow],
    ['basic member, pro year', basic, year, false, pro, year, B.buyNow],
    ['plus month, pro month', plus, month, false, pro, month, B.upgrade],
    ['plus month, pro monthly', plus, month, false, pro, monthly, B.upgrade],
    ['plus month, pro year', plus, month, false, pro, year, B.disabledUpgrade],
    ['plus year, pro year', plus, year, false, pro, year, B.upgrade],
    ['plus year, pro month', plus, year, false, pro, month, B.disabledUpgrade],
    ['plus year, pro monthly', plus, year, false, pro, monthly, B.disabledUpgrade],
    ['plus monthly, pro monthly', plus, monthly, false, pro, monthly, B.upgrade],
    ['pro year, plus year', pro, year, false, plus, year, B.disabledConflict],
    ['plus monthly renewing, plus monthly', plus, monthly, true, plus, monthly, B.manageAutoRenew],
    ['plus monthly not renewing, plus monthly', plus, monthly, false, plus, monthly, B.currentPlan],
    ['plus month, plus monthly', plus, month, false, plus, monthly, B.activeAutoRenew],
    ['plus month, plus year', plus, month, false, plus, year, B.disabledConflict],
    ['plus with no period, plus year', plus, none, false, plus, year, B.disabledConflict],
  ])('%s: %s', (_case, currentLevel, currentPeriod, isRenew, level, period, expected) => {
    expect(_parseBuyButtonType({ level, period }, { currentLevel, currentPeriod, isRenew })).toBe(expected);
  });
});

describe('membership number formats', () => {
  // In Chinese, 0.8 becomes 80 and loses its trailing zero, giving "8折", while 0.85 stays 85. A
  // factor of 0.05 rounds to 5, which is below 10, so it is divided by ten to "0.5折" and not
  // mistaken for half price. In English, rounding turns the floating-point 19.99... of 1 - 0.8
  // into 20.
  it.each<[typeof zh, number, string]>([
    [zh, 0.8, '8折'],
    [zh, 0.85, '85折'],
    [zh, 0.5, '5折'],
    [zh, 0.1, '1折'],
    [zh, 0.05, '0.5折'],
    [zh, 0, ''],
    [zh, -0.2, ''],
    [zh, 1, ''],
    [zh, 1.2, ''],
    [en, 0.8, '20% Off'],
    [en, 0.85, '15% Off'],
    [en, 0, ''],
  ])('formatDiscount in %o of %d is %j', (locale, value, expected) => {
    LegacyLocale.set(locale);
    expect(formatDiscount(value)).toBe(expected);
  });

  // The value -1 stands for unlimited, and 12000 checks that no thousands separator is added.
  it.each<[typeof zh, number, boolean, string]>([
    [en, -1, true, 'Unlimited'],
    [en, -1, false, 'unlimited'],
    [zh, -1, true, '无限'],
    [en, 150, true, '150'],
    [en, 12000, false, '12000'],
  ])('format in %o of %d (capitals %s) is %s', (locale, value, capitalize, expected) => {
    LegacyLocale.set(locale);
    expect(format(new NaturalNumberOrInfinite(value), capitalize)).toBe(expected);
  });

  // Amounts are in fen: 9900 is 99 yuan, and at a rate of 0.14 that is 13.86 dollars. A missing,
  // zero or negative rate falls back to yuan, so a bad rate cannot yield a free or negative price.
  it.each<[number, number | undefined, string]>([
    [9900, undefined, '¥99'],
    [9900, 0.14, '$13.86'],
    [7900, 0.14, '$11.06'],
    [9950, undefined, '¥99.5'],
    [9900, 0, '¥99'],
    [9900, -1, '¥99'],
  ])('formatPrice(%d, rate %s) is %s', (fen, usdER, expected) => {
    expect(NumberFormatter.formatPrice(fen, { usdER, symbolVisible: true })).toBe(expected);
  });
});

describe('adaptiveFlexWidths', () => {
  // In the first case the 200 px child keeps its width and the remaining 300 - 200 = 100 is split
  // into 50 and 50. The totals 300 and 301 mark the boundary: at 301 the children no longer fit
  // and keep their natural widths.
  it.each<[string, number[], number, number[]]>([
    ['a wide child keeps its width, the narrow ones share the rest', [50, 200, 40], 300, [50, 200, 50]],
    ['too wide: natural widths', [120, 130, 90], 300, [120, 130, 90]],
    ['three narrow tabs fill the bar evenly', [40, 50, 60], 300, [100, 100, 100]],
    ['exactly the width: each keeps its own', [100, 120, 80], 300, [100, 120, 80]],
    ['one pixel more: natural widths', [100, 120, 81], 300, [100, 120, 81]],
    ['a single child stretches', [40], 300, [300]],
    ['no children', [], 300, []],
  ])('%s', (_case, natural, max, expected) => {
    expect(adaptiveFlexWidths(natural, max)).toEqual(expected);
  });
});

// ---- the view-model over the recording transport

const pkg = (skuId: number, level: string, label: string, skuPrice = 9900, priceDiff = skuPrice) => ({
  skuId,
  level,
  label,
  skuPrice,
  priceDiff,
  canSubscribe: 1,
  sparkNumber: 1000,
  kBaseCapacity: 10,
  subscribeNum: 150,
});
/**
 * The default member has Plus for a year, and the packages are deliberately not in tab order. The
 * label "single" is the one that ends up in the month tab. Packages 3003 and 3001 have a price
 * difference below their full price, which lets a test tell which of the two amounts is used.
 */
const offer = (packages = [pkg(1001, 'Basic', 'single', 0), pkg(2002, 'Plus', 'monthly', 2900), pkg(3002, 'Pro', 'monthly', 7900), pkg(2003, 'Plus', 'year', 29900), pkg(3003, 'Pro', 'year', 79900, 69900), pkg(3001, 'Pro', 'single', 9900, 7900)], extra = {}) =>
  okJson({ currentLevel: 'Plus', currentLabel: 'year', isRenew: 0, membershipId: 1, monthlyDiscount: 0.75, yearDiscount: 0.64, membershipInfo: packages, ...extra });
const status = (extra = {}) => okJson({ level: 'Plus', expireDate: '2026-12-31', isFree: false, ...extra });

/**
 * By default the device is online and both dialogs are accepted, so a purchase runs through to the
 * order page. Overrides are spread last and replace single answers.
 */
function environment(overrides: Partial<VipEnvironment> = {}): VipEnvironment {
  return {
    requests: _AssetsRequest,
    isOffline: () => Promise.resolve(false),
    showAgreement: vi.fn(() => Promise.resolve(true)),
    confirmTrial: vi.fn(() => Promise.resolve(true)),
    openOrder: vi.fn(() => Promise.resolve(undefined)),
    ...overrides,
  };
}

async function loaded(env = environment()): Promise<_VipViewModel> {
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (settle = resolve));
  // The callback can fire while the constructor is still running, before there is an instance to
  // ask, so it looks it up through this holder. The promise settles at the first notification that
  // finds loading finished; later ones have no effect on it.
  const holder: { vm?: _VipViewModel } = {};
  holder.vm = new _VipViewModel(() => {
    if (holder.vm && !holder.vm.loading) settle();
  }, env);
  await done;
  return holder.vm;
}

/**
 * Keeps the last path segment of each request in sending order, so tests can check both presence
 * and order.
 */
const paths = () => kit.sent.map((sent) => sent.path.split('/').at(-1));

describe('_VipViewModel', () => {
  // These answers describe a signed-in user at home. A test that needs another answer sets the
  // same path again, before it builds the view-model or reloads.
  beforeEach(() => {
    kit.signIn();
    kit.on('/is_oversea_v3', okJson({ ipOversea: false }));
    kit.on('/exchange_rate', { text: '{"code":0,"data":{"currency":"USD","rate":0.14},"error":null}' });
    kit.on('/membership/info', status());
    kit.on('/membership/price', offer());
  });

  // Package 1001 is basic and is left out, and the first package of the first tab, 2002, starts
  // out selected.
  it('in Chinese and at home asks for no rate and builds the tabs monthly, year, month without basic packages', async () => {
    LegacyLocale.set(zh);
    const vm = await loaded();
    expect(paths()).not.toContain('exchange_rate');
    expect([vm.useUsd, vm.tabs.map((tab) => tab.period), vm.period, vm.packages.map((p) => p.skuId), vm.selectedPackage?.skuId]).toEqual([false, [monthly, year, month], monthly, [2002, 3002], 2002]);
  });

  // The offer still contains monthly packages here, so it is the region verdict that removes their
  // tab.
  it('in English asks for the rate after the region verdict; overseas users get no monthly tab', async () => {
    LegacyLocale.set(en);
    kit.on('/is_oversea_v3', okJson({ ipOversea: true }));
    const vm = await loaded();
    expect(paths().indexOf('exchange_rate')).toBeGreaterThan(paths().indexOf('is_oversea_v3'));
    expect([vm.useUsd, vm.usdRate, vm.tabs.map((tab) => tab.period)]).toEqual([true, 0.14, [year, month]]);
  });

  it('asks for the status and the offer with the region verdict, and builds the tabs once the verdict is in', async () => {
    LegacyLocale.set(zh);
    let answerRegion: (oversea: boolean) => void = () => undefined;
    const requests = {
      ..._AssetsRequest,
      // Keeps the verdict open until the test resolves it by hand. Were the other requests to wait
      // for it, the wait for getVipInfo below would time out.
      isOverseaUser: () => new Promise<Awaited<ReturnType<typeof _AssetsRequest.isOverseaUser>>>((resolve) => (answerRegion = (oversea) => resolve({ ok: true, value: oversea } as never))),
      getVipStatus: vi.fn(() => _AssetsRequest.getVipStatus()),
      getVipInfo: vi.fn(() => _AssetsRequest.getVipInfo()),
      getUSDExchangeRate: () => _AssetsRequest.getUSDExchangeRate(),
    };
    // Not awaited yet, since loading cannot end before the verdict is given further down.
    const loading = loaded(environment({ requests }));
    await vi.waitFor(() => expect(requests.getVipInfo).toHaveBeenCalled());
    expect(requests.getVipStatus).toHaveBeenCalled();
    answerRegion(true);
    const vm = await loading;
    expect([vm.isOversea, vm.tabs.map((tab) => tab.period)]).toEqual([true, [year, month]]);
  });

  it.each<[string, () => void, 'network' | 'service' | 'format']>([
    ['a failing rate in English', () => kit.on('/exchange_rate', errJson(500)), 'service'],
    ['a failing region verdict', () => kit.on('/is_oversea_v3', errJson(500)), 'service'],
    ['an unreadable offer', () => kit.on('/membership/price', okJson({ membershipInfo: 'none' })), 'format'],
  ])('%s is a failure the page shows with retry, which keeps period and level', async (_case, arm, kind) => {
    LegacyLocale.set(en);
    const vm = await loaded();
    // The period has to change first because the package list follows it: index 1 is then 3003,
    // Pro for a year, and not the monthly 3002.
    vm.changePeriod(year);
    vm.selectPackage(vm.packages[1]);
    arm();
    await vm.load();
    expect(vm.failure?.kind).toBe(kind);
    // One shared body serves the three cases, so it restores all three answers whichever of them
    // was broken.
    kit.on('/exchange_rate', { text: '{"code":0,"data":{"currency":"USD","rate":0.14},"error":null}' });
    kit.on('/is_oversea_v3', okJson({ ipOversea: false }));
    kit.on('/membership/price', offer());
    await vm.load();
    expect([vm.failure, vm.period, vm.selectedPackage?.skuId]).toEqual([undefined, year, 3003]);
  });

  // The empty request log shows that the offline check comes before the first request.
  it('offline sends nothing and fails as the network', async () => {
    const vm = await loaded(environment({ isOffline: () => Promise.resolve(true) }));
    expect([vm.failure?.kind, kit.sent.length]).toEqual(['network', 0]);
  });

  it('an offer without paid packages has no tabs and no failure', async () => {
    kit.on('/membership/price', offer([pkg(1001, 'Basic', 'single', 0)]));
    const vm = await loaded();
    expect([vm.tabs.length, vm.failure, vm.selectedPackage]).toEqual([0, undefined, undefined]);
  });

  // Pro is chosen as monthly 3002, and the year tab then selects 3003 by level. The second offer
  // has no monthly packages, so the reload falls back to the year tab and finds Pro there again.
  it('keeps the level across tabs and across a reload that lost the period', async () => {
    LegacyLocale.set(zh);
    const vm = await loaded();
    vm.selectPackage(vm.packages[1]);
    vm.changePeriod(year);
    expect(vm.selectedPackage?.skuId).toBe(3003);
    vm.changePeriod(monthly);
    kit.on('/membership/price', offer([pkg(2003, 'Plus', 'year', 29900), pkg(3003, 'Pro', 'year', 79900)]));
    await vm.load();
    expect([vm.period, vm.selectedPackage?.skuId]).toEqual([year, 3003]);
  });

  it('asks for the agreement, then the trial hint, opens the order page and loads again; a refusal stops it', async () => {
    kit.on('/membership/info', status({ isFree: true }));
    const env = environment();
    const vm = await loaded(env);
    vm.selectPackage(vm.packages[1]);
    // Taken before the purchase, so that a higher count afterwards proves that closing the order
    // page led to another load.
    const before = kit.sent.length;
    await vm.handlePay();
    expect(env.showAgreement).toHaveBeenCalledWith(true);
    expect(env.confirmTrial).toHaveBeenCalledTimes(1);
    expect(env.openOrder).toHaveBeenCalledWith(3002);
    expect(vm.agreed.value).toBe(true);
    await vi.waitFor(() => expect(kit.sent.length).toBeGreaterThan(before));

    const refusing = environment({ showAgreement: vi.fn(() => Promise.resolve(false)) });
    const other = await loaded(refusing);
    await other.handlePay();
    expect([refusing.openOrder, other.agreed.value]).toEqual([refusing.openOrder, false]);
    expect(refusing.openOrder).not.toHaveBeenCalled();
  });

  // The agreement is accepted before the trial hint appears, so cancelling the hint stops the
  // order but leaves the agreement in place.
  it('a trial member who cancels the hint stays with the tick set', async () => {
    kit.on('/membership/info', status({ isFree: true }));
    const env = environment({ confirmTrial: vi.fn(() => Promise.resolve(false)) });
    const vm = await loaded(env);
    await vm.handlePay();
    expect([vm.agreed.value, (env.openOrder as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([true, 0]);
  });

  it('ignores taps while the purchase entry runs', async () => {
    let close: () => void = () => undefined;
    const env = environment({ openOrder: vi.fn(() => new Promise((resolve) => (close = () => resolve(undefined)))) });
    const vm = await loaded(env);
    // With the agreement already given and no trial running, the first call goes to the order page
    // without a dialog and stays there until it is closed.
    vm.agreed.value = true;
    const first = vm.handlePay();
    // These calls return while the order page is still open. Awaiting them also gives the first
    // call time to reach openOrder, which is what makes close do anything.
    await vm.handlePay();
    await vm.handlePay();
    close();
    await first;
    expect(env.openOrder).toHaveBeenCalledTimes(1);
  });
});

describe('bottom bar content', () => {
  it('writes the buy-now price with the rate and the unit, and names the active plan on a conflict', async () => {
    LegacyLocale.set(en);
    const info = VipInfoDTO.fromJson((offer().json as { data: Record<string, unknown> }).data);
    const proMonth = info.membershipInfo.find((p) => p.skuId === 3001)!;
    // The price is the difference to pay, 7900 fen: 79 * 0.14 = 11.06. The full price of 9900
    // would have given 13.86.
    expect(bottomBarContent(_BuyButtonType.buyNow, proMonth, info, 0.14)?.label).toBe('Subscribe Now  $11.06/month');
    // The same parsed offer serves both languages, because the texts are looked up when the bar is
    // built. The label names the chosen package's level, while the line below names the active
    // yearly plan.
    LegacyLocale.set(zh);
    const plusMonthly = info.membershipInfo.find((p) => p.skuId === 2002)!;
    expect(bottomBarContent(_BuyButtonType.disabledConflict, plusMonthly, info, undefined)).toEqual({
      label: '获取 Plus 版',
      enabled: false,
      isCurrent: false,
      line: { kind: 'text', text: '年度 Plus 会员生效中，当前套餐不可选择' },
    });
    await Promise.resolve();
  });
});
