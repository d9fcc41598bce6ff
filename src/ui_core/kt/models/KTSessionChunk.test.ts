/*
 * Checks how a raw message becomes a chunk and what the chunk's readers return. Messages are built
 * by two small helpers and go through KTSessionChunk.fromJson, so the readers are tested together
 * with the choice of class. The factory returns the base type, which is why results are cast
 * before a reader is used. A cast checks nothing at run time, so a wrong class shows up only as a
 * wrong or undefined value. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './KTJson';
import {
  KTSessionActionChunk,
  KTSessionAnswerChunk,
  KTSessionChunk,
  KTSessionQuestionChunk,
  KTSessionRelatedChunk,
  KTSessionResourceChunk,
  KTSessionSheetV1Chunk,
  KTSessionSheetV2Chunk,
  KTSessionThinkV1Chunk,
  KTSessionThinkV2Chunk,
} from './KTSessionChunk';
import { KTLoreDTO, KTWebsiteDTO } from './KTResource';
import { ThinkKeywordEntryDTO, ThinkPaperEntryDTO, ThinkQueryEntryDTO, ThinkSummaryEntryDTO } from './ThinkEntryDTO';

/**
 * The role defaults to "assistant", and `extra.channel` is spread last, so it can replace the
 * schema, message id or role. `uiInfo` is set after that spread and wins over one inside
 * `extra.channel`. Without `extra.system` the "system" key is left out altogether, which covers
 * the absent case.
 */
function message(uiInfo: JsonObject | undefined, extra: { role?: string; system?: JsonObject; channel?: JsonObject } = {}): JsonObject {
  const channel: JsonObject = { schema: 'fe', messageId: 'm', role: extra.role ?? 'assistant', ...extra.channel };
  if (uiInfo) channel.uiInfo = uiInfo;
  return extra.system ? { channel, system: extra.system } : { channel };
}

/**
 * `more` is spread last, so it adds layout, content or siderId and could also replace the type or
 * subType.
 */
const ui = (subType: string, more: JsonObject = {}) => ({ type: 'ui', subType, ...more });

describe('KTSessionChunk.fromJson', () => {
  // The finish row also carries a valid answer uiInfo, which proves that the system event is
  // looked at first. An attachment from the assistant ends as an unknown UI chunk, because the
  // question rule needs the role "user". "UI" in capitals matches no type, since the comparison is
  // exact, and an empty object still gives a chunk instead of raising.
  it.each<{ kind: string; json: JsonObject }>([
    { kind: 'KTSessionFinishChunk', json: message(ui('@quorra-chat/common/markdown'), { system: { event: { type: 'finish' } } }) },
    { kind: 'KTSessionQuestionChunk', json: message(ui('@quorra-chat/common/markdown'), { role: 'user' }) },
    { kind: 'KTSessionQuestionChunk', json: message(ui('@quorra-chat/common/attachment'), { role: 'user' }) },
    { kind: 'KTSessionAnswerChunk', json: message(ui('@quorra-chat/common/markdown')) },
    { kind: 'KTSessionUnknownUIChunk', json: message(ui('@quorra-chat/common/attachment')) },
    { kind: 'KTSessionActionChunk', json: message(ui('@quorra-chat/action-bar/copy', { layout: 'actions' })) },
    { kind: 'KTSessionThinkV1Chunk', json: message(ui('@quorra-chat/common/thinking-list')) },
    { kind: 'KTSessionThinkV2Chunk', json: message(ui('@quorra-chat/common/thought-chain')) },
    { kind: 'KTSessionRelatedChunk', json: message(ui('@quorra-chat/common/relevant-search')) },
    { kind: 'KTSessionSheetV1Chunk', json: message(ui('@quorra-chat/ktp/sider-tab')) },
    { kind: 'KTSessionSheetV2Chunk', json: message(ui('@quorra-chat/ktp/sider-tab/v2')) },
    { kind: 'KTSessionSensitiveChunk', json: message(ui('@quorra-chat/common/sensitive')) },
    { kind: 'KTSessionResourceChunk', json: message({ type: 'data', subType: '@quorra-chat/ktp/cards-data' }) },
    { kind: 'KTSessionUnknownDataChunk', json: message({ type: 'data', subType: 'other' }) },
    { kind: 'KTSessionErrorChunk', json: message({ type: 'error' }) },
    { kind: 'KTSessionCustomChunk', json: message({ type: 'custom' }) },
    { kind: 'KTSessionUnknownChunk', json: message({ type: 'UI' }) },
    { kind: 'KTSessionUnknownChunk', json: {} },
  ])('$kind', ({ kind, json }) => {
    const chunk = KTSessionChunk.fromJson(json);
    expect(chunk.kind).toBe(kind);
    // String() goes through toString, which prints the kind in brackets.
    expect(String(chunk)).toBe(`[${kind}]`);
  });

  // Absent parts read as empty, but parts of the wrong type raise. The first two rows fail while
  // the class is being chosen; the other three fail in the constructor of the chosen class, which
  // parses siderId and the cards at once.
  it.each<{ name: string; json: JsonObject }>([
    { name: 'a channel that is not an object', json: { channel: 'x' } },
    { name: 'a uiInfo that is not an object', json: { channel: { uiInfo: [] } } },
    { name: 'a siderId that is not a text', json: message(ui('@quorra-chat/ktp/sider-tab', { siderId: 5 })) },
    { name: 'a resource list that is not a list', json: message({ type: 'data', subType: '@quorra-chat/ktp/cards-data', content: { data: { resourceList: {} } } }) },
    {
      name: 'a Lorebook card without a title',
      json: message({ type: 'data', subType: '@quorra-chat/ktp/cards-data', content: { data: { resourceList: [{ '@quorra-type': '@quorra/card-type/lore-book' }] } } }),
    },
  ])('raises for $name', ({ json }) => {
    // The call sits inside a function so that expect can catch the exception.
    expect(() => KTSessionChunk.fromJson(json)).toThrow();
  });
});

