/*
 * Covers the two subscription models: which fields they require, how they print, and when two
 * interest tags count as equal. Tags are built in three ways here, from a map, from typed text and
 * from a keyword suggestion, and must be comparable with each other.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '../json';
import { EnZhPair } from '../paper/EnZhPair';
import { HobbyTagDTO } from './HobbyTagDTO';
import { KeywordDTO } from './KeywordDTO';

describe('KeywordDTO', () => {
  it('reads and prints a keyword, and needs both texts', () => {
    expect(String(KeywordDTO.fromJson({ subscribeKeywordId: 'k-1', keyword: 'protein', hover: 1 }))).toBe('[KeywordDTO] <k-1> protein');
    expect(() => KeywordDTO.fromJson({ subscribeKeywordId: 'k-1' })).toThrow(LegacyFormatError);
    expect(() => KeywordDTO.fromJson({ subscribeKeywordId: 1, keyword: 'x' })).toThrow(LegacyFormatError);
  });
});

describe('HobbyTagDTO', () => {
  const tag = (labelEn: string, value: string, domain: string) => HobbyTagDTO.fromJson({ labelEn, labelZh: '标签', value, domain });

  // Labels play no part in equality: the first pair differs in its English label and still
  // matches, while the second differs only in domain and does not.
  it.each<[HobbyTagDTO, HobbyTagDTO, boolean]>([
    [tag('AI', 'ai', 'cs'), tag('Artificial intelligence', 'ai', 'cs'), true],
    [tag('AI', 'ai', 'cs'), tag('AI', 'ai', 'med'), false],
    [tag('AI', 'ai', ''), HobbyTagDTO.typed('ai'), true],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, because unequal tags may share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is hot only when the reader says so, and builds the picker\'s own tags', () => {
    expect(HobbyTagDTO.fromJson({ labelEn: 'AI', labelZh: '人工智能', value: 'ai', domain: 'cs' }, { isHot: true }).isHot).toBe(true);
    expect(String(tag('AI', 'ai', 'cs'))).toBe('[HobbyTagDTO] 标签 (AI)');
    // An empty Chinese name takes the English text, so all three strings become "protein".
    expect(HobbyTagDTO.fromSuggestion(new EnZhPair('protein', ''))).toMatchObject({ labelEn: 'protein', labelZh: 'protein', value: 'protein', domain: '', isHot: false });
    expect(() => HobbyTagDTO.fromJson({ labelEn: 'AI', labelZh: '人工智能', value: 'ai' })).toThrow(LegacyFormatError);
  });
});
