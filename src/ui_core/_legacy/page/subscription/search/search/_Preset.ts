/*
 * Supplies the example searches of a quick guide and picks one of each kind. The preset classes
 * differ only in their `kind` literal, so code can tell them apart by it while the base class
 * settles which language to show. Each list is built at its first use and then kept, so repeated
 * calls of `pickPresets` draw from the same objects. The way of choosing is a parameter, which
 * keeps the lists and their order independent of chance.
 */
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';

/** One quick-guide example: an English input and, where it reads differently, a Chinese one. */
abstract class _PresetBase {
  /**
   * Presets that read the same in both languages may leave `zhInput` out, as the title, DOI and
   * journal lists do.
   */
  constructor(
    readonly enInput: string,
    readonly zhInput?: string,
  ) {}

  /** The Chinese input in the Chinese interface when there is one, else the English. */
  get input(): string {
    // The locale is read at each access, so a preset kept in a list follows a later language
    // change. With ['Graphene', '石墨烯'] the result is '石墨烯' under 'zh_CN' and 'Graphene' under any
    // other locale. Only undefined falls back to English; an empty Chinese input would be returned
    // as it is.
    return I18nImpl.localeString === 'zh_CN' && this.zhInput !== undefined ? this.zhInput : this.enInput;
  }
}

export class _ScholarPreset extends _PresetBase {
  /**
   * `readonly` keeps the type at the literal 'scholar' instead of widening it to string, and that
   * is what lets the union be narrowed by `kind`.
   */
  readonly kind = 'scholar';
}
export class _JournalPreset extends _PresetBase {
  readonly kind = 'journal';
}
export class _PaperDOIPreset extends _PresetBase {
  readonly kind = 'doi';
}
export class _PaperTitlePreset extends _PresetBase {
  readonly kind = 'title';
}
export class _PaperKeywordPreset extends _PresetBase {
  readonly kind = 'keyword';
}

/**
 * A kind added here also needs a look at `presetTab`: its last branch takes whatever is neither
 * scholar nor journal as a paper, and the compiler won't object.
 */
export type _Preset = _ScholarPreset | _JournalPreset | _PaperDOIPreset | _PaperTitlePreset | _PaperKeywordPreset;

/** The tab a preset searches in: scholars 2, journals 1, every paper kind 0 (a keyword preset searches papers). */
export function presetTab(preset: _Preset): number {
  return preset.kind === 'scholar' ? 2 : preset.kind === 'journal' ? 1 : 0;
}

/**
 * Runs the builder at the first call and returns the stored value afterwards. A builder that
 * throws stores nothing, so the next call tries again. One that returns null or undefined would
 * run at every call, so use this only for builders with a real value.
 */
const lazy = <T>(build: () => T): (() => T) => {
  let value: T | undefined;
  return () => (value ??= build());
};

/**
 * `as const` keeps each row a pair, so the compiler knows both halves are present when `map` takes
 * them apart.
 */
export const _paperKeywordPresetInputs = lazy(() =>
  (
    [
      ['Large Language Models', '大语言模型'],
      ['CRISPR-Cas9 Gene Editing', 'CRISPR-Cas9 基因编辑'],
      ['Perovskite Solar Cells', '钙钛矿太阳能电池'],
      ['Graphene', '石墨烯'],
      ['Single-cell RNA Sequencing', 'Single-cell RNA Sequencing'],
      ['Quantum Error Correction', '量子纠错'],
      ['Solid-state Batteries', '固态电池'],
      ['Gut Microbiome', '肠道微生物组'],
      ['mRNA Vaccines', 'mRNA Vaccines'],
      ['Carbon Capture', '碳捕集'],
      ['Graph Neural Networks', '图神经网络'],
      ['AlphaFold', 'AlphaFold'],
    ] as const
  ).map(([en, zh]) => new _PaperKeywordPreset(en, zh)),
);

export const _paperTitlePresetInputs = lazy(() =>
  [
    'Attention Is All You Need',
    'Deep Residual Learning for Image Recognition',
    'Generative Adversarial Nets',
    'Quantum supremacy using a programmable superconducting processor',
    'Highly accurate protein structure prediction with AlphaFold',
    'ImageNet Classification with Deep Convolutional Neural Networks',
    'A Programmable Dual-RNA-Guided DNA Endonuclease in Adaptive Bacterial Immunity',
    'Electric Field Effect in Atomically Thin Carbon Films',
    'Observation of Gravitational Waves from a Binary Black Hole Merger',
    'Mastering the game of Go with deep neural networks and tree search',
  ].map((en) => new _PaperTitlePreset(en)),
);

export const _paperDOIPresetInputs = lazy(() =>
  [
    '10.48550/arXiv.1706.03762',
    '10.1038/nature02117',
    '10.1109/CVPR.2016.90',
    '10.1103/PhysRev.140.A1133',
    '10.1038/s41586-019-1666-5',
    '10.1038/s41586-021-03819-2',
    '10.1126/science.1225829',
    '10.1126/science.1102896',
    '10.1103/PhysRevLett.116.061102',
  ].map((en) => new _PaperDOIPreset(en)),
);

