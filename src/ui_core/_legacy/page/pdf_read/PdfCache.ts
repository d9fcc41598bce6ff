import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper';

/** A PDF document the reader can show, named on the phone by its cache key (empty: never stored). */
export abstract class PdfCacheBase {
  protected constructor(readonly cacheKey: string) {}
}

/** The PDF of one paper, stored under the paper's id. */
export class PaperPdfCache extends PdfCacheBase {
  constructor(readonly paper: PaperBaseDTO) {
    super(paper.paperId);
  }
}
