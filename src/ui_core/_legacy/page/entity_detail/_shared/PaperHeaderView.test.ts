/*
 * Tests the collect and subscribe toggles of the paper header without a view. Each test passes its
 * own actions in place of requests and the folder picker, then looks at what came out: tunnel
 * events, tracking calls and warning toasts. `watch` has to run before the toggle, since it sets
 * up the listener and the spies that record these.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { HttpTransportError } from '#platform/http';
import { Tunnel, TunnelName, type TunnelEventPaperCollection } from '#ui_core/helpers/tunnel';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { _toggleCollect, _toggleSubscription, defaultHeaderActions, type PaperHeaderActions } from './PaperHeaderView';

const variant = { collectEvent: 'paper_detail_en_subscribe_clk', logName: '[PaperEnV2AppBarFragment]' };
/**
 * `addFlag` is set after parsing and decides the direction of the toggle: false files the paper,
 * true takes it out.
 */
const paper = (addFlag = false) => Object.assign(PaperBaseDTO.fromJson({ paperId: 'p-1', publicationId: 101, enName: 'A paper', zhName: '', authors: [], coverDateStart: '2024', languageType: 0 }), { addFlag });

// Restores the spies only; tunnel listeners aren't mocks, so each test cancels its own.
afterEach(() => vi.restoreAllMocks());

function watch() {
  const sent: TunnelEventPaperCollection[] = [];
  const cancel = Tunnel(TunnelName.paperCollection).listen((event) => sent.push(event));
  const track = vi.spyOn(TrackingUtils, 'track').mockImplementation(() => undefined);
  const warning = vi.spyOn(ToastImpl, 'warning').mockImplementation(() => undefined);
  return { sent, track, warning, cancel };
}

describe('_toggleCollect', () => {
  // Columns: the name, whether the paper starts collected, the replaced actions, the `collected`
  // value the event should carry (undefined for no event and no tracking), and whether the toast
  // shows. An error answer and a thrown error differ here: only the throw shows the toast.
  it.each<[string, boolean, Partial<PaperHeaderActions>, boolean | undefined, boolean]>([
    ['a chosen folder files the paper', false, { selectFolder: async () => '7101', collectPaper: async () => Result.ok(true) }, true, false],
    ['a failed item changes nothing', false, { selectFolder: async () => '7101', collectPaper: async () => Result.ok(false) }, undefined, false],
    ['a dismissed picker changes nothing', false, { selectFolder: async () => undefined }, undefined, false],
    ['removing takes it out', true, { unCollectPaper: async () => Result.ok(undefined) }, false, false],
    ['an error answer changes nothing, silently', true, { unCollectPaper: async () => Result.err(new ResponseError(500)) }, undefined, false],
    ['a request that throws shows the network toast', false, { selectFolder: async () => '7101', collectPaper: () => Promise.reject(new HttpTransportError('down')) }, undefined, true],
  ])('%s', async (_, collected, actions, to, toast) => {
    const { sent, track, warning, cancel } = watch();
    // The case's actions are spread last so that they win over the defaults.
    await _toggleCollect(paper(collected), variant, { ...defaultHeaderActions, ...actions });
    // Gives callbacks already queued one more microtask turn before the listener goes.
    await Promise.resolve();
    // Cancelled ahead of the expectations, so a failing one can't leave the listener to the next
    // case.
    cancel();
    expect(sent.map((event) => event.collected)).toEqual(to === undefined ? [] : [to]);
    expect(track.mock.calls).toEqual(to === undefined ? [] : [['paper_detail_en_subscribe_clk', { paper_id: 'p-1', paper_name: 'A paper', journal_id: 101 }]]);
    expect(warning).toHaveBeenCalledTimes(toast ? 1 : 0);
  });
});

describe('_toggleSubscription', () => {
  it('keeps the flag and shows the network toast when the request throws', async () => {
    const { warning, cancel } = watch();
    const journal = JournalBaseDTO.fromJson({ publicationId: 102 });
    const subscriptions: unknown[] = [];
    const stop = Tunnel(TunnelName.journalSubscription).listen((event) => subscriptions.push(event));
    // The rejection is handled inside the toggle: if it escaped, this await would fail the test
    // before the checks below.
    await _toggleSubscription(journal, variant, { ...defaultHeaderActions, subscribe: () => Promise.reject(new HttpTransportError('down')) });
    stop();
    cancel();
    expect(journal.subscribeFlag).toBe(false);
    expect(subscriptions).toEqual([]);
    expect(warning).toHaveBeenCalledTimes(1);
  });
});
