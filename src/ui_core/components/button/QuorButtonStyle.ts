import { QuorColor } from '../color/QuorColor';
import { ColorTokens } from '../color/ColorTokens';
import { QuorColors } from '../color/QuorColors';

/** The colours of a `QuorButton`: background, border and foreground (label, icon, spinner), each with an optional disabled variant. */
export class QuorButtonStyle {
  constructor(
    readonly background: QuorColor,
    readonly foreground: QuorColor,
    readonly options: {
      disabledBackground?: QuorColor;
      border?: QuorColor;
      disabledBorder?: QuorColor;
      disabledForeground?: QuorColor;
    } = {},
  ) {}

  get disabledBackground(): QuorColor | undefined {
    return this.options.disabledBackground;
  }
  get border(): QuorColor | undefined {
    return this.options.border;
  }
  get disabledBorder(): QuorColor | undefined {
    return this.options.disabledBorder;
  }
  get disabledForeground(): QuorColor | undefined {
    return this.options.disabledForeground;
  }

  /** The main action of forms, dialogs and sheets. */
  static readonly primary = new QuorButtonStyle(ColorTokens.primaryFill, ColorTokens.accentText, {
    disabledBackground: ColorTokens.primaryDisabledFill,
  });

  /** The second action of dialogs and sheets. */
  static readonly secondary = new QuorButtonStyle(ColorTokens.fill, ColorTokens.textPrimary, {
    disabledBackground: QuorColors.secondaryDisabledFill,
    border: QuorColors.outline,
    disabledBorder: QuorColors.secondaryDisabledBorder,
    disabledForeground: QuorColors.secondaryDisabledText,
  });

  /** Card actions once done (collected, upvoted, followed, subscribed). */
  static readonly tinted = new QuorButtonStyle(ColorTokens.accentTint, ColorTokens.accentOnTint);

  /** Card actions not yet done, and sharing. */
  static readonly muted = new QuorButtonStyle(ColorTokens.fill, QuorColors.mutedText);

  /** The colours for the enabled or the disabled state. */
  resolve(enabled: boolean): { background: QuorColor; border: QuorColor | undefined; foreground: QuorColor } {
    if (enabled) return { background: this.background, border: this.border, foreground: this.foreground };
    return {
      background: this.disabledBackground ?? this.background,
      border: this.disabledBorder ?? this.border,
      foreground: this.disabledForeground ?? this.foreground,
    };
  }
}
