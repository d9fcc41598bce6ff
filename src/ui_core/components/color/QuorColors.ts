import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { ensureThemeVariable } from './colorStyleSheet';
import { ColorTokens, QuorColorToken } from './ColorTokens';
import { QuorColor } from './QuorColor';

/** A pair of one component, styled through "--quor-<name>" like the role tokens, so CSS files may use it too. */
const named = (name: string, light: number, dark: number) => new QuorColorToken(name, light, dark);

/** The pairs the kit's own components draw with: the role tokens, and the few pairs of one component. */
export const QuorColors = Object.freeze({
  /** Spinners of the current image and of the switch; secondary text of empty views. */
  spinner: ColorTokens.textTertiary,
  /** The failed-image icon; the switch track when off. */
  imageFailed: ColorTokens.textDisabled,
  switchOff: ColorTokens.textDisabled,
  switchOn: ColorTokens.accent,
  /** Markdown rules, heading dividers and table header. */
  divider: ColorTokens.divider,
  /** Markdown table border, diagram box border. */
  tableBorder: ColorTokens.border,
  /** The markdown table's header row, half see-through. */
  tableHeaderFill: named('table-header-fill', 0x80f2f3f5, 0x80303031),
  /** Diagram box background. */
  diagramBackground: ColorTokens.pageBackground,
  /** Behind grouped lists of rows (settings pages): a grey a step off their boxes in light, the page in dark. */
  groupedBackground: named('grouped-background', 0xfff7f8fa, 0xff17171a),
  /** Skeleton frames and inner bricks. */
  skeletonFrame: ColorTokens.border,
  /** Skeleton bricks and inner panels. */
  skeletonBrick: ColorTokens.fill,
  /** A lighter outline: secondary buttons, image frames, gallery cards. */
  outline: named('outline', 0xffe5e6eb, 0xff303031),
  /** The secondary button when disabled. */
  secondaryDisabledFill: named('secondary-disabled-fill', 0xfff7f8fa, 0xffc5c5c5),
  secondaryDisabledBorder: named('secondary-disabled-border', 0xfff2f3f5, 0xffc5c5c5),
  secondaryDisabledText: named('secondary-disabled-text', 0xffc9cdd4, 0xfff6f6f5),
  /** The muted button's label. */
  mutedText: named('muted-text', 0xff1d2129, 0xffffffff),
  /** Chevrons and hints of sheet rows, and their clear control. */
  sheetChevron: named('sheet-chevron', 0xffc9cdd4, 0xff6b6b6b),
  sheetClear: named('sheet-clear', 0xffc9cdd4, 0xff939393),
  /** The copy button's icon. */
  copyIcon: named('copy-icon', 0xffc9cdd4, 0xff606061),
  /** Dialog icons, one colour in both themes. */
  iconAlert: named('icon-alert', 0xffff7d00, 0xffff7d00),
  iconInfo: named('icon-info', 0xff165dff, 0xff165dff),
  iconSuccess: named('icon-success', 0xff00b42a, 0xff00b42a),
  iconMessage: named('icon-message', 0xff0fc6c2, 0xff0fc6c2),
  iconNotification: named('icon-notification', 0xff7f74ff, 0xff7f74ff),
  iconError: named('icon-error', 0xfff53f3f, 0xfff53f3f),
  /** A panel a step off the page (capture sample). */
  panel: ColorTokens.panel,
  /** Pale page tints of tab samples. */
  tintBlue: named('tint-blue', 0xffe8f3ff, 0xff142166),
  tintGreen: named('tint-green', 0xffe8ffea, 0xff0f3a1a),
});

// Declared up front, so that CSS files may use "var(--quor-<name>)" before any script styles with it.
for (const value of Object.values(QuorColors)) {
  ensureThemeVariable(value.variable, argbToCss(value.light), argbToCss(value.dark));
}

/** Every pair in use across the app, light then dark, in one table. */
export const quorColorPairs: readonly QuorColor[] = Object.freeze(
  (
    [
      [0xff1d2129, 0xfff6f6f5],
      [0xff1d2129, 0xffffffff],
      [0xff4e5969, 0xffc5c5c4],
      [0xff4e5969, 0xffc5c5c5],
      [0xff86909c, 0xff939393],
      [0xffc9cdd4, 0xff606061],
      [0xffc9cdd4, 0xff939393],
      [0xffc9cdd4, 0xfff6f6f5],
      [0xfff2f3f5, 0xff303031],
      [0xfff2f3f5, 0xff17171a],
      [0xfff2f3f5, 0xffc5c5c5],
      [0xfff7f8fa, 0xffc5c5c5],
      [0xffe5e6eb, 0xff494949],
      [0xffe5e6eb, 0xff303031],
      [0xffffffff, 0xff17171a],
      [0xffffffff, 0xff2a2a2b],
      [0xffffffff, 0xff303031],
      [0xff3c49dd, 0xff4552e8],
      [0xff3c49dd, 0xfff6f6f5],
      [0x803c49dd, 0x804552e8],
      [0xff303031, 0xff4552e8],
      [0xffc5c5c5, 0xff94bfff],
      [0xfff6f6f5, 0xfff6f6f5],
      [0xffe8f3ff, 0xff040e4f],
      [0xff165dff, 0xff165dff],
      [0xff142166, 0xff142166],
      // Pairs of single components, named in QuorColors.
      [0xffc9cdd4, 0xff6b6b6b],
      [0x80f2f3f5, 0x80303031],
      [0xfff7f8fa, 0xff303031],
      [0xfff7f8fa, 0xff2a2a2b],
      [0xffe8f3ff, 0xff142166],
      [0xffe8ffea, 0xff0f3a1a],
      [0xfff53f3f, 0xfff76560],
      [0xfff53f3f, 0xfff53f3f],
      [0xff00b42a, 0xff00b42a],
      [0xffff7d00, 0xffff7d00],
      [0xff0fc6c2, 0xff0fc6c2],
      [0xff7f74ff, 0xff7f74ff],
      [0xff896648, 0xff9b7351],
      [0xfff7f8fa, 0xff17171a],
    ] as const
  ).map(([light, dark]) => new QuorColor(light, dark)),
);