describe('chunk readers', () => {
  it('reads a question with its first entity', () => {
    // Two entities are given, and the second, an empty object, must not affect the result.
    const chunk = KTSessionChunk.fromJson(
      message(ui('@quorra-chat/common/markdown', { content: { text: 'Why?' } }), { role: 'user', channel: { entities: [{ isPicture: true, url: 'u' }, {}] } }),
    ) as KTSessionQuestionChunk;
    expect(chunk.text).toBe('Why?');
    expect(chunk._entity).toEqual({ isPicture: true, url: 'u' });
    // With no "entities" key at all the reader gives an empty object, not undefined.
    expect((KTSessionChunk.fromJson(message(ui('@quorra-chat/common/markdown'), { role: 'user' })) as KTSessionQuestionChunk)._entity).toEqual({});
  });

  it('reads an answer, its text empty when absent, and ids as text', () => {
    // The answer id is a bigint because it lies beyond 2^53, where a plain number would lose its
    // last digits. The message has no content, hence the empty text.
    const chunk = KTSessionChunk.fromJson(message(ui('@quorra-chat/common/markdown'), { channel: { answerId: 1937465028374651234n, questionId: 'q' } })) as KTSessionAnswerChunk;
    expect(chunk.text).toBe('');
    expect(chunk.answerId).toBe('1937465028374651234');
    expect(chunk.questionId).toBe('q');
  });

  // "rating" maps to "rate", so the action is not simply the last part of the subType. "print" has
  // no entry in the table and gives an empty text.
  it.each([
    ['@quorra-chat/action-bar/copy', 'copy'],
    ['@quorra-chat/action-bar/regenerate', 'regenerate'],
    ['@quorra-chat/action-bar/like', 'like'],
    ['@quorra-chat/action-bar/dislike', 'dislike'],
    ['@quorra-chat/action-bar/share', 'share'],
    ['@quorra-chat/action-bar/rating', 'rate'],
    ['@quorra-chat/action-bar/print', ''],
  ])('action of %s is %j', (subType, action) => {
    // The layout "actions" is what leads to an action chunk; with these subTypes alone the message
    // would become an unknown UI chunk.
    expect((KTSessionChunk.fromJson(message(ui(subType, { layout: 'actions' }))) as KTSessionActionChunk).action).toBe(action);
  });

  it('reads the used ids of both reference-tab forms', () => {
    // Only the tab with id "used" counts, so "x" from the tab "all" is left out. Of its three
    // items the text is dropped, while the empty object stays and yields an empty id, giving
    // ['r1', ''].
    const content: JsonObject = { tabs: [{ id: 'all', items: [{ resourceId: 'x' }] }, { id: 'used', items: [{ resourceId: 'r1' }, 'skipped', {}] }] };
    const v1 = KTSessionChunk.fromJson(message(ui('@quorra-chat/ktp/sider-tab', { siderId: 'sd', content }))) as KTSessionSheetV1Chunk;
    expect([v1.siderId, v1.usedIds]).toEqual(['sd', ['r1', '']]);
    // Tabs without one named "used" give an empty list, not an error.
    const v2 = KTSessionChunk.fromJson(message(ui('@quorra-chat/ktp/sider-tab/v2', { content: { tabs: [{ id: 'all' }] } }))) as KTSessionSheetV2Chunk;
    expect(v2.usedIds).toEqual([]);
  });

  it('reads related questions and refuses one that is not a text', () => {
    const good = KTSessionChunk.fromJson(message(ui('@quorra-chat/common/relevant-search', { content: { data: ['a', 'b'] } }))) as KTSessionRelatedChunk;
    expect(good.questions).toEqual(['a', 'b']);
    // Creating the chunk succeeds even with the number 1 in the list, because the elements are
    // checked only when `questions` is read.
    const bad = KTSessionChunk.fromJson(message(ui('@quorra-chat/common/relevant-search', { content: { data: ['a', 1] } }))) as KTSessionRelatedChunk;
    expect(() => bad.questions).toThrow();
  });

  it('reads resources from the list, else from the map in its order, skipping what is not an object', () => {
    const card = (id: string) => ({ '@quorra-type': '@quorra/card-type/web', resourceId: id });
    // There is no resourceList here, so the map's values are used. Its keys are not integers, so
    // they keep their insertion order, b before a, and the entry 3 is dropped as not being an
    // object.
    const fromMap = KTSessionChunk.fromJson(
      message({ type: 'data', subType: '@quorra-chat/ktp/cards-data', content: { data: { resourceMap: { b: card('b'), a: card('a'), n: 3 } } } }),
    ) as KTSessionResourceChunk;
    expect(fromMap.resources.map((r) => r.refId)).toEqual(['b', 'a']);
    const none = KTSessionChunk.fromJson(message({ type: 'data', subType: '@quorra-chat/ktp/cards-data' })) as KTSessionResourceChunk;
    expect(none.resources).toEqual([]);
    const lore = { '@quorra-type': '@quorra/card-type/lore-book', title: 'T' };
    // Both forms are present and the list wins: card "a" from the map does not appear, and the
    // text "x" is skipped.
    const fromList = KTSessionChunk.fromJson(
      message({ type: 'data', subType: '@quorra-chat/ktp/cards-data', content: { data: { resourceList: [lore, 'x'], resourceMap: { a: card('a') } } } }),
    ) as KTSessionResourceChunk;
    // Comparing constructors proves which class was picked for the card without depending on its
    // fields.
    expect(fromList.resources.map((r) => r.constructor)).toEqual([KTLoreDTO]);
    expect(KTWebsiteDTO).toBeDefined();
  });

  it('reads the thinking list and its step kinds', () => {
    // The payload has six elements and gives five steps: the bare text is skipped, and the type
    // "other" falls back to the summary class.
    const chunk = KTSessionChunk.fromJson(
      message(
        ui('@quorra-chat/common/thinking-list', {
          content: {
            label: 'Thinking',
            payload: [
              { type: 'keyword', label: 'Keywords', status: 1, payload: ['a', 2, 'b'] },
              { type: 'query', label: 'Queries', status: 0, payload: [{ query: 'q', keyword: ['k'] }, 'skip', {}] },
              { type: 'paper', label: 'Papers', payload: { label: 'found', count: 12 } },
              { type: 'summary', label: 'Summary' },
              { type: 'other', label: 'Other' },
              'skip',
            ],
          },
        }),
      ),
    ) as KTSessionThinkV1Chunk;
    expect(chunk.title).toBe('Thinking');
    expect(chunk.steps.map((s) => s.constructor)).toEqual([ThinkKeywordEntryDTO, ThinkQueryEntryDTO, ThinkPaperEntryDTO, ThinkSummaryEntryDTO, ThinkSummaryEntryDTO]);
    // The cast names just the first three steps, the ones with readers of their own to check.
    const [keyword, query, paper] = chunk.steps as [ThinkKeywordEntryDTO, ThinkQueryEntryDTO, ThinkPaperEntryDTO];
    // Status 1 means the step is no longer running, and the number 2 is dropped from the keywords.
    expect([keyword.title, keyword.isThinking, keyword.keywords]).toEqual(['Keywords', false, ['a', 'b']]);
    // The text "skip" disappears, but the empty object remains as a query with no keywords and an
    // empty text.
    expect([query.isThinking, query.queries]).toEqual([true, [{ keywords: ['k'], query: 'q' }, { keywords: [], query: '' }]]);
    expect([paper.label, paper.count]).toEqual(['found', 12]);
  });

  it('reads the thought chain', () => {
    // A chain step keeps its kind as a text in `type` instead of getting a class for each kind,
    // and `retrieved` is a text, "5", not a number.
    const chunk = KTSessionChunk.fromJson(
      message(
        ui('@quorra-chat/common/thought-chain', {
          content: {
            title: 'Chain',
            description: { text: '12 sources' },
            children: [{ type: 'search', title: 'Search', status: 0, content: { channel: [{ name: 'Web', type: 'web' }], queries: [{ query: 'q', retrieved: '5' }], result: 'r' } }],
          },
        }),
      ),
    ) as KTSessionThinkV2Chunk;
    expect([chunk.title, chunk.sourceSummary]).toEqual(['Chain', '12 sources']);
    const [step] = chunk.steps;
    expect([step.type, step.title, step.status, step.result, step.channels, step.queries]).toEqual([
      'search',
      'Search',
      0,
      'r',
      [{ name: 'Web', type: 'web' }],
      [{ query: 'q', retrieved: '5' }],
    ]);
  });
});
