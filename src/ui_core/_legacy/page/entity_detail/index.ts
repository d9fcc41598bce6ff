export * from './paper_en/PaperEnDetailV2Page';
export * from './paper_zh/PaperZhDetailV2Page';
export * from './GeneralInfo';
