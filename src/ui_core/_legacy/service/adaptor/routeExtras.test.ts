/*
 * Checks through `RouteParams.accepts` which extras the legacy routes take: the route's own model
 * passes, while a lookalike object or a text is refused. The first table pairs each route with a
 * model and a lookalike, and the second asks about a missing extra. Both need the model checks,
 * which are loaded once before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RouteArgumentChecks } from '#ui_core/route/RouteArgumentChecks';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteParams } from '#ui_core/route/RouteParams';
import { FeedDailyBaseDTO } from '#ui_core/_legacy/model/daily/FeedDailyBaseDTO';
import { FeedSubjectCollectionDTO } from '#ui_core/_legacy/model/feed/FeedSubjectCollectionDTO';
import { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBChatRouteParam } from '#ui_core/_legacy/page/chat/ChatRouteParam';
describe("the legacy routes' extras", () => {
  // Returning the promise makes Vitest wait for the class tests before the first case asks about
  // an extra.
  beforeAll(() => RouteArgumentChecks.loadModelChecks());
  const kb = { kbId: '7001', folderId: '12', tagIds: new Set(['3']) };

  // In the `kbContentFilter` row both extras are plain objects and differ in `role` alone: a
  // `KBRole` instance is accepted, an object carrying the same code is not.
  it.each([
    [RouteNames.feedSubjectDetail, FeedSubjectCollectionDTO.fromJson({ subjectId: 201, enName: 'Bio', zhName: '生物', papers: [], nums: 3 }), { subject: {}, papers: [], nums: 0 }],
    [RouteNames.dailyDetail, FeedDailyBaseDTO.fromJson({ date: '2025-03-07', status: 3, summary: 's', read: true }), { date: new Date(), summary: '', cover: '', read: false }],
    [RouteNames.kbInfo, KBBaseDTO.fromJson({ nodeId: 7001, name: 'Proteins', role: 3 }), { id: '7001', name: 'Proteins', role: { code: 3 } }],
    [RouteNames.embedChat, new KBChatRouteParam(7001n, false), { hideHeader: false }],
    [RouteNames.kbContentFilter, { ...kb, role: KBRole.owner }, { ...kb, role: { code: KBRole.owner.code } }],
    [RouteNames.kbContentBatch, { ...kb, role: KBRole.editor, selectedIds: ['1', '2'] }, { kbId: '7001', role: { code: KBRole.editor.code }, selectedIds: ['1'] }],
  ])('%s takes its legacy model, not an object of its shape', (route, model, lookalike) => {
    expect(RouteParams.accepts(route, { extra: model })).toBe(true);
    expect(RouteParams.accepts(route, { extra: lookalike })).toBe(false);
    expect(RouteParams.accepts(route, { extra: 'text' })).toBe(false);
  });

  // A missing extra is judged per route: the subject and daily details need theirs, the others are
  // accepted without one.
  it.each([
    [RouteNames.feedSubjectDetail, false],
    [RouteNames.dailyDetail, false],
    [RouteNames.kbInfo, true],
    [RouteNames.embedChat, true],
    [RouteNames.kbContentFilter, true],
    [RouteNames.kbContentBatch, true],
  ])('%s without an extra: accepted %s', (route, accepted) => {
    expect(RouteParams.accepts(route, {})).toBe(accepted);
  });
});

