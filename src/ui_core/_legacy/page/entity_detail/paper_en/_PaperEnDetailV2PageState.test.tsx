/*
 * Tests the page state of an English paper, the section list and contents built from its values,
 * and the provider that hands those values to views. Requests are replaced by fakes that push
 * their name to a shared list, so a test can check what was sent and in which order. A loading
 * test builds the state with such fakes, awaits _setup, lets pending promises settle and only then
 * looks at the values. The section tests skip loading and pass hand-made values straight in.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { HttpTimeoutError, HttpTransportError } from '#platform/http';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
import { JournalEnDetailDTO } from '#ui_core/_legacy/model/journal/JournalEnDetailDTO';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import { publicationIdOf } from '../_shared/pageValues';
import { _PaperProvider } from './_PaperProvider';
import { _buildSections, _navigationItems } from './sections';
import { _PaperEnDetailV2PageState, type PaperEnDetailRequests, type PaperEnValues } from './_PaperEnDetailV2PageState';

/**
 * The fields shared by the detail paper and the papers of a list.
 */
const base = { paperId: 'p-1', publicationId: 101, enName: 'A paper', zhName: '', authors: [], coverDateStart: '2024-01-01', languageType: 0 };
/**
 * Every optional part starts empty and the overrides are spread last, so a test names just the
 * fields that should bring a section into being.
 */
const detail = (more: Record<string, unknown> = {}) =>
  PaperEnDetailDTO.fromJson({ ...base, pubmedUrl: '', pmcUrl: '', keywordList: [], researchCategories: [], funding: '', fundDetails: [], fundedBy: [], dataSets: [], acknowledgements: '', meshTerms: [], researchs: [], figures: [], ...more });
const listOf = (n: number) => Array.from({ length: n }, (_, i) => PaperBaseDTO.fromJson({ ...base, paperId: `r-${i}` }));

/**
 * Lets a test choose the moment of an answer. A Promise runs its executor at once, so resolve is
 * already assigned when the function returns, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Requests that record their calls and answer as told. */
function fakeRequests(over: Partial<PaperEnDetailRequests> = {}) {
  // A request given in "over" replaces the recording fake and no longer shows up in this list,
  // unless the test records it itself.
  const calls: string[] = [];
  const record =
    <A extends unknown[], T>(name: string, answer: (...args: A) => Promise<T>) =>
    (...args: A) => {
      // Noted before the answer is produced, so the list shows the order of sending, not of
      // arrival.
      calls.push(name);
      return answer(...args);
    };
  const requests: PaperEnDetailRequests = {
    getEnDetailById: record('paper', async () => Result.ok(detail({ doi: '10.1/x' }))),
    reportAsRead: record('read', async () => undefined),
    getArticleByDoi: record('article', async () => Result.err(new ResponseError(404))),
    getEnById: record('journal', async () => Result.ok(JournalEnDetailDTO.fromJson({ publicationId: 101, enName: 'J' }))),
    getReferencePapers: record('reference', async () => Result.ok(listOf(2))),
    getCitePapers: record('cite', async () => Result.ok([])),
    getRelevantPapers: record('relevant', async () => Result.ok(listOf(1))),
    // Left unrecorded, so the offline check does not appear among the calls the tests compare.
    isOffline: async () => false,
    ...over,
  };
  return { requests, calls };
}

