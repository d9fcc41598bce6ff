/*
 * Checks which status CertificationInfo keeps for a given JSON object, how it prints, and that
 * absent school and degree texts read as empty.
 */
import { describe, expect, it } from 'vitest';
import { CertificationInfo } from './CertificationInfo';
import { CertStatus } from './CertStatus';

describe('CertificationInfo', () => {
  it.each<[Record<string, unknown>, number, string]>([
    [{}, CertStatus.none, '[CertificationInfo] <None>'],
    [{ certStatus: 2 }, CertStatus.inProgress, '[CertificationInfo] <InProgress>'],
    [{ certStatus: 4 }, CertStatus.reject, '[CertificationInfo] <Reject>'],
    [{ certStatus: 7 }, 7, '[CertificationInfo] <Unknown>'],
  ])('reads %j as status %s', (json, status, text) => {
    // Status 7 is no CertStatus member, yet it must survive as 7 and print as Unknown; an absent
    // status becomes none.
    const info = CertificationInfo.fromJson(json);
    expect(info.certStatus).toBe(status);
    expect(String(info)).toBe(text);
    expect([info.school.en, info.school.zh, info.degree.en]).toEqual(['', '', '']);
  });
});
