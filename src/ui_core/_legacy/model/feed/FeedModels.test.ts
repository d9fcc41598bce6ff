/*
 * Exercises the feed readers: a subject with its papers, a daily report grouped by tag, and mixed
 * recommendation items. The first two throw on a broken record, while a recommendation that cannot
 * be read becomes one shared unknown item. The fixtures are minimal valid records that the cases
 * spread and then override key by key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { FeedDailyBaseDTO } from '../daily/FeedDailyBaseDTO';
import { DailyStatus } from '../daily/DailyStatus';
import { LegacyFormatError } from '../json';
import { FeedDailyDetailDTO } from './FeedDailyDetailDTO';
import { FeedSubjectCollectionDTO } from './FeedSubjectCollectionDTO';
import { RecommendEntity, RecommendPaper, RecommendScholar, RecommendUnknown } from './RecommendEntity';

const paper = (paperId: string) => ({ paperId, publicationId: 101, enName: 'T', zhName: '题', authors: [], coverDateStart: '2024-01-01', doi: '10.1/x' });
/**
 * Has the same id as the first paper, "p-1", so the equality case can show that kind matters as
 * well as id.
 */
const scholar = { scholarId: 'p-1', avatar: '', nameEn: 'Mira', nameZh: '米拉', scholarOrgNameEn: 'Eastbay' };

// The locale is shared state, so it is set to Chinese after each case rather than carried over
// from one to the next.
afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('FeedSubjectCollectionDTO', () => {
  const map = { subjectId: 201, enName: 'Bioinformatics', zhName: '生物信息学', papers: [paper('p-1')], nums: 12 };

  // The same map serves as subject and as collection: `SubjectDTO` reads "subjectId" and the names
  // directly from it, with no nested object.
  it('reads the subject from the top of the record', () => {
    const collection = FeedSubjectCollectionDTO.fromJson(map);
    expect([collection.subject.subjectId, collection.papers.length, collection.nums]).toEqual([201, 1, 12]);
    expect(String(collection)).toBe('[FeedSubjectCollectionDTO] <201> Bioinformatics (生物信息学)');
  });

  // Setting the key to `undefined` counts as missing. "enName" fails inside the subject's reader,
  // the other two in the collection's own.
  it.each(['papers', 'nums', 'enName'])('fails without %s', (key) => {
    expect(() => FeedSubjectCollectionDTO.fromJson({ ...map, [key]: undefined })).toThrow(LegacyFormatError);
  });
});

describe('FeedDailyDetailDTO', () => {
  it('reads groups with defaults, then the report fields', () => {
    // The empty second group is valid: its tag becomes "" and its paper list is empty, so it adds
    // nothing to the flattened `papers`.
    const report = FeedDailyDetailDTO.fromJson({ date: '2024-03-07', status: 3, items: [{ tag: 'AI', papers: [paper('p-1'), paper('p-2')] }, {}] });
    expect(report).toBeInstanceOf(FeedDailyBaseDTO);
    expect(report.status).toBe(DailyStatus.success);
    expect(report.items.map((group) => [group.tag, group.papers.length])).toEqual([
      ['AI', 2],
      ['', 0],
    ]);
    expect(report.papers.map((p) => p.paperId)).toEqual(['p-1', 'p-2']);
    expect(FeedDailyDetailDTO.fromJson({ date: '2024-03-07' }).items).toEqual([]);
    // The missing "items" is fine here; the throw comes from the base constructor, which cannot
    // parse the date.
    expect(() => FeedDailyDetailDTO.fromJson({ date: 'soon' })).toThrow(LegacyFormatError);
  });
});

describe('RecommendEntity', () => {
  // "retrieveId" sits inside `data` with the paper, whereas the experiment and request ids sit on
  // the item around it; the reader has to gather from both levels.
  const paperItem = { type: 1, experimentId: 'e-1', requestId: 'r-1', data: { ...paper('p-1'), retrieveId: 'rec-1' } };

  it('reads a paper with its tracking values', () => {
    const entity = RecommendEntity.fromJson(paperItem);
    expect(entity).toBeInstanceOf(RecommendPaper);
    const { args } = entity as RecommendPaper;
    // "homerec" appears nowhere in the input; the reader supplies it.
    expect(args.toJson()).toEqual({ expId: 'e-1', reqId: 'r-1', recId: 'rec-1', source: 'homerec' });
    expect(String(entity)).toBe('[RecommendPaper] <p-1> 10.1/x');
    // A missing "retrieveId" is tolerated and becomes "", unlike a missing "requestId", which
    // makes the item unknown.
    const withoutRetrieve = RecommendEntity.fromJson({ ...paperItem, data: paper('p-1') }) as RecommendPaper;
    expect(withoutRetrieve.args.retrieveId).toBe('');
  });

  it('reads a scholar', () => {
    const entity = RecommendEntity.fromJson({ type: 2, data: scholar });
    expect(entity).toBeInstanceOf(RecommendScholar);
    expect(String(entity)).toBe('[RecommendScholar] <p-1> Mira (米拉)');
  });

  // No case may throw, even where the nested paper or scholar reader would reject the data, so one
  // bad item need not cost the caller the others.
  it.each<[string, Record<string, unknown>]>([
    ['type 3', { type: 3, data: {} }],
    ['no type', { data: paper('p-1') }],
    ['a paper without "requestId"', { ...paperItem, requestId: undefined }],
    ['a paper that breaks its reader', { ...paperItem, data: { paperId: 'p-1' } }],
    ['a scholar without a name', { type: 2, data: { ...scholar, nameEn: undefined } }],
  ])('reads %s as the one unknown item', (_case, item) => {
    expect(RecommendEntity.fromJson(item)).toBe(RecommendUnknown.instance);
  });

  it('is equal by kind and identity only', () => {
    const a = RecommendEntity.fromJson(paperItem);
    // Differs from the first only in its tracking value, which must affect neither equality nor
    // the hash code; equal items have to share a hash.
    const b = RecommendEntity.fromJson({ ...paperItem, experimentId: 'e-2' });
    const s = RecommendEntity.fromJson({ type: 2, data: scholar });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(s)).toBe(false);
    // Type 9 resolves to the unknown item, which equals itself.
    expect(RecommendUnknown.instance.equals(RecommendEntity.fromJson({ type: 9 }))).toBe(true);
    expect(a.equals(undefined)).toBe(false);
    expect(String(RecommendUnknown.instance)).toBe('[RecommendUnknown]');
  });
});
