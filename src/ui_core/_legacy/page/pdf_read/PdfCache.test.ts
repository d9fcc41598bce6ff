import { describe, expect, it } from 'vitest';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteParams } from '#ui_core/route/RouteParams';
import { PaperPdfCache, PdfCacheBase } from './PdfCache';

const paper = PaperBaseDTO.fromJson({ paperId: 'p-7', publicationId: 101, enName: 'A', zhName: '', authors: [], coverDateStart: '2024' });

describe('PaperPdfCache', () => {
  it('holds the paper under its id, and the reader route takes it', () => {
    const cache = new PaperPdfCache(paper);
    expect(cache).toBeInstanceOf(PdfCacheBase);
    expect([cache.paper, cache.cacheKey]).toEqual([paper, 'p-7']);
    expect(RouteParams.accepts(RouteNames.pdfRead, { extra: cache })).toBe(true);
    for (const extra of ['p-7', { cacheKey: 'p-7' }, undefined]) expect(RouteParams.accepts(RouteNames.pdfRead, { extra }), String(extra)).toBe(false);
  });
});
