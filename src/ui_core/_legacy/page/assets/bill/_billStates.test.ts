/*
 * Tests the two bill states without drawing the page. A fake environment logs the requests as
 * text, so a test can change filters, call `getRecords` and compare what was sent. The cases cover
 * how the Spark filters affect one another, paging, failed and offline reads, and the retry of the
 * balance. The last group checks the billing range and which tab the page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseError, Result } from '#ezo_fl/result';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { _BillingRecordsState, _SparkBillState, _SparkBillType, type BillEnvironment } from './_billStates';
import { initialBillTab } from './BillPage';

/**
 * By default the fake is online, answers an empty page and has a balance of 1280. The three record
 * requests share one `answer`, while the balance has its own result, so one can fail without the
 * other.
 */
function environment(offline = false, answer: Result<never[], ResponseError> = Result.ok([]), balance: Result<{ balance: number; dueToExpire: number }, ResponseError> = Result.ok({ balance: 1280, dueToExpire: 0 })) {
  const calls: string[] = [];
  // Logs the name and the arguments as JSON, for example `bills [2,20,"2025-03-03","2025-03-31"]`.
  const record = (name: string) => (...args: unknown[]) => {
    calls.push(`${name} ${JSON.stringify(args)}`);
    return Promise.resolve(answer);
  };
  const env: BillEnvironment = {
    requests: {
      getSparkBalance: () => {
        calls.push('balance');
        return Promise.resolve(balance as never);
      },
      getSparkBalanceChangeRecords: record('spark'), getSparkBalanceChangeRecordsAboutToExpire: record('expiring'), getBillingRecords: record('bills'),
    },
    isOffline: () => Promise.resolve(offline),
  };
  return { env, calls };
}

/**
 * Months count from 0, so this is 3 March to 31 March 2025 at 10:00. The expected requests hold
 * plain days, which shows that the time is dropped.
 */
const range = { start: new Date(2025, 2, 3), end: new Date(2025, 2, 31, 10) };

