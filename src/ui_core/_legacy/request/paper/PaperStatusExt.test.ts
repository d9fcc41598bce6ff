/*
 * Runs the collected and read status steps against a recording transport and checks what they send
 * and which flags they leave on the papers. The steps return nothing and write in place, so a test
 * keeps hold of its papers and looks at them after the call. Every test starts signed out, so
 * signing in has to come before a call that should send something.
 */
import { describe, expect, it } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { HttpTransportError } from '#platform/http';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { LegacyHttpException } from '../core/LegacyHttpException';
import { errJson, okJson, paperJson, setUpLegacyRequestKit } from './__fixtures__/legacyRequestKit';
import { _PaperStatusExt } from './PaperStatusExt';

const kit = setUpLegacyRequestKit();
const check = '/rozivav/v1/paperdesk/api/v1/favorite/check';
const readCheck = '/record/auth/read';

/**
 * Builds new papers on every call, because the steps write to the objects they get. The mix makes
 * the type visible in the request: p-2 with languageType 1 is sent as type 1, while p-1 and p-3
 * keep the default 0.
 */
const papers = () => [
  PaperBaseDTO.fromJson(paperJson('p-1', { publicationId: 999_999 })),
  PaperBaseDTO.fromJson(paperJson('p-2', { publicationId: 1_000_001, languageType: 1 })),
  PaperBaseDTO.fromJson(paperJson('p-3')),
];

describe('_setPaperCollectionStatusMultiple', () => {
  it('checks all papers in order, with the language from the paper, and sets each flag in place', async () => {
    kit.signIn();
    kit.on(check, okJson([{ collected: true }, { collected: false }, { collected: true }]));
    const list = papers();
    // Set beforehand so that the false answered for p-2 must really be written; an untouched flag
    // would stay true.
    list[1].addFlag = true;
    await _PaperStatusExt._setPaperCollectionStatusMultiple(Result.ok(list));
    expect(kit.sent.map((r) => [r.method, r.url.origin + r.path])).toEqual([['POST', `${import.meta.env.VITE_GATEWAY_BASE_URL}${check}`]]);
    // Compares the raw text, so the order of papers and keys counts too. Paper order matters
    // because the answer is matched by position.
    expect(kit.transport.last?.bodyText).toBe(
      '{"paperList":[{"paperId":"p-1","publicationId":999999,"paperType":0},{"paperId":"p-2","publicationId":1000001,"paperType":1},{"paperId":"p-3","publicationId":101,"paperType":0}]}',
    );
    expect(list.map((p) => p.addFlag)).toEqual([true, false, true]);
  });

  // The rows hit the three separate conditions of the early return: no token, a result that is not
  // ok, no papers. Sign-in sits in a callback because the table is built before the kit is reset
  // for the test.
  it.each<[string, () => void, Result<PaperBaseDTO[], ResponseError>]>([
    ['signed out', () => undefined, Result.ok(papers())],
    ['an error result', () => kit.signIn(), Result.err(new ResponseError(5))],
    ['an empty list', () => kit.signIn(), Result.ok([])],
  ])('sends nothing for %s', async (_case, setUp, result) => {
    setUp();
    await _PaperStatusExt._setPaperCollectionStatusMultiple(result);
    expect(kit.sent).toHaveLength(0);
  });

  it.each([
    ['an error answer', errJson(230001)],
    ['a success status other than 200', { status: 204 }],
  ])('changes nothing on %s', async (_case, response) => {
    kit.signIn();
    kit.on(check, response);
    const list = papers();
    list[0].addFlag = true;
    await _PaperStatusExt._setPaperCollectionStatusMultiple(Result.ok(list));
    expect(list.map((p) => p.addFlag)).toEqual([true, false, false]);
  });

  // Flags are written one at a time: index 0 sets p-1, index 1 finds no entry and throws, and p-1
  // is not rolled back.
  it('fails at the first paper without an entry, after setting the earlier ones', async () => {
    kit.signIn();
    kit.on(check, okJson([{ collected: true }]));
    const list = papers();
    await expect(_PaperStatusExt._setPaperCollectionStatusMultiple(Result.ok(list))).rejects.toBeInstanceOf(LegacyFormatError);
    expect(list.map((p) => p.addFlag)).toEqual([true, false, false]);
  });

  // These failures reach the caller as exceptions, unlike an error answer, after which the call
  // resolves normally.
  it.each([
    ['a non-bool flag', okJson([{ collected: 1 }, { collected: true }, { collected: true }]), LegacyFormatError],
    ['data that is not a list', okJson({ collected: true }), LegacyFormatError],
    ['an HTTP failure', { status: 500 }, LegacyHttpException],
    ['a transport failure', { fail: true }, HttpTransportError],
  ])('raises on %s', async (_case, response, type) => {
    kit.signIn();
    kit.on(check, response);
    await expect(_PaperStatusExt._setPaperCollectionStatusMultiple(Result.ok(papers()))).rejects.toBeInstanceOf(type);
  });
});

