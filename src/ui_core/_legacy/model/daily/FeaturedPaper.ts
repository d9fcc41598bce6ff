import type { EnZhWrapper } from '../paper/EnZhWrapper';
import type { PaperBaseDTO } from '../paper/PaperBaseDTO';

/** A featured article's paper with the article's summary in both languages. */
export interface FeaturedPaper {
  readonly raw: PaperBaseDTO;
  readonly summary: EnZhWrapper<string>;
}

/** The featured papers and the "globalId" of the search that found them. */
export interface FeaturedPapers {
  readonly papers: readonly FeaturedPaper[];
  readonly globalId: string;
}
