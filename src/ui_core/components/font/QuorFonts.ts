import './fonts.css';

/**
 * Fallbacks for every family (styles/base.css): the system's Chinese fonts first in Chinese, its
 * Latin fonts first in English, where CJK fonts would draw Latin punctuation full width.
 */
const cjkFallback = 'var(--quor-font-fallback)';

/**
 * The app's font families. A packaged family lives in an asset package (its files are bundled with
 * the app); a variable one takes its weight through the "wght" axis instead of a font weight.
 */
export class QuorFonts {
  static readonly pingFang = new QuorFonts('pingFang', 'PingFang SC', undefined, false);
  static readonly lato = new QuorFonts('lato', 'Lato', 'ui_core', false);
  static readonly roboto = new QuorFonts('roboto', 'Roboto', 'ui_core', true);
  static readonly robotoCondensed = new QuorFonts('robotoCondensed', 'Roboto Condensed', 'ui_core', true);

  static readonly values: readonly QuorFonts[] = Object.freeze([QuorFonts.pingFang, QuorFonts.lato, QuorFonts.roboto, QuorFonts.robotoCondensed]);

  private constructor(
    readonly name: string,
    readonly family: string,
    readonly assetPackage: string | undefined,
    readonly variableWeight: boolean,
  ) {}

  /** The family as the asset system addresses it: "packages/ui_core/Roboto", or the bare name. */
  get qualifiedFamily(): string {
    return this.assetPackage === undefined ? this.family : `packages/${this.assetPackage}/${this.family}`;
  }

  /** The CSS font-family list: the family first, then the system's fallbacks. */
  get cssFamily(): string {
    return this.assetPackage === undefined ? cjkFallback : `"${this.family}", ${cjkFallback}`;
  }

  toString(): string {
    return `QuorFonts.${this.name}`;
  }
}

/** The packaged serif family that pages use directly. */
export const merriweatherFamily = `"Merriweather", Georgia, ${cjkFallback}`;
