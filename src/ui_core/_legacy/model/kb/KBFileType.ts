/** The kind of an entity's file; the name of each kind is its extension. */
export class KBFileType {
  static readonly pdf = new KBFileType('pdf');
  static readonly jpg = new KBFileType('jpg');
  static readonly jpeg = new KBFileType('jpeg');
  static readonly png = new KBFileType('png');
  static readonly txt = new KBFileType('txt');
  static readonly md = new KBFileType('md');
  static readonly csv = new KBFileType('csv');
  static readonly doc = new KBFileType('doc');
  static readonly docx = new KBFileType('docx');
  static readonly xls = new KBFileType('xls');
  static readonly xlsx = new KBFileType('xlsx');
  static readonly ppt = new KBFileType('ppt');
  static readonly pptx = new KBFileType('pptx');
  static readonly json = new KBFileType('json');
  static readonly unknown = new KBFileType('unknown');

  static readonly values: readonly KBFileType[] = Object.freeze([
    KBFileType.pdf,
    KBFileType.jpg,
    KBFileType.jpeg,
    KBFileType.png,
    KBFileType.txt,
    KBFileType.md,
    KBFileType.csv,
    KBFileType.doc,
    KBFileType.docx,
    KBFileType.xls,
    KBFileType.xlsx,
    KBFileType.ppt,
    KBFileType.pptx,
    KBFileType.json,
    KBFileType.unknown,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `KBFileType.${this.name}`;
  }
}

const byExtension = new Map(KBFileType.values.filter((type) => type !== KBFileType.unknown).map((type) => [type.name, type]));

/** Operations on texts of the knowledge-base models. */
export const _StringExt = Object.freeze({
  /** The kind named exactly (case-sensitively) by an extension; anything else is unknown. */
  toFileType(text: string): KBFileType {
    return byExtension.get(text) ?? KBFileType.unknown;
  },
});
