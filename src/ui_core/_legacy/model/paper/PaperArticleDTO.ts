/*
 * Reads an article's structured summary from JSON into four bilingual sections, each built by
 * `pair` from two keys.
 */
import { JsonKinds, readOptional, type JsonMap } from '../json';
import { EnZhWrapper } from './EnZhWrapper';

const owner = 'PaperArticleDTO';

/**
 * An absent key gives "" for that language alone, without borrowing the other text. The Chinese
 * key has no suffix, as in 'summary_en' and 'summary', and the English key must come first.
 */
function pair(map: JsonMap, enKey: string, zhKey: string): EnZhWrapper<string> {
  return new EnZhWrapper(readOptional(map, enKey, JsonKinds.layoutText, '', owner), readOptional(map, zhKey, JsonKinds.layoutText, '', owner));
}

/** The structured summary of an article, looked up by DOI. */
export class PaperArticleDTO {
  private constructor(
    readonly researchBackground: EnZhWrapper<string>,
    readonly researchContent: EnZhWrapper<string>,
    readonly researchResults: EnZhWrapper<string>,
    readonly summary: EnZhWrapper<string>,
  ) {}

  static fromJson(map: JsonMap): PaperArticleDTO {
    return new PaperArticleDTO(
      pair(map, 'research_background_en', 'research_background'),
      pair(map, 'research_content_en', 'research_content'),
      pair(map, 'research_results_en', 'research_results'),
      pair(map, 'summary_en', 'summary'),
    );
  }
}
