import { QuorColor } from '../color/QuorColor';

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
  static readonly primary = new QuorButtonStyle(new QuorColor(0xff303031, 0xff4552e8), new QuorColor(0xfff6f6f5, 0xfff6f6f5), {
    disabledBackground: new QuorColor(0xffc5c5c5, 0xff94bfff),
  });

  /** The second action of dialogs and sheets. */
  static readonly secondary = new QuorButtonStyle(new QuorColor(0xfff2f3f5, 0xff303031), new QuorColor(0xff1d2129, 0xfff6f6f5), {
    disabledBackground: new QuorColor(0xfff7f8fa, 0xffc5c5c5),
    border: new QuorColor(0xffe5e6eb, 0xff303031),
    disabledBorder: new QuorColor(0xfff2f3f5, 0xffc5c5c5),
    disabledForeground: new QuorColor(0xffc9cdd4, 0xfff6f6f5),
  });

  /** Card actions once done (collected, upvoted, followed, subscribed). */
  static readonly tinted = new QuorButtonStyle(new QuorColor(0xffe8f3ff, 0xff040e4f), new QuorColor(0xff3c49dd, 0xfff6f6f5));

  /** Card actions not yet done, and sharing. */
  static readonly muted = new QuorButtonStyle(new QuorColor(0xfff2f3f5, 0xff303031), new QuorColor(0xff1d2129, 0xffffffff));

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