export const _journalPresetInputs = lazy(() =>
  [
    'Nature',
    'Science',
    'Cell',
    'The Lancet',
    'NEJM',
    'Nature Communications',
    'PNAS',
    'JACS',
    'IEEE Transactions on Automatic Control',
    'Annals of Mathematics',
    'Econometrica',
    'Geology',
    'Physical Review Letters',
    'Angewandte Chemie',
    'Advanced Materials',
    'Nature Materials',
    'Nature Medicine',
    'JAMA',
    'The BMJ',
    'Immunity',
    'Neuron',
    'Nature Genetics',
    'Nucleic Acids Research',
    'Journal of the American Mathematical Society',
    'Inventiones Mathematicae',
    'American Economic Review',
    'Quarterly Journal of Economics',
    'Journal of Finance',
    'Harvard Law Review',
    'Yale Law Journal',
    'Psychological Review',
    'Psychological Bulletin',
    'IEEE Transactions on Pattern Analysis and Machine Intelligence',
    'Journal of Machine Learning Research',
    'Nature Energy',
    'Energy & Environmental Science',
    'Chemical Reviews',
    'Earth-Science Reviews',
    'Nature Climate Change',
    'Journal of Fluid Mechanics',
  ].map((en) => new _JournalPreset(en)),
);

// Ten give the name in Chinese characters; the others repeat the English name.
const chineseNames: Readonly<Record<string, string>> = {
  'Tu Youyou': '屠呦呦',
  'Chen-Ning Yang': '杨振宁',
  'Tsung-Dao Lee': '李政道',
  'Andrew Chi-Chih Yao': '姚期智',
  'Shing-Tung Yau': '丘成桐',
  'Chien-Shiung Wu': '吴健雄',
  'Qian Xuesen': '钱学森',
  'Yuan Longping': '袁隆平',
  'Pan Jianwei': '潘建伟',
  'Shi Yigong': '施一公',
};

/**
 * The names are looked up by exact spelling: 'Tu Youyou' finds its Chinese form, while a name
 * without an entry is passed twice. A key that doesn't match the list therefore goes unnoticed and
 * shows the English name.
 */
export const _scholarPresetInputs = lazy(() =>
  [
    'Geoffrey Hinton',
    'Yoshua Bengio',
    'Yann LeCun',
    'Fei-Fei Li',
    'Demis Hassabis',
    'Andrew Ng',
    'Jürgen Schmidhuber',
    'Judea Pearl',
    'Richard Sutton',
    'Albert Einstein',
    'Richard Feynman',
    'Stephen Hawking',
    'Peter Higgs',
    'Kip Thorne',
    'Roger Penrose',
    'Marie Curie',
    'Linus Pauling',
    'Omar Yaghi',
    'Carolyn Bertozzi',
    'Frances Arnold',
    'John B. Goodenough',
    'Akira Yoshino',
    'Andre Geim',
    'Konstantin Novoselov',
    'Jennifer Doudna',
    'Emmanuelle Charpentier',
    'Feng Zhang',
    'Shinya Yamanaka',
    'Katalin Karikó',
    'Drew Weissman',
    'James Watson',
    'Francis Crick',
    'Svante Pääbo',
    'Terence Tao',
    'Andrew Wiles',
    'Grigori Perelman',
    'Maryam Mirzakhani',
    'John Nash',
    'Paul Samuelson',
    'Daniel Kahneman',
    'Esther Duflo',
    'Tu Youyou',
    'Chen-Ning Yang',
    'Tsung-Dao Lee',
    'Andrew Chi-Chih Yao',
    'Shing-Tung Yau',
    'Chien-Shiung Wu',
    'Qian Xuesen',
    'Yuan Longping',
    'Pan Jianwei',
    'Shi Yigong',
  ].map((en) => new _ScholarPreset(en, chineseNames[en] ?? en)),
);

/** An element at a uniformly random index, from a new unseeded generator each call. */
export function _randomPick<T>(list: readonly T[]): T {
  // `Math.random()` stays below 1, so the index stays below the length: with 12 entries, 0.99
  // gives 11.88 and so index 11. An empty list gives index 0 and returns undefined despite the
  // type, so callers must pass a filled one.
  const index = Math.floor(Math.random() * list.length);
  return list[index];
}

/** Picks one element of a list; tests hand a fixed one. */
export type PresetPicker = <T>(list: readonly T[]) => T;

/** The quick guide's five examples, in the page's order: keyword, title, DOI, journal, scholar. */
export function pickPresets(pick: PresetPicker = _randomPick): _Preset[] {
  // `pick` runs once per list and the position in the array fixes the page's order, so a new kind
  // of example must be inserted where it should appear.
  return [pick(_paperKeywordPresetInputs()), pick(_paperTitlePresetInputs()), pick(_paperDOIPresetInputs()), pick(_journalPresetInputs()), pick(_scholarPresetInputs())];
}