describe('_SparkBillState', () => {
  // Each row holds a name, the filter changes to make, the kind expected afterwards and the last
  // request expected. The order of the changes matters: a range set after the expiring view leaves
  // that view but keeps income, so only type 1 is asked for.
  it.each<[string, (s: _SparkBillState) => void, string, string]>([
    ['no filter', () => undefined, 'all', 'spark [[1,2,3],1,20,null,null]'],
    ['a range', (s) => s.changeRange(range), 'all', 'spark [[1,2,3],1,20,"2025-03-03","2025-03-31"]'],
    ['consume', (s) => s.changeKind(_SparkBillType.consume), 'consume', 'spark [[2],1,20,null,null]'],
    ['reset kind', (s) => (s.changeKind(_SparkBillType.expired), s.changeKind(undefined)), 'all', 'spark [[1,2,3],1,20,null,null]'],
    ['expiring soon over a range and a kind', (s) => (s.changeRange(range), s.changeKind(_SparkBillType.consume), s.changeValidity(true)), 'income', 'expiring []'],
    ['expiring, then a kind', (s) => (s.changeValidity(true), s.changeKind(_SparkBillType.all)), 'all', 'spark [[1,2,3],1,20,null,null]'],
    ['expiring, then a range', (s) => (s.changeValidity(true), s.changeRange(range)), 'income', 'spark [[1],1,20,"2025-03-03","2025-03-31"]'],
    ['validity All keeps the kind', (s) => (s.changeValidity(true), s.changeValidity(false)), 'income', 'spark [[1],1,20,null,null]'],
  ])('%s', async (_name, act, kind, call) => {
    const { env, calls } = environment();
    const state = new _SparkBillState(() => undefined, env);
    act(state);
    await state.getRecords(1, 20);
    // Only the last call is compared, because a first page also reads the balance before it asks
    // for the records.
    expect([state.kind.name, calls.at(-1)?.replaceAll('undefined', 'null')]).toEqual([kind, call]);
  });

  it('the expiring view is one page, and each change reloads from page 1', async () => {
    const { env, calls } = environment();
    const state = new _SparkBillState(() => undefined, env);
    // Set by hand to a later page, so that the return to 1 can be seen.
    state.controller.pageNo = 3;
    state.changeValidity(true);
    expect(state.controller.pageNo).toBe(1);
    expect(await state.getRecords(2, 20)).toEqual([]);
    // Page 2 of the expiring view is answered with an empty list and no request. The empty log
    // also shows that creating the state sends nothing by itself.
    expect(calls).toEqual([]);
  });

  it('a failed read throws its cause for the list to show, toasted only past page 1; offline nothing is sent', async () => {
    const toast = vi.spyOn(ToastImpl, 'error').mockImplementation(() => undefined);
    const failing = environment(false, Result.err(new ResponseError(500, 'down')));
    await expect(new _SparkBillState(() => undefined, failing.env).getRecords(1, 20)).rejects.toMatchObject({ failure: { kind: 'service', code: 500, message: 'down' } });
    // On page 1 the list shows the failure itself, so a toast would tell it twice.
    expect(toast).not.toHaveBeenCalled();
    await expect(new _SparkBillState(() => undefined, failing.env).getRecords(2, 20)).rejects.toMatchObject({ failure: { kind: 'service' } });
    expect(toast).toHaveBeenLastCalledWith('down');
    const offline = environment(true);
    // The environment would answer with success here, so the network failure can come only from
    // the offline check, made before a request goes out.
    await expect(new _BillingRecordsState(() => undefined, offline.env).getRecords(1, 20)).rejects.toMatchObject({ failure: { kind: 'network' } });
    expect(offline.calls).toEqual([]);
    toast.mockRestore();
  });

  it('a failed balance fails page 1 with its cause, and the next page 1 reads the balance again', async () => {
    // The records succeed and only the balance fails, which shows that the balance alone is enough
    // to reject page 1.
    const failing = environment(false, Result.ok([]), Result.err(new ResponseError(500, 'balance down')));
    const state = new _SparkBillState(() => undefined, failing.env);
    await expect(state.getRecords(1, 20)).rejects.toMatchObject({ failure: { kind: 'service', message: 'balance down' } });
    expect([state.balance, state.balanceFailed]).toEqual([undefined, true]);
    await state.getRecords(2, 20);
    // Page 2 went through without reading the balance, so the count stays at the one read made for
    // page 1.
    expect(failing.calls.filter((c) => c === 'balance')).toHaveLength(1);
    const answering = environment();
    const retried = new _SparkBillState(() => undefined, answering.env);
    // Set by hand to put the state where an earlier failed read would leave it.
    retried.balanceFailed = true;
    expect(await retried.getRecords(1, 20)).toEqual([]);
    // The first logged call is the balance, so it is requested ahead of the records, and its
    // success clears the flag.
    expect([retried.balance?.balance, retried.balanceFailed, answering.calls[0]]).toEqual([1280, false, 'balance']);
  });
});

describe('the bills page', () => {
  it('the billing range and its reset reach the request', async () => {
    const { env, calls } = environment();
    const state = new _BillingRecordsState(() => undefined, env);
    state.changeRange(range);
    await state.getRecords(2, 20);
    // Undefined is what the sheet's Reset hands over; the second request must then have no dates.
    state.changeRange(undefined);
    await state.getRecords(1, 20);
    expect(calls.map((c) => c.replaceAll('undefined', 'null'))).toEqual(['bills [2,20,"2025-03-03","2025-03-31"]', 'bills [1,20,null,null]']);
  });

  // The match is exact: "Billing" with a capital opens tab 0, as do an empty, unknown or absent
  // name.
  it.each<[string | undefined, number]>([
    ['billing', 1],
    ['Billing', 0],
    ['', 0],
    ['spark', 0],
    [undefined, 0],
  ])('initialTab %j opens tab %i', (initialTab, tab) => {
    expect(initialBillTab(initialTab)).toBe(tab);
  });
});
