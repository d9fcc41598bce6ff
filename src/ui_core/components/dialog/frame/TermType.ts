/** The legal documents the app opens, by the document name their address is built from. */
export class TermType {
  static readonly userAgreement = new TermType('userAgreement', 'useragreement');
  static readonly privacy = new TermType('privacy', 'privacy');

  static readonly values: readonly TermType[] = Object.freeze([TermType.userAgreement, TermType.privacy]);

  private constructor(
    readonly name: string,
    readonly documentName: string,
  ) {}

  toString(): string {
    return `TermType.${this.name}`;
  }
}