describe('_setPaperCollectionStatusSingle', () => {
  it('sets the flag from the first entry', async () => {
    kit.signIn();
    kit.on(check, okJson([{ collected: true }]));
    const [, paper] = papers();
    await _PaperStatusExt._setPaperCollectionStatusSingle(Result.ok(paper));
    expect(kit.sent[0].body).toEqual({ paperList: [{ paperId: 'p-2', publicationId: 1_000_001, paperType: 1 }] });
    expect(paper.addFlag).toBe(true);
  });

  it('sends nothing signed out or for an error result, and raises for an empty answer', async () => {
    const [paper] = papers();
    await _PaperStatusExt._setPaperCollectionStatusSingle(Result.ok(paper));
    kit.signIn();
    await _PaperStatusExt._setPaperCollectionStatusSingle(Result.err(new ResponseError(3)));
    expect(kit.sent).toHaveLength(0);
    // Set after the request count, since this last call does send a check and then fails on the
    // missing entry 0.
    kit.on(check, okJson([]));
    await expect(_PaperStatusExt._setPaperCollectionStatusSingle(Result.ok(paper))).rejects.toBeInstanceOf(LegacyFormatError);
  });
});

describe('_setPaperReadStatusMultiple', () => {
  it('marks exactly the listed papers read and never marks a paper unread', async () => {
    kit.signIn();
    kit.on(readCheck, okJson([{ paperId: 'p-3' }, { paperId: 'p-9', extra: 1 }]));
    const list = papers();
    // p-1 is already read and absent from the answer, so it has to stay true. p-9 is answered but
    // not in the list, and is ignored.
    list[0].readFlag = true;
    // A Set shows that the papers need no indexes; the step copies them into an array first.
    await _PaperStatusExt._setPaperReadStatusMultiple(new Set(list));
    expect(kit.sent.map((r) => r.url.origin + r.path)).toEqual([`${import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL}${readCheck}`]);
    expect(kit.transport.last?.bodyText).toBe(
      '{"paperList":[{"type":0,"paperId":"p-1","publicationId":999999},{"type":1,"paperId":"p-2","publicationId":1000001},{"type":0,"paperId":"p-3","publicationId":101}]}',
    );
    expect(list.map((p) => p.readFlag)).toEqual([true, false, true]);
  });

  it('sends nothing signed out or without papers, and changes nothing on an error answer', async () => {
    const list = papers();
    await _PaperStatusExt._setPaperReadStatusMultiple(list);
    kit.signIn();
    await _PaperStatusExt._setPaperReadStatusMultiple([]);
    expect(kit.sent).toHaveLength(0);
    kit.on(readCheck, errJson(7));
    await _PaperStatusExt._setPaperReadStatusMultiple(list);
    expect(list.some((p) => p.readFlag)).toBe(false);
  });

  // The step collects all ids before it sets a flag, so a malformed entry fails the call with no
  // paper marked.
  it.each([
    ['a paper id that is not text', okJson([{ paperId: 3 }])],
    ['a list of ids instead of objects', okJson(['p-1'])],
  ])('raises for %s', async (_case, response) => {
    kit.signIn();
    kit.on(readCheck, response);
    await expect(_PaperStatusExt._setPaperReadStatusMultiple(papers())).rejects.toBeInstanceOf(LegacyFormatError);
  });
});
