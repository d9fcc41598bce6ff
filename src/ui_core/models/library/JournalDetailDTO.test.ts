/*
 * Tests the two detail models, JournalEnDTO and JournalZhDTO. Both extend JournalBaseDTO through
 * JournalDetailDTO, so the cases look at the inherited name as well as the keys each adds.
 */
import { describe, expect, it } from 'vitest';
import { Localizable } from '../Localizable';
import { JsonFormatError } from '../reader';
import { JournalBaseDTO } from './JournalBaseDTO';
import { JournalDetailDTO } from './JournalDetailDTO';
import { JournalEnDTO } from './JournalEnDTO';
import { JournalZhDTO } from './JournalZhDTO';

describe('JournalEnDTO', () => {
  it('reads the detail keys and the journal', () => {
    const read = JournalEnDTO.fromJson({ publicationId: 101, enName: 'Journal of Tests', enDescription: 'About.', issn: '1234-5678', annualPublication: 240, selfRate: 0.1, numberOfCites: 12 });
    expect(read).toBeInstanceOf(JournalDetailDTO);
    expect(read).toBeInstanceOf(JournalBaseDTO);
    expect(read).toMatchObject({ name: 'Journal of Tests', issn: '1234-5678', annualPublication: 240, selfRate: 0.1, nameAbbr: '', establishTime: 0 });
    expect(read.description).toEqual(new Localizable('About.', ''));
    // JournalEnDTO has no toString of its own, so the inherited JournalBaseDTO tag is expected;
    // JournalZhDTO prints its own.
    expect(String(read)).toBe('[JournalBaseDTO] <101> Journal of Tests');
  });

  // Only absent, null and the number 0 read as not set. The text '0' and even false count as set,
  // because the test is on the value 0 and not on truthiness.
  it.each([
    [undefined, false],
    [null, false],
    [1, true],
    ['0', true],
    [false, true],
    [0, false],
  ])('reads "openAccess", "warningFlag" and "review" %o as %s', (value, set) => {
    const read = JournalEnDTO.fromJson({ publicationId: 1, openAccess: value, warningFlag: value, review: value });
    expect([read.openAccess, read.warningFlag, read.review]).toEqual([set, set, set]);
  });

  // numberOfCites is not kept on the model but must still be a number when present.
  it.each([
    ['a text numberOfCites', { numberOfCites: '12' }],
    ['a real annualPublication', { annualPublication: 2.5 }],
  ])('fails with %s', (_, overrides) => {
    expect(() => JournalEnDTO.fromJson({ publicationId: 1, ...overrides })).toThrow(JsonFormatError);
  });
});

describe('JournalZhDTO', () => {
  it('takes the Chinese name and keeps the English one', () => {
    // The id is above 1,000,000, so the inherited name comes from zhName, and the English name is
    // kept separately in enName.
    const read = JournalZhDTO.fromJson({ publicationId: 1000101, enName: 'Journal of Life', zhName: '生命学报', organizers: ['某大学'], iscn: '11-1234/Q', paperNums: 1200 });
    expect(read).toBeInstanceOf(JournalDetailDTO);
    expect(read).toMatchObject({ name: '生命学报', enName: 'Journal of Life', organizers: ['某大学'], iscn: '11-1234/Q', paperNums: 1200, citeNums: 0, format: '', postalCode: '' });
    expect(String(read)).toBe('[JournalZhDTO] <1000101> 生命学报');
  });

  it('fails on an organizer that is not a text', () => {
    expect(() => JournalZhDTO.fromJson({ publicationId: 1000101, organizers: [1] })).toThrow(JsonFormatError);
  });
});