/**
 * Yields ten microtask turns inside act, so chains of already answered promises move on and React
 * applies what they set. No timer is advanced.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});

// The whole text has to be an integer: parseInt would read "12abc" as 12 and "1.5" as 1, while
// here both give 0. That 0 has a meaning of its own, as the first row of the _setup table shows.
describe('publicationIdOf', () => {
  it.each([
    ['101', 101],
    ['0', 0],
    ['12abc', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['1.5', 0],
  ])('reads %j as %i', (value, expected) => expect(publicationIdOf(value)).toBe(expected));
});

describe('_setup', () => {
  it('loads everything at once, reports the read once, and asks the article after the paper', async () => {
    const { requests, calls } = fakeRequests();
    const state = new _PaperEnDetailV2PageState('p-1', 101, requests);
    await state._setup();
    await settle();
    // The first five calls are the paper, the journal and the three lists; the read report and the
    // article can only come after them.
    expect(calls.slice(0, 5)).toEqual(['paper', 'journal', 'reference', 'cite', 'relevant']);
    expect(calls.filter((c) => c === 'read')).toHaveLength(1);
    expect(calls.indexOf('article')).toBeGreaterThan(calls.indexOf('paper'));
    // The fake article answers with a 404 error, yet the page counts as loaded and article stays
    // undefined. An empty cite answer is kept as an empty list.
    expect(state.values).toMatchObject({ status: 'loaded', reference: listOf(2).map(() => expect.any(PaperBaseDTO)) as unknown, cite: [], article: undefined });
  });

  // Failures come in two forms: an answer that is an error result, and a rejected promise. For a
  // rejection the kind of error picks the view, and for LegacyHttpException the status code does:
  // 500 gives server, 413 tooLarge and 404 notFound.
  it.each<[string, Partial<PaperEnDetailRequests>, string, string[]]>([
    ['publication 0 asks the paper alone', {}, 'loaded', ['paper', 'read', 'article']],
    ['an error answer is not found, without a read report', { getEnDetailById: async () => Result.err(new ResponseError(1001)) }, 'notFound', []],
    ['a transport failure is the network view', { getEnDetailById: () => Promise.reject(new HttpTransportError('down')) }, 'network', []],
    ['an unreadable answer is not found', { getEnDetailById: () => Promise.reject(new SyntaxError('bad')) }, 'notFound', []],
    ['a time-out is its own view', { getEnDetailById: () => Promise.reject(new HttpTimeoutError(20_000, 'total', 'u')) }, 'timeout', []],
    ['an HTTP 500 is the server view', { getEnDetailById: () => Promise.reject(new LegacyHttpException(500, 'GET', 'u', '')) }, 'server', []],
    ['an HTTP 413 is the too-large view', { getEnDetailById: () => Promise.reject(new LegacyHttpException(413, 'GET', 'u', '')) }, 'tooLarge', []],
    ['an HTTP 404 is not found', { getEnDetailById: () => Promise.reject(new LegacyHttpException(404, 'GET', 'u', '')) }, 'notFound', []],
    ['offline sends nothing', { isOffline: async () => true }, 'network', []],
  ])('%s', async (_, over, status, expectedCalls) => {
    const { requests, calls } = fakeRequests(over);
    // Publication 0 in all rows keeps the journal and the three lists out of the calls, so a good
    // load leaves paper, read and article.
    const state = new _PaperEnDetailV2PageState('p-1', 0, requests);
    await state._setup();
    await settle();
    expect(state.values.status).toBe(status);
    expect(calls.filter((c) => c !== 'paper' || expectedCalls.includes('paper'))).toEqual(expectedCalls);
  });

  it('drops answers that come after the page closed', async () => {
    const paper = deferred<Result<PaperEnDetailDTO, ResponseError>>();
    const { requests } = fakeRequests({ getEnDetailById: () => paper.promise });
    const state = new _PaperEnDetailV2PageState('p-1', 101, requests);
    // Returns although the paper is still unanswered, so _setup does not wait for the requests;
    // this is why the tests call settle after it.
    await state._setup();
    // Has to come before the resolve: the answer must find the state already detached, and the
    // status then stays at loading.
    state.detach();
    paper.resolve(Result.ok(detail()));
    await settle();
    expect(state.values).toMatchObject({ status: 'loading', paper: undefined });
  });
});

describe('the section list and the contents', () => {
  const values = (more: Partial<PaperEnValues>): PaperEnValues => ({ status: 'loaded', paper: detail(), journal: undefined, reference: [], cite: [], relevant: [], article: undefined, ...more });
  // React's Children helpers put ".$" before an explicit key; stripping it leaves the plain
  // section name.
  const keys = (v: PaperEnValues) => _buildSections(v).map((item) => String(item.key).replace(/^\.\$/, ''));

  // The number of a divider belongs to a group and is not a running count: in the second row
  // divider-2 is absent because its group is empty, while 1, 3 and 4 remain. DOI and OA sit in one
  // group, so no divider parts them, and the contents never list dividers.
  it.each<[string, Partial<PaperEnValues>, string[], string[]]>([
    ['only the open-access section', {}, ['oa'], ['OA']],
    [
      'dividers only between non-empty groups',
      { paper: detail({ authors: ['Li'], doi: '10.1/x', acknowledgements: 'Thanks' }), relevant: listOf(1) },
      ['authors', 'divider-1', 'general', 'divider-3', 'doi', 'oa', 'divider-4', 'relevant'],
      ['Author', 'Comprehensive information', 'DOI', 'OA', 'Related articles'],
    ],
    ['an empty DOI has no section', { paper: detail({ doi: '', pmcUrl: 'https://pmc/1' }) }, ['link', 'oa'], ['Link', 'OA']],
  ])('%s', (_, more, sections, entries) => {
    const v = values(more);
    expect(keys(v)).toEqual(sections);
    expect(_navigationItems(v).map((item) => item.label)).toEqual(entries);
  });
});

describe('_PaperProvider', () => {
  it('does not render a view of the paper again when a list arrives, and does when the paper is another object', async () => {
    const { requests } = fakeRequests();
    const state = new _PaperEnDetailV2PageState('p-1', 101, requests);
    await state._setup();
    await settle();
    const renders = vi.fn();
    function PaperOnly() {
      const paper = _PaperProvider.usePaperOf();
      const count = useRef(0);
      count.current += 1;
      renders(paper.paperId);
      return null;
    }
    render(
      <_PaperProvider state={state}>
        <PaperOnly />
      </_PaperProvider>,
    );
    // StrictMode draws the first render twice; what counts is what comes after it.
    expect(renders).toHaveBeenCalledWith('p-1');
    // Forgets the calls made while mounting, so the check below counts only draws caused by the
    // store writes.
    renders.mockClear();
    // Inside act React finishes its pending work first; without it, "not called" could pass merely
    // because the draw had not happened yet.
    act(() => state.store.set('relevant', listOf(3)));
    act(() => state.store.set('journal', undefined));
    expect(renders).not.toHaveBeenCalled();
    act(() => state.store.set('paper', detail({ paperId: 'p-2' })));
    expect(renders).toHaveBeenLastCalledWith('p-2');
  });

  it('refuses an aspect that is not a list', () => {
    const state = new _PaperEnDetailV2PageState('p-1', 101, fakeRequests().requests);
    function Wrong() {
      _PaperProvider.useAssociationOf('paper');
      return null;
    }
    // React reports an error thrown while rendering through console.error as well; the stub keeps
    // that expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<_PaperProvider state={state}><Wrong /></_PaperProvider>)).toThrow('Unreachable: invalid aspect (_Aspect.paper)');
  });
});
