import { ensureFixedVariables, ensureThemeVariable } from './colorStyleSheet';
import { QuorColor } from './QuorColor';
import { argbToCss } from '#ezo_fl/widgets/EzoColor';

/** A theme pair with a name: styled through "--quor-<name>", which CSS files may use as well. */
export class QuorColorToken extends QuorColor {
  constructor(
    readonly name: string,
    light: number,
    dark: number,
  ) {
    super(light, dark);
  }

  override get variable(): string {
    return `--quor-${this.name}`;
  }
}

const token = (name: string, light: number, dark: number) => new QuorColorToken(name, light, dark);

/**
 * The current generation's colours by role. Pages style with these (`ColorTokens.textPrimary.css`
 * in script, `var(--quor-text-primary)` in CSS), never with colour literals.
 */
export const ColorTokens = Object.freeze({
  /** Titles and body text. */
  textPrimary: token('text-primary', 0xff1d2129, 0xfff6f6f5),
  /** Descriptions, dialog content. */
  textSecondary: token('text-secondary', 0xff4e5969, 0xffc5c5c4),
  /** Hints, captions, empty views, spinners. */
  textTertiary: token('text-tertiary', 0xff86909c, 0xff939393),
  /** Placeholders, chevrons and disabled labels. */
  textDisabled: token('text-disabled', 0xffc9cdd4, 0xff606061),
  /** Behind every page. */
  pageBackground: token('page-background', 0xffffffff, 0xff17171a),
  /** Cards, dialogs, sheets and menus above the page. */
  surface: token('surface', 0xffffffff, 0xff2a2a2b),
  /** Quiet filled controls: secondary buttons, chips, table heads. */
  fill: token('fill', 0xfff2f3f5, 0xff303031),
  /** Input fields and inner panels. */
  fieldFill: token('field-fill', 0xfff7f8fa, 0xff303031),
  /** Rules between rows. */
  divider: token('divider', 0xfff2f3f5, 0xff303031),
  /** Outlines of cards, fields and tables. */
  border: token('border', 0xffe5e6eb, 0xff494949),
  /** The brand's accent: primary fills, selected states, tinted icons. */
  accent: token('accent', 0xff3c49dd, 0xff4552e8),
  /** Text and icons on an accent fill. */
  accentText: token('accent-text', 0xfff6f6f5, 0xfff6f6f5),
  /** A pale accent fill, and the text drawn on it. */
  accentTint: token('accent-tint', 0xffe8f3ff, 0xff040e4f),
  accentOnTint: token('accent-on-tint', 0xff3c49dd, 0xfff6f6f5),
  /** Links and "info". */
  link: token('link', 0xff165dff, 0xff165dff),
  danger: token('danger', 0xfff53f3f, 0xfff76560),
  success: token('success', 0xff00b42a, 0xff00b42a),
  warning: token('warning', 0xffff7d00, 0xffff7d00),
  /** The primary button of the current kit: graphite on light, accent on dark. */
  primaryFill: token('primary-fill', 0xff303031, 0xff4552e8),
  primaryDisabledFill: token('primary-disabled-fill', 0xffc5c5c5, 0xff94bfff),
  /** A panel a step off the page: code blocks, sample cards. */
  panel: token('panel', 0xfff7f8fa, 0xff2a2a2b),
  /** Machine translations of titles and abstracts, and the verified mark. */
  translation: token('translation', 0xff896648, 0xff9b7351),
});

export type ColorTokenName = keyof typeof ColorTokens;

/**
 * Colours that do not follow the theme, as CSS text: what is drawn over pictures, on dark toasts and
 * behind modal views. CSS files reach each as "--quor-fixed-<name>" (`toastBox`: `--quor-fixed-toast-box`).
 */
