/*
 * Checks the assistant-history requests through a faked transport: listing sessions, deleting and
 * renaming them, and looking up the last one. Bodies and addresses are compared as whole strings,
 * so field names, field order and encoding are all held fixed. The answers go through the real
 * readers, which turn a bad record into a rejection and a missing last session into an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { SessionAgentType } from '#ui_core/_legacy/model/session_history/SessionAgentType';
import { okJson, setUpLegacyRequestKit } from '../paper/__fixtures__/legacyRequestKit';
import { _KTRequest } from './KTRequest';

const kit = setUpLegacyRequestKit();
const askdesk = `${import.meta.env.VITE_GATEWAY_BASE_URL}/rozivav/v1/askdesk/api`;
const session = (sessionId: string, agentId = 'kt') => ({ sessionId, agentId, title: `Session ${sessionId}`, lastChatTime: '2025-03-01T09:30:00', createTime: '2025-03-01T09:00:00' });

describe('getSessionHistory', () => {
  it('sends the page as "paperNum", 30 as "paperSize" and the agents in the set\'s order', async () => {
    kit.on('/v4/session/list', okJson({ sessions: [session('s-1'), session('s-2', 'alembic')] }));
    // A `Set` iterates in insertion order, so `kt` comes before `kite` in the body.
    const result = await _KTRequest.getSessionHistory(new Set([SessionAgentType.kt, SessionAgentType.kite]), 2);
    expect(kit.transport.last?.url).toBe(`${askdesk}/v4/session/list`);
    expect(kit.transport.last?.bodyText).toBe('{"paperNum":2,"paperSize":30,"agentId":["kt","kite"]}');
    // An agent id that is not known, here `alembic`, becomes `unknown`; the session stays in the
    // list.
    expect(result.value?.map((s) => [s.sessionId, s.agentId])).toEqual([
      ['s-1', SessionAgentType.kt],
      ['s-2', SessionAgentType.unknown],
    ]);
  });

  it('fails the whole page on a record without "createTime"', async () => {
    // The override stands after the spread, otherwise the valid `createTime` would win. A plain
    // array serves as the agents here, since any iterable is accepted.
    kit.on('/v4/session/list', okJson({ sessions: [session('s-1'), { ...session('s-2'), createTime: undefined }] }));
    await expect(_KTRequest.getSessionHistory([SessionAgentType.kb], 1)).rejects.toBeInstanceOf(LegacyFormatError);
  });
});

describe('changing sessions', () => {
  it('deletes several sessions at once', async () => {
    await _KTRequest.deleteSessions(['s-1', 's-2']);
    expect([kit.transport.last?.method, kit.transport.last?.url, kit.transport.last?.bodyText]).toEqual(['PATCH', `${askdesk}/v2/ai_search/sessions/batch_update`, '{"uuidList":["s-1","s-2"]}']);
  });

  // For `kt` the id is part of the path and must be encoded: a raw `a/../b?c` would be resolved to
  // another path and cut off at the `?`. In the other case the id travels in the body as it is.
  it.each<[boolean, string, string, string, string]>([
    [true, 's-1', 'PATCH', `${askdesk}/v2/ai_search/sessions/s-1`, '{"title":"New"}'],
    [true, 'a/../b?c', 'PATCH', `${askdesk}/v2/ai_search/sessions/a%2F..%2Fb%3Fc`, '{"title":"New"}'],
    [false, 's-2', 'POST', `${askdesk}/v3/session/update`, '{"sessionId":"s-2","title":"New"}'],
  ])('renames a session (kt %s, id %j)', async (isKt, sessionId, method, url, body) => {
    const result = await _KTRequest.updateSession(sessionId, isKt, 'New');
    expect([kit.transport.last?.method, kit.transport.last?.url, kit.transport.last?.bodyText]).toEqual([method, url, body]);
    expect(result.ok).toBe(true);
  });
});

describe('getLastSessionId', () => {
  // A paper's `bizId` joins both ids, `p-1001` and 101, behind a fixed prefix whose `@` is written
  // `%40`. The 21-digit id is given as text because a number of that size would lose digits.
  it.each<[Parameters<typeof _KTRequest.getLastSessionId>[0], string]>([
    [{ paper: { paperId: 'p-1001', publicationId: 101 } }, 'agentId=multi_turn&bizId=%40quorra-paper-detail__p-1001-101'],
    [{ kbId: '123456789012345678901' }, 'agentId=knowledge_base&bizId=123456789012345678901'],
    [{ kbId: 7 }, 'agentId=knowledge_base&bizId=7'],
  ])('asks for %j', async (target, query) => {
    kit.on('/get_last', okJson({ sessionId: 's-9' }));
    const result = await _KTRequest.getLastSessionId(target);
    expect(kit.transport.last?.url).toBe(`${askdesk}/v3/session/get_last?${query}`);
    expect(result.value).toBe('s-9');
  });

  // The two rows take different ways to "": `null` is caught before the data is read as a map,
  // `{}` falls back on the default of the optional `sessionId`.
  it.each([null, {}])('gives "" for data %j', async (data) => {
    kit.on('/get_last', okJson(data));
    expect((await _KTRequest.getLastSessionId({ kbId: 1 })).value).toBe('');
  });
});
