/*
 * Drives the page state with fake requests and checks what the store holds once the loads have
 * ended. The table runs the first load through success, a skipped journal, a failed journal, an
 * error answer, a transport failure and offline, comparing status, order of requests and presence
 * of a journal. A separate case starts offline and recovers through retry.
 */
import { describe, expect, it } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { HttpTransportError } from '#platform/http';
import type { JournalZhDetailDTO } from '#ui_core/_legacy/model/journal/JournalZhDetailDTO';
import { PaperZhDetailDTO } from '#ui_core/_legacy/model/paper/PaperZhDetailDTO';
import { _PaperZhDetailV2PageState, type PaperZhDetailRequests } from './_PaperZhDetailV2PageState';

const paper = () =>
  PaperZhDetailDTO.fromJson({ paperId: 'z-1', publicationId: 1000001, enName: '', zhName: '一篇论文', authors: [], coverDateStart: '2024-01-01', languageType: 1, keywordList: [], researchCategories: [] });
/** The page keeps the journal as it comes; its fields are not read here. */
const journal = { publicationId: 1000001 } as unknown as JournalZhDetailDTO;

/**
 * An override replaces the default whole, along with its push to calls, so an overridden request
 * is missing from the log even when it was sent. That is why the failed journal row expects
 * 'paper' and 'read' alone.
 */
function fakeRequests(over: Partial<PaperZhDetailRequests> = {}) {
  const calls: string[] = [];
  const requests: PaperZhDetailRequests = {
    getZhDetailById: async () => (calls.push('paper'), Result.ok(paper())),
    reportAsRead: async () => void calls.push('read'),
    getZhById: async () => (calls.push('journal'), Result.ok(journal)),
    isOffline: async () => false,
    ...over,
  };
  return { requests, calls };
}

/**
 * The loads are started without being awaited, so awaiting _setup does not prove that they have
 * ended. Ten microtask turns let the chained promises finish without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('_PaperZhDetailV2PageState._setup', () => {
  // Columns: name, publication id, overrides, expected status, expected log in order, and whether
  // a journal is stored.
  it.each<[string, number, Partial<PaperZhDetailRequests>, string, string[], boolean]>([
    ['loads the paper and its journal at once', 1000001, {}, 'loaded', ['paper', 'journal', 'read'], true],
    ['publication 0 asks the paper alone', 0, {}, 'loaded', ['paper', 'read'], false],
    ['a failed journal leaves the paper shown', 1000001, { getZhById: () => Promise.reject(new SyntaxError('bad')) }, 'loaded', ['paper', 'read'], false],
    ['an error answer is not found', 1000001, { getZhDetailById: async () => Result.err(new ResponseError(1001)) }, 'notFound', ['journal'], true],
    ['a transport failure is the network view', 0, { getZhDetailById: () => Promise.reject(new HttpTransportError('down')) }, 'network', [], false],
    ['offline sends nothing', 1000001, { isOffline: async () => true }, 'network', [], false],
  ])('%s', async (_, publicationId, over, status, expectedCalls, hasJournal) => {
    const { requests, calls } = fakeRequests(over);
    const state = new _PaperZhDetailV2PageState('z-1', publicationId, requests);
    await state._setup();
    await settle();
    expect(state.values.status).toBe(status);
    expect(calls).toEqual(expectedCalls);
    expect(state.values.journal !== undefined).toBe(hasJournal);
  });

  it('loads again on retry after the platform could not be reached', async () => {
    let down = true;
    const { requests } = fakeRequests({ isOffline: async () => down });
    const state = new _PaperZhDetailV2PageState('z-1', 1000001, requests);
    await state._setup();
    expect(state.values.status).toBe('network');
    down = false;
    state.retry();
    // Checked before any await, so retry has to put the status back to loading synchronously.
    expect(state.values.status).toBe('loading');
    await settle();
    expect(state.values).toMatchObject({ status: 'loaded', paper: expect.any(PaperZhDetailDTO) as unknown, journal });
  });
});
