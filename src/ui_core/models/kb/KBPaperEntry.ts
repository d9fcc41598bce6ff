import { IntId } from '../library/IntId';
import type { PaperBaseDTO } from '../paper/PaperBaseDTO';

/** A paper as the favourites service names it. */
export interface KBPaperEntry {
  paperId: string;
  /** Written as a JSON integer. */
  publicationId: number | bigint;
  /** 1 for a Chinese paper, else 0. */
  paperType: 0 | 1;
}

export const KBPaperEntry = Object.freeze({
  of(paper: PaperBaseDTO): KBPaperEntry {
    return { paperId: paper.paperId, publicationId: IntId.toJson(paper.publicationId), paperType: paper.isZh ? 1 : 0 };
  },
});
