/*
 * Covers keyword reading and the update marker that the keyword, journal and scholar subscriptions
 * each carry. The marker is derived from members of the same JSON object before the model itself
 * is built, so the tables vary only those members over a valid fixture. Keywords and journals
 * share one rule, scholars have another.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '../reader';
import { JournalSubData } from './JournalSubData';
import { KeywordDTO } from './KeywordDTO';
import { KeywordSubData } from './KeywordSubData';
import { ScholarSubData } from './ScholarSubData';

/**
 * `count` must be here even for plain keywords: the constructor checks it as a required integer
 * without storing it in a field.
 */
const keyword = { subscribeKeywordId: 'k-1', keyword: 'protein design', count: 3, languageType: 0 };
const journal = { publicationId: 101, enName: 'Journal of Tests' };
const scholar = { scholarId: 's-1', avatar: '', nameEn: 'Mira Okonkwo', nameZh: '' };

describe('KeywordDTO', () => {
  it('reads a keyword subscription', () => {
    expect(KeywordDTO.fromJson({ ...keyword, languageType: 1 })).toMatchObject({ isZh: true, subscribeKeywordId: 'k-1', keyword: 'protein design' });
    expect(String(KeywordDTO.fromJson(keyword))).toBe('[KeywordDTO] <k-1> protein design');
  });

  // These go through `KeywordSubData`, so the error type must hold whether the marker or the
  // keyword is the step that fails.
  it.each([
    ['no count', { count: null }],
    ['a text count', { count: '3' }],
    ['no keyword', { keyword: null }],
    ['a numeric id', { subscribeKeywordId: 1 }],
  ])('fails with %s', (_, overrides) => {
    expect(() => KeywordSubData.fromJson({ ...keyword, ...overrides })).toThrow(JsonFormatError);
  });
});

describe('update markers', () => {
  // An update needs both "hover" as the integer 1 and a count above 0. The text "1" and true give
  // no update, but do not fail.
  it.each<[string, JsonObject, boolean]>([
    ['hover 1, count 3', { hover: 1, count: 3 }, true],
    ['hover 1, count 0', { hover: 1, count: 0 }, false],
    ['hover 0, count 3', { hover: 0, count: 3 }, false],
    ['hover "1", count 3', { hover: '1', count: 3 }, false],
    ['hover true, count 3', { hover: true, count: 3 }, false],
  ])('keyword with %s: %s', (_, overrides, hasUpdate) => {
    expect(KeywordSubData.fromJson({ ...keyword, ...overrides }).hasUpdate).toBe(hasUpdate);
  });

  // Unlike a keyword, a journal may lack "count"; that reads as no update, and the journal's name
  // is still read.
  it.each<[string, JsonObject, boolean]>([
    ['hover 1, count 2', { hover: 1, count: 2 }, true],
    ['hover 1, no count', { hover: 1 }, false],
    ['no hover, count 2', { count: 2 }, false],
  ])('journal with %s: %s', (_, overrides, hasUpdate) => {
    const read = JournalSubData.fromJson({ ...journal, ...overrides });
    expect([read.hasUpdate, read.name]).toEqual([hasUpdate, 'Journal of Tests']);
  });

  // "hover" works the other way round for scholars: with 5 new papers, 0 shows the update and 1
  // hides it. A null count means none.
  it.each<[string, JsonObject, boolean]>([
    ['hover 0, 5 new', { hover: 0, yesterdayUpdateCount: 5 }, true],
    ['hover 1, 5 new', { hover: 1, yesterdayUpdateCount: 5 }, false],
    ['hover 0, none new', { hover: 0, yesterdayUpdateCount: null }, false],
  ])('scholar with %s: %s', (_, overrides, hasUpdate) => {
    const read = ScholarSubData.fromJson({ ...scholar, ...overrides });
    expect([read.hasUpdate, read.scholarId]).toEqual([hasUpdate, 's-1']);
  });
});
