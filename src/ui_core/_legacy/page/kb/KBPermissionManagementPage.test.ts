/*
 * Pins the English wording of the two text helpers behind the application cards without rendering
 * anything. Each case builds a DTO from JSON and compares the returned text, so the locale and its
 * namespace have to be ready before a test runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { KBApplicationDTO } from '#ui_core/_legacy/model/kb/KBApplicationDTO';
import { applyStatus, decisionText } from './KBPermissionManagementPage';

beforeEach(async () => {
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  await loadLegacyNamespace('knowledge_base');
});

const user = (userExtId: string, deactivated = false) => ({ userName: `name of ${userExtId}`, userExtId, is_deactivated: deactivated });
/**
 * handleUser is spread in only when given, so the case without a handler parses JSON that lacks
 * the key altogether.
 */
const application = (status: number, handleUser?: object) =>
  KBApplicationDTO.fromJson({ id: 1, status, remark: '', createdTime: 1717300000, role: 67802, knowledgeBase: { nodeId: 7001, name: 'Base' }, ...(handleUser ? { handleUser } : {}) });

describe('the application cards', () => {
  // Status 3 stands for a value that is neither approved nor rejected; it must read like 0 instead
  // of leaving the card without text.
  it.each([
    [1, 'Request approved'],
    [2, 'Request denied'],
    [0, 'Request in progress'],
    [3, 'Request in progress'],
  ])('status %d reads %j to the applicant', (status, text) => {
    expect(applyStatus(application(status))).toBe(text);
  });

  it.each([
    ['by the viewer', application(1, user('me')), { text: 'You have approved the request.' }],
    ['by another manager', application(2, user('other')), { text: 'name of other has rejected the request' }],
    ['by a deactivated manager', application(1, user('gone', true)), { greyedName: 'The user has been deactivated', text: 'has approved the request' }],
    ['without a handler', application(2), { text: 'has rejected the request' }],
  ])('a decision %s', (_who, decided, text) => {
    expect(decisionText(decided, 'me')).toEqual(text);
  });
});
