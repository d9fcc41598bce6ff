/*
 * Decides which information blocks of a paper have something to show, by testing its lists for
 * entries and its texts for content. The keyword test takes papers of both languages; the others,
 * and the combined test built from them, take English papers only.
 */
import type { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import type { PaperZhDetailDTO } from '#ui_core/_legacy/model/paper/PaperZhDetailDTO';

/** Which parts of the comprehensive information a paper has. */
export const GeneralInfo = Object.freeze({
  showKeywords: (paper: PaperEnDetailDTO | PaperZhDetailDTO): boolean => paper.keywordList.length > 0,
  // Either source is enough: a paper with no funding text but one entry in fundDetails still shows
  // the block.
  showFunding: (paper: PaperEnDetailDTO): boolean => paper.funding !== '' || paper.fundDetails.length > 0,
  showFundBy: (paper: PaperEnDetailDTO): boolean => paper.fundedBy.length > 0,
  showDataset: (paper: PaperEnDetailDTO): boolean => paper.dataSets.length > 0,
  showMesh: (paper: PaperEnDetailDTO): boolean => paper.meshTerms.length > 0,
  showAcknowledgement: (paper: PaperEnDetailDTO): boolean => paper.acknowledgements !== '',
  /** Any of the six, asked in this order. */
  showGeneral: (paper: PaperEnDetailDTO): boolean =>
    GeneralInfo.showKeywords(paper) || GeneralInfo.showFunding(paper) || GeneralInfo.showFundBy(paper) || GeneralInfo.showDataset(paper) || GeneralInfo.showMesh(paper) || GeneralInfo.showAcknowledgement(paper),
});
