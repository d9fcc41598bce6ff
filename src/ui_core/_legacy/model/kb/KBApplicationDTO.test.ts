/*
 * Checks how a join request is read from its record: status, role, read flag, users and the date
 * made from epoch seconds. A small builder supplies a valid pending request, and each case
 * overrides just the keys it is about. The date formatter is then tested alone in fixed time
 * zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyFormatError } from '../json';
import { _IntExt } from './_IntExt';
import { KBApplicationDTO } from './KBApplicationDTO';
import { KBRole } from './KBRole';

const user = (name: string) => ({ userName: name, userExtId: `ext-${name}`, is_deactivated: false });
/**
 * `extra` is spread last, so an undefined value in it removes a default key as far as the reader
 * can tell.
 */
const read = (extra: Record<string, unknown> = {}) =>
  KBApplicationDTO.fromJson({ id: 5, status: 0, remark: 'Please', createdTime: 1_700_000_000, knowledgeBase: { nodeId: 7, name: 'kb' }, ...extra });

/**
 * Works out the expected date in the machine's own zone, because 1,700,000,000 seconds is 14
 * November 2023 in UTC but already the 15th in Shanghai.
 */
const localDate = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('KBApplicationDTO', () => {
  it('reads a pending request without users and prints itself', () => {
    const application = read();
    expect(application).toMatchObject({ id: '5', remark: 'Please', role: KBRole.guest, requestUser: undefined, handleUser: undefined, isRead: false, isPending: true });
    expect(application.createdTime).toBe(localDate(1_700_000_000));
    expect(String(application)).toBe(`[KBApplyStatusDTO] id: 5, status: 0, isRead: false, createdTime: ${localDate(1_700_000_000)}\n`);
  });

  // A code that matches no role, such as 5, gives guest, just as an absent role does.
  it.each<[Record<string, unknown>, Partial<KBApplicationDTO>]>([
    [{ role: 67800 }, { role: KBRole.commenter }],
    [{ role: -1 }, { role: KBRole.unauthorized }],
    [{ role: 5 }, { role: KBRole.guest }],
    [{ status: 1, requesterReadStatus: 1 }, { isApproved: true, isPending: false, isRead: true }],
    [{ status: 2, requesterReadStatus: 0 }, { isRejected: true, isRead: false }],
  ])('reads %j', (extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  it('reads the applicant and the deciding member', () => {
    const application = read({ requestUser: user('Ann'), handleUser: user('Bo') });
    expect([application.requestUser?.userExtId, application.handleUser?.userName, application.handleUser?.isDeactivated]).toEqual(['ext-Ann', 'Bo', false]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no remark', { remark: undefined }],
    ['a text time', { createdTime: '2024-01-01' }],
    ['no knowledge base', { knowledgeBase: undefined }],
    ['a user without the deactivated flag', { requestUser: { userName: 'a', userExtId: 'b' } }],
  ])('fails on %s', (_case, extra) => {
    expect(() => read(extra)).toThrow(LegacyFormatError);
  });
});

describe('_IntExt.toFormattedDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 1,709,251,199 is the last second of 29 February 2024 in UTC, which is 07:59:59 on 1 March in
  // Shanghai. Zero seconds is still the evening of 31 December 1969 in New York.
  it.each([
    ['Asia/Shanghai', 0, '1970-01-01'],
    ['America/New_York', 0, '1969-12-31'],
    ['UTC', 1_709_251_199, '2024-02-29'],
    ['Asia/Shanghai', 1_709_251_199, '2024-03-01'],
  ])('in %s gives %i seconds the local date %s', (timeZone, seconds, date) => {
    process.env.TZ = timeZone;
    expect(_IntExt.toFormattedDate(seconds)).toBe(date);
  });
});
