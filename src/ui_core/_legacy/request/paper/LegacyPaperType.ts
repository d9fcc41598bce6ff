import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';

/** Publication ids from this one up are Chinese journals, for requests that know only the id. */
const chineseFrom = 1_000_000;

/** The language of a paper or journal on the wire ("type", "paperType"): 1 Chinese, 0 English. */
export const LegacyPaperType = Object.freeze({
  ofPublicationId(publicationId: number): 0 | 1 {
    return publicationId >= chineseFrom ? 1 : 0;
  },

  isZhPublication(publicationId: number): boolean {
    return publicationId >= chineseFrom;
  },

  ofPaper(paper: PaperBaseDTO): 0 | 1 {
    return paper.isZh ? 1 : 0;
  },

  ofFlag(isZh: boolean): 0 | 1 {
    return isZh ? 1 : 0;
  },
});
