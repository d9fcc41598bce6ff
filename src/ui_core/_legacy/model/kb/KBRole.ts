/** A user's role in a knowledge base, with its wire code. */
export class KBRole {
  static readonly owner = new KBRole('owner', 67804);
  static readonly manager = new KBRole('manager', 67803);
  static readonly editor = new KBRole('editor', 67802);
  static readonly reader = new KBRole('reader', 67801);
  static readonly commenter = new KBRole('commenter', 67800);
  static readonly guest = new KBRole('guest', 67799);
  static readonly unauthorized = new KBRole('unauthorized', -1);

  static readonly values: readonly KBRole[] = Object.freeze([
    KBRole.owner,
    KBRole.manager,
    KBRole.editor,
    KBRole.reader,
    KBRole.commenter,
    KBRole.guest,
    KBRole.unauthorized,
  ]);

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  /** The role of a wire code; none and unknown codes are `guest`. */
  static fromCode(code: number | undefined): KBRole {
    return KBRole.values.find((role) => role.code === code) ?? KBRole.guest;
  }

  toString(): string {
    return `KBRole.${this.name}`;
  }
}
