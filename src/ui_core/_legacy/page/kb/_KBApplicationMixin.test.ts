import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { KBApplicationDTO } from '#ui_core/_legacy/model/kb/KBApplicationDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { _KBApplicationMixin, type KBApplicationPageFetch } from './_KBApplicationMixin';

const application = (id: number) =>
  KBApplicationDTO.fromJson({ id, status: 0, remark: '', createdTime: 1717300000, role: 67802, knowledgeBase: { nodeId: 7001, name: 'Base' }, requesterReadStatus: 0 });
const page = (from: number, count: number) => Result.ok({ applications: Array.from({ length: count }, (_v, i) => application(from + i)) });
type Answer = Awaited<ReturnType<KBApplicationPageFetch>>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let toasts: string[];

beforeEach(async () => {
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  await Promise.all([loadLegacyNamespace('toast'), loadLegacyNamespace('knowledge_base')]);
  ConnectivityAdapters.use(new FakeConnectivityAdapter());
  toasts = [];
  for (const kind of ['info', 'error', 'success'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
});

afterEach(() => {
  ConnectivityAdapters.use(undefined);
  vi.restoreAllMocks();
});

const mixinOf = (answers: Answer[]) => {
  const fetch = vi.fn<KBApplicationPageFetch>(() => Promise.resolve(answers.shift() ?? page(1000, 0)));
  return { mixin: new _KBApplicationMixin(fetch), fetch };
};

describe('_KBApplicationMixin', () => {
  it('asks page 2 after 20; an empty page ends the list, and a further end says "No more data" without a request', async () => {
    const { mixin, fetch } = mixinOf([page(1, 20), page(21, 0)]);
    await mixin.fetchApplicationList();
    expect([mixin.applications.value.length, mixin.pageNum, mixin.loading.value]).toEqual([20, 2, false]);
    await mixin.fetchApplicationList();
    expect([mixin.applications.value.length, mixin.noMore, mixin.pageNum]).toEqual([20, true, 2]);
    await mixin.fetchApplicationList();
    expect(fetch.mock.calls.map(([pageNum]) => pageNum)).toEqual([1, 2]);
    expect(toasts).toEqual(['No more data']);
  });

  it('ends at once after a page of 19, without advancing the page', async () => {
    const { mixin } = mixinOf([page(1, 19)]);
    await mixin.fetchApplicationList();
    expect([mixin.applications.value.length, mixin.noMore, mixin.pageNum]).toEqual([19, true, 1]);
  });

  it('a failed first page is the failure the error view shows; retrying loads it', async () => {
    const { mixin } = mixinOf([Result.err(new ResponseError(500100, 'down')), page(1, 3)]);
    await mixin.fetchApplicationList();
    expect([mixin.loading.value, mixin.failure.value?.kind, mixin.applications.value]).toEqual([false, 'service', []]);
    await mixin.refresh();
    expect([mixin.failure.value, mixin.applications.value.length]).toEqual([undefined, 3]);
  });

  it('a refresh drops the answer of an end-of-list load still running', async () => {
    const late = deferred<Answer>();
    const answers: Promise<Answer>[] = [Promise.resolve(page(1, 20)), late.promise, Promise.resolve(page(100, 2))];
    const mixin = new _KBApplicationMixin(() => answers.shift()!);
    await mixin.fetchApplicationList();
    const more = mixin.fetchApplicationList();
    await mixin.refresh();
    late.resolve(page(21, 20));
    await more;
    expect(mixin.applications.value.map((a) => a.id)).toEqual(['100', '101']);
    expect([mixin.noMore, mixin.pageNum]).toEqual([true, 1]);
  });

  it.each([
    ['approves', true, Result.ok(undefined), [], 2],
    ['says a refused rejection, keeping the list', false, Result.err(new ResponseError(230517, 'no')), ['Request error'], 1],
  ])('%s', async (_what, approve, answer, shown, loads) => {
    const { mixin, fetch } = mixinOf([page(1, 2), page(1, 2)]);
    const process = vi.spyOn(_KBRequest, 'processApplication').mockResolvedValue(answer);
    await mixin.fetchApplicationList();
    await mixin.handleProcessApplication('1', approve);
    expect(process).toHaveBeenCalledWith('1', approve);
    expect(toasts).toEqual(shown);
    expect(fetch.mock.calls.map(([pageNum]) => pageNum)).toEqual(loads === 2 ? [1, 1] : [1]);
    expect(mixin.applications.value).toHaveLength(2);
  });

  it('reads an unread card in place, once', () => {
    const { mixin } = mixinOf([]);
    const card = application(1);
    mixin.markRead(card);
    mixin.markRead(card);
    expect([card.isRead, mixin.version.value]).toEqual([true, 1]);
  });
});
