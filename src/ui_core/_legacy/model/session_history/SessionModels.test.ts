/*
 * Covers how a session's agent id and record are read from a server map. The first suite pins the
 * fallback of `SessionAgentType.parse`; the second runs `SessionRecordDTO.fromJson` on one valid
 * map and on copies with a single field spoiled.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '../json';
import { SessionAgentType } from './SessionAgentType';
import { SessionRecordDTO } from './SessionRecordDTO';

/**
 * Valid as it stands, so a failing case below can only fail through the field it overrides.
 */
const record = { agentId: 'kt', sessionId: 's-1', title: 'Protein folding', lastChatTime: '2025-03-01T09:30:00', createTime: '2025-03-01T09:00:00+08:00' };

describe('SessionAgentType', () => {
  it.each<[unknown, SessionAgentType]>([
    ['kt', SessionAgentType.kt],
    ['multi_turn', SessionAgentType.paper],
    ['knowledge_base', SessionAgentType.kb],
    ['alembic', SessionAgentType.unknown],
    ['', SessionAgentType.unknown],
    [undefined, SessionAgentType.unknown],
  ])('parses %j', (agentId, expected) => {
    expect(SessionAgentType.parse(agentId)).toBe(expected);
  });
});

describe('SessionRecordDTO', () => {
  it('reads the last chat time as written, without moving it to local time', () => {
    const session = SessionRecordDTO.fromJson(record);
    expect(session.agentId).toBe(SessionAgentType.kt);
    expect(session.lastChatTime).toEqual({ year: 2025, month: 3, day: 1, hour: 9, minute: 30, second: 0, millisecond: 0 });
    // Hour 23 on day 1 stays put whatever zone the tests run in; the "Z" shows up only as offset
    // 0.
    expect(SessionRecordDTO.fromJson({ ...record, agentId: undefined, lastChatTime: '2025-03-01T23:10:00Z' }).lastChatTime).toMatchObject({ day: 1, hour: 23, offsetMinutes: 0 });
  });

  // Create time is not kept on the record, yet a missing or unreadable one must still reject the
  // whole session.
  it.each<[string, Record<string, unknown>]>([
    ['no create time', { createTime: undefined }],
    ['a create time that is no date', { createTime: 'yesterday' }],
    ['no title', { title: undefined }],
    ['a numeric session id', { sessionId: 5 }],
    ['a last chat time out of range', { lastChatTime: '2025-02-30T10:00:00' }],
  ])('fails with %s', (_case, extra) => {
    expect(() => SessionRecordDTO.fromJson({ ...record, ...extra })).toThrow(LegacyFormatError);
  });
});
