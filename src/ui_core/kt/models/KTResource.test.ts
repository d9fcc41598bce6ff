import { describe, expect, it } from 'vitest';
import type { JsonObject } from './KTJson';
import { KTLoreDTO, KTPaperDTO, KTResource, KTUnknownResourceDTO, KTWebsiteDTO } from './KTResource';

describe('KTResource.fromJson', () => {
  // A paper card needs a text id; with the number 7 it is read as a website instead. The type is
  // compared with its case, so `Paper` is unknown. The Lorebook card carries a title because its
  // constructor raises without one.
  it.each<{ json: JsonObject; kind: unknown }>([
    { json: { '@quorra-type': '@quorra/card-type/paper', id: 'p1' }, kind: KTPaperDTO },
    { json: { '@quorra-type': '@quorra/card-type/paper', id: 7 }, kind: KTWebsiteDTO },
    { json: { '@quorra-type': '@quorra/card-type/lore-book', title: 'T' }, kind: KTLoreDTO },
    { json: { '@quorra-type': '@quorra/card-type/web' }, kind: KTWebsiteDTO },
    { json: { '@quorra-type': '@quorra/card-type/news' }, kind: KTWebsiteDTO },
    { json: { '@quorra-type': '@quorra/card-type/Paper', id: 'p1' }, kind: KTUnknownResourceDTO },
    { json: {}, kind: KTUnknownResourceDTO },
  ])('$json', ({ json, kind }) => {
    expect(KTResource.fromJson(json)).toBeInstanceOf(kind);
  });
});

describe('KTPaperDTO', () => {
  // The number 3 among the authors is there to be dropped: the mapping keeps only texts, so two
  // authors remain.
  const card: JsonObject = {
    '@quorra-type': '@quorra/card-type/paper',
    id: 'p-1001',
    journalLanguage: 'english',
    publicationId: 101,
    journal: 'Journal of Computational Life Sciences',
    journalImage: '/cdn/covers/101.png',
    publicationDate: '2024-05-02',
    title: '几何Transformer',
    titleEn: 'Geometric Transformers',
    author: ['A. Author', 3, 'B. Author'],
    abstract: 'Abstract',
    abstractZh: '摘要',
    citationNums: 12,
    impactFactor: 7.5,
    impactFactorScore: 3,
  };

  it('reads the paper through the summary keys', () => {
    const paper = new KTPaperDTO(card).paper;
    // Compares the complete mapped object, so a key added to the mapping in `KTPaperDTO` must be
    // added here too. The card's `title` fills `zhName`, while `titleEn` fills `enName`.
    expect(paper.json).toEqual({
      languageType: 0,
      paperId: 'p-1001',
      publicationId: 101,
      publicationEnName: 'Journal of Computational Life Sciences',
      publicationCover: '/cdn/covers/101.png',
      coverDateStart: '2024-05-02',
      enName: 'Geometric Transformers',
      zhName: '几何Transformer',
      authors: ['A. Author', 'B. Author'],
      enAbstract: 'Abstract',
      zhAbstract: '摘要',
      citationNums: 12,
      impactFactor: 7.5,
      impactFactorScore: 3,
    });
    expect([paper.isZh, paper.title.en, paper.journalName, paper.authors, paper.impactFactor]).toEqual([false, 'Geometric Transformers', 'Journal of Computational Life Sciences', ['A. Author', 'B. Author'], 7.5]);
    expect(String(new KTPaperDTO(card))).toBe('[KTPaperDTO] <p-1001> Geometric Transformers');
  });

  // Without `titleEn` the English name falls back to `title`, so both titles are the same text.
  // The authors come from `authors`, which is read when `author` is absent or null.
  it('reads a Chinese paper with defaults for what is absent', () => {
    const dto = new KTPaperDTO({ id: 'z1', journalLanguage: 'chinese', title: '中文题目', authors: ['张三'] });
    expect([dto.paper.isZh, dto.paper.title.en, dto.paper.title.zh, dto.paper.authors, dto.paper.publicationId, dto.paper.journalName]).toEqual([true, '中文题目', '中文题目', ['张三'], '0', '']);
    expect(String(dto)).toBe('[KTPaperDTO] <z1> 中文题目');
  });

  // `resourceId` wins over `sequenceId`, and an absent `sequenceId` counts as 0, so a paper's
  // `refId` is never empty. The bigint case shows that a long id keeps all its digits.
  it.each<{ json: JsonObject; refId: string }>([
    { json: { id: 'p', resourceId: 'r9', sequenceId: 3 }, refId: 'r9' },
    { json: { id: 'p', sequenceId: 3 }, refId: '3' },
    { json: { id: 'p' }, refId: '0' },
    { json: { id: 'p', resourceId: 1937465028374651234n }, refId: '1937465028374651234' },
  ])('refId $refId', ({ json, refId }) => {
    expect(new KTPaperDTO(json).refId).toBe(refId);
  });
});

