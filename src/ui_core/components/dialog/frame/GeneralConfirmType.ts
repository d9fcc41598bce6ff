/** The kind of the legacy general confirm dialog, which picks the picture drawn above its title. */
export class GeneralConfirmType {
  static readonly success = new GeneralConfirmType('success');
  static readonly info = new GeneralConfirmType('info');
  static readonly communication = new GeneralConfirmType('communication');
  static readonly collect = new GeneralConfirmType('collect');
  static readonly alert = new GeneralConfirmType('alert');
  static readonly error = new GeneralConfirmType('error');

  /**
   * Has to follow the instances, since static fields are set in source order. A new kind must be
   * added here by hand as well.
   */
  static readonly values: readonly GeneralConfirmType[] = Object.freeze([
    GeneralConfirmType.success,
    GeneralConfirmType.info,
    GeneralConfirmType.communication,
    GeneralConfirmType.collect,
    GeneralConfirmType.alert,
    GeneralConfirmType.error,
  ]);

  /**
   * The name goes unchanged into the picture's path, so "collect" needs a file called
   * dialog_collect.svg; renaming a kind means renaming its file. Being private, the constructor
   * keeps the static instances the only ones.
   */
  private constructor(readonly name: string) {}

  /** "assets_legacy/svg_image/dialog_" + name + ".svg". */
  get picture(): string {
    return `assets_legacy/svg_image/dialog_${this.name}.svg`;
  }

  toString(): string {
    return `GeneralConfirmType.${this.name}`;
  }
}
