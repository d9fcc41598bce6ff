/*
 * Pins three pure rules with tables of cases: what the base sheet offers, what the entry menu
 * offers, and how tapping a tag changes the selection. No component is rendered. Lists are
 * compared with toEqual, so order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { entityOperations } from './KBPaperEntityCard';
import { kbOperations } from './KBOperateBottomSheet';
import { toggleTagSelection } from './KBTagFragment';

/**
 * The overrides are spread last, so a case names just the flags that differ from false.
 */
const base = (role: KBRole, more: { favorited?: boolean; isJoined?: boolean; isOfficial?: boolean } = {}) => ({ role, favorited: false, isJoined: false, isOfficial: false, ...more });

describe('the knowledge-base action sheet', () => {
  it.each<[string, ReturnType<typeof base>, string[]]>([
    ['an owner', base(KBRole.owner), ['edit', 'share', 'delete']],
    ['a manager who joined and collected', base(KBRole.manager, { isJoined: true, favorited: true }), ['edit', 'share', 'uncollect', 'leave']],
    ['a guest on a public base', base(KBRole.guest), ['view', 'share', 'collect', 'join']],
    ['a guest on an official base', base(KBRole.guest, { isOfficial: true }), ['view', 'share', 'collect']],
    ['a commenter', base(KBRole.commenter), ['view', 'share']],
  ])('offers %s %j', (_case, kb, operations) => {
    expect(kbOperations(kb)).toEqual(operations);
  });
});

describe('the entity menu', () => {
  // The manager's list differs from the owner's by editTag alone. The reader gets batch without
  // any editing item, because batch is also open to roles that may chat.
  it.each<[KBRole, string[]]>([
    [KBRole.owner, ['overview', 'batch', 'changeImportance', 'editTag', 'uploadAttachment', 'move', 'delete']],
    [KBRole.manager, ['overview', 'batch', 'changeImportance', 'uploadAttachment', 'move', 'delete']],
    [KBRole.reader, ['overview', 'batch']],
  ])('offers %s %j', (role, operations) => {
    expect(entityOperations(role)).toEqual(operations);
  });
});

describe('toggleTagSelection', () => {
  // The id for all tags stands alone: picking 5 drops it, unpicking the last tag brings it back,
  // and tapping it clears the rest.
  const all = KBTagDTO.allId;
  it.each<[string[], string, string[]]>([
    [[all], '5', ['5']],
    [['5'], '-1', ['5', '-1']],
    [['5'], '5', [all]],
    [['5', '-1'], all, [all]],
  ])('%j, tapping %s, gives %j', (selected, id, next) => {
    expect([...toggleTagSelection(new Set(selected), id)]).toEqual(next);
  });
});