export const FixedColors = Object.freeze({
  white: argbToCss(0xffffffff),
  black: argbToCss(0xff000000),
  /** Behind dialogs and sheets. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Behind the toast's loading view. */
  loadingBarrier: 'rgba(0, 0, 0, 0.26)',
  /** The current toast's box. */
  toastBox: argbToCss(0xff373739),
  /** Text on the current toast. */
  toastText: argbToCss(0xfff2f4f7),
  /** The dark tooltip's box. */
  tooltip: 'rgba(29, 33, 41, 0.9)',
  /** A soft shadow under floating boxes. */
  shadow: 'rgba(0, 0, 0, 0.12)',
  /** The brand's blue-to-violet band: the current tab's underline. */
  brandGradient: 'linear-gradient(to right, #165dff, #8279ff)',
  /** The paper poster's background. */
  posterGradient: 'linear-gradient(to right, #f7f8ff, #dde3ff)',
  /** The shimmering band of skeletons. */
  shimmerBand: 'linear-gradient(to right, rgba(255, 255, 255, 0) 0%, rgba(255, 255, 255, 0.102) 50%, rgba(255, 255, 255, 0) 100%)',
  /** Neutral lines of development pages, readable on either theme. */
  neutralLine: 'rgba(127, 127, 127, 0.3)',
  neutralFaintLine: 'rgba(127, 127, 127, 0.15)',
  neutralPress: 'rgba(127, 127, 127, 0.18)',
  neutralField: 'rgba(127, 127, 127, 0.5)',
  neutralCard: 'rgba(127, 127, 127, 0.08)',
  /** Inline code in answers. */
  codeInline: 'rgba(134, 144, 156, 0.15)',
  /** The dark layer over a journal's cover behind its name. */
  coverShade: 'rgba(0, 0, 0, 0.5)',
  /** A chip on that layer. */
  coverChip: 'rgba(0, 0, 0, 0.35)',
});

/**
 * The legacy generation's single colours (32-bit ARGB). Legacy surfaces draw on their own white, so
 * these hold under either theme. Styles use them as custom properties: `legacyCss('accentTint')` in
 * script, `var(--quor-legacy-accent-tint)` in CSS; `legacyColorValue` gives the colour itself.
 */