describe('KTLoreDTO', () => {
  // Only non-empty texts become segments: the number 77 is dropped and the path ends at `keyword`,
  // and an empty style leaves no double slash. The style keeps its case here, unlike in
  // `_KTLoreLongLink`. Slashes inside a value are encoded, so `a/b` remains one segment.
  it.each<{ json: JsonObject; path: string }>([
    { json: { title: 'T', style: 'Physics', doc_type: 'keyword', keyword_id: '77' }, path: 'lorebook/Physics/keyword/77' },
    { json: { title: 'T', style: 'Physics', doc_type: 'keyword', keyword_id: 77 }, path: 'lorebook/Physics/keyword' },
    { json: { title: 'T', style: 'S', doc_type: 'article', entry_id: 'e1' }, path: 'lorebook/S/e1' },
    { json: { title: 'T', style: '', doc_type: 'other', entry_id: 'e1' }, path: 'lorebook' },
    { json: { title: 'T', style: '../x', doc_type: 'article', entry_id: 'a/b' }, path: 'lorebook/..%2Fx/a%2Fb' },
  ])('path $path', ({ json, path }) => {
    expect(new KTLoreDTO(json).path).toBe(path);
  });

  it('reads its texts and the short description from the second key point', () => {
    const lore = new KTLoreDTO({ title: 'Entropy', key_points: 'Heading\nA measure - of disorder\n- third', major_node: { major_name: 'Physics' }, field_node: 'x', doc_type: 'keyword' });
    expect([lore.title, lore.majorName, lore.fieldName, lore.type]).toEqual(['Entropy', 'Physics', '', 'keyword']);
    // The mark is looked for anywhere in the line, not just at its start, so `A measure - of
    // disorder` loses its `- `.
    expect(lore.shortDesc).toBe('A measure of disorder');
    // Key points that are not a text are read as empty, which leaves no second line; a single line
    // gives the same empty result.
    expect(new KTLoreDTO({ title: 'T', key_points: ['x'] }).shortDesc).toBe('');
    expect(new KTLoreDTO({ title: 'T', key_points: '* only one line' }).shortDesc).toBe('');
  });
});

describe('KTWebsiteDTO', () => {
  // `titleEn` and the host of `url` stand in only when `title` and `site` are absent or null. For
  // `not a uri` the `URL` constructor throws, and the site becomes empty instead of the card
  // failing.
  it.each<{ json: JsonObject; title: string; site: string }>([
    { json: { title: 'T', titleEn: 'E', site: 'Site', url: 'https://news.example.org/a' }, title: 'T', site: 'Site' },
    { json: { titleEn: 'E', url: 'https://news.example.org/a' }, title: 'E', site: 'news.example.org' },
    { json: { url: 'not a uri' }, title: '', site: '' },
    { json: {}, title: '', site: '' },
  ])('title $title, site $site', ({ json, title, site }) => {
    const dto = new KTWebsiteDTO(json);
    expect([dto.title, dto.site]).toEqual([title, site]);
  });
});