export const LegacyColors = Object.freeze({
  surface: 0xffffffff,
  text: 0xff1d2129,
  textSecondary: 0xff4e5969,
  textTertiary: 0xff86909c,
  /** Hints and status texts: 4.5:1 on white and on the grey fills (`brick`), where `textTertiary` is too light. */
  textHint: 0xff656f7d,
  textDisabled: 0xffc9cdd4,
  divider: 0xfff2f3f5,
  border: 0xffe5e6eb,
  fieldFill: 0xfff7f8fa,
  brick: 0xfff2f4f7,
  link: 0xff165dff,
  /** The pale blue behind a link-coloured label (a switched-on toggle). */
  linkTint: 0xffe8f3ff,
  accent: 0xff3c49dd,
  /** The fill of an active paper-card button. */
  accentTint: 0xffe4e8f5,
  /** The fill of a subscribed journal's button: the accent at 13/255. */
  accentFaint: 0x0d3c49dd,
  /** Translation lines and their icon. */
  translation: 0xff9b7351,
  /** The abstract's translation switch: the brown deep enough for white text. */
  translationDeep: 0xff7a5a3e,
  onDark: 0xffffffff,
  success: 0xff00b42a,
  /** Green text on the legacy white: the success green deep enough to read. */
  successText: 0xff00801e,
  info: 0xff165dff,
  warning: 0xffff7d00,
  error: 0xfff53f3f,
  /** The far end of the brand's blue-to-violet gradient. */
  violet: 0xff8279ff,
  /** The legacy toast's box. */
  toastBox: 0xff1d2129,
  /** The popup arrow's frame, fill and glow. */
  popupBorder: 0xfff3f8ff,
  popupShadow: 0x1a000000,
  popupGradient: Object.freeze([0xffffffff, 0xffe1e7ff, 0xffd5ecff, 0xffe1f2ff] as const),
  /** The paper page's header over the journal cover: the shade's two ends, its round buttons, lines and translation. */
  coverShadeTop: 0x80000000,
  coverShadeBottom: 0xff000000,
  onCoverButton: 0x59000000,
  onCoverLine: 0x66ffffff,
  onCoverTranslation: 0xfff5d7a1,
  /** A collected paper's star. */
  collectedStar: 0xffff9a2e,
  /** Academic certification: the top block's sky, the verified strip's far end, the accent's pale box, the alert red, the tints of the rejected and under-review banners. */
  certSky: 0xffc4e8fe,
  certCyan: 0xffddf7fa,
  accentPale: 0xffeef0ff,
  alertRed: 0xffeb0555,
  errorTint: 0xffffece8,
  warningTint: 0xfffff7e8,
  /** Soft shadows of raised legacy cards. */
  cardShadow: 0x0f1d2129,
  accentShadow: 0x2e3c49dd,
  /** Membership: the Pro badge's gold on navy, the Plus badge's pale blue, a disabled buy button's pale blue. */
  proGold: 0xffe8c27a,
  proNavy: 0xff1e2446,
  plusTint: 0xffdfe6ff,
  buyDisabled: 0xffb7bff5,
  /** Membership record cards: the Pro gold scheme and the blue-grey scheme (gradient stops, text, labels, period badge ends). */
  recordGold0: 0xfffcd7c4,
  recordGold1: 0xfffff0e1,
  recordGold2: 0xfff6bd90,
  recordGoldText: 0xff71452b,
  recordGoldLabel: 0x8071452b,
  recordGoldBadge0: 0xffb19480,
  recordGoldBadge1: 0xff8e6952,
  recordBlue0: 0xffd3eaff,
  recordBlue1: 0xffeef7ff,
  recordBlue2: 0xffc9e5ff,
  recordBlueText: 0xff365674,
  recordBlueLabel: 0x99365674,
  recordBlueBadge0: 0xff899fb4,
  recordBlueBadge1: 0xff5b7793,
  recordStatusFill: 0x33000000,
  /** Destructive actions and required marks of the knowledge-base pages: the brand red a shade deeper, for 4.5:1 on white. */
  danger: 0xffe00450,
  /** The knowledge-base folder icon. */
  kbFolder: 0xff969eff,
  /** The knowledge-base chat box's gradient frame and its glow. */
  kbChatStart: 0xff396aff,
  kbChatEnd: 0xff5b29f1,
  kbChatShadow: 0x29396aff,
  /** The chosen pill of the bill filter sheets. */
  billPillChosen: 0x143c49dd,
  /** The faint diagonal tint of the bills page's balance card. */
  billCardTint0: 0xfff3f6ff,
  billCardTint1: 0xffffffff,
  /** The interest-areas picker: its sky at the top, the pale blue below, a selected chip's outline, a chip's translucent white. */
  interestSky: 0xffe6edff,
  interestSkyFaint: 0xfff3f6ff,
  interestOutline: 0xffa6b4ff,
  interestChip: 0xccffffff,
  /** The profile's membership badges (Plus: blue on a pale gradient; Pro: sand on navy) and the scholar's verified mark. */
  plusBadgeBorder: 0xff9fadf1,
  plusBadgeTint: 0xffe7ecfe,
  proBadgeText: 0xffdeb192,
  proBadgeBorder: 0xffd6aa8a,
  proBadgeFill: 0xff2b3166,
  verifiedMark: 0xff9b7351,
});

export type LegacyColorName = Exclude<keyof typeof LegacyColors, 'popupGradient'>;

/** The custom property of a legacy colour: `textSecondary` is "--quor-legacy-text-secondary". */
export function legacyColorVariable(name: LegacyColorName): string {
  return `--quor-legacy-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`).replace(/(\d+)/g, '-$1')}`;
}

/** A legacy colour for a style: "var(--quor-legacy-…)". */
export function legacyCss(name: LegacyColorName): string {
  return `var(${legacyColorVariable(name)})`;
}

/** A legacy colour as CSS colour text, for what a custom property cannot reach (a canvas, colour arithmetic). */
export function legacyColorValue(name: LegacyColorName): string {
  return argbToCss(LegacyColors[name]);
}

/** The custom property of a fixed colour. */
export function fixedColorVariable(name: keyof typeof FixedColors): string {
  return `--quor-fixed-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

for (const value of Object.values(ColorTokens)) {
  ensureThemeVariable(value.variable, argbToCss(value.light), argbToCss(value.dark));
}
for (const [name, value] of Object.entries(FixedColors)) {
  if (!value.includes('gradient')) ensureThemeVariable(fixedColorVariable(name as keyof typeof FixedColors), value, value);
}
ensureFixedVariables(
  Object.fromEntries(
    (Object.keys(LegacyColors) as (keyof typeof LegacyColors)[])
      .filter((name): name is LegacyColorName => name !== 'popupGradient')
      .map((name) => [legacyColorVariable(name), legacyColorValue(name)]),
  ),
);
