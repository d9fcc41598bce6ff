import { JsonKinds, readEntryList, readOptional, type JsonMap } from '../json';

const owner = 'EduBackground';

/** One education entry of a profile, kept as its map; setters write into that map. */
export class EduBackground {
  /** The map itself, not a copy; a new entry starts from an empty map. */
  constructor(private readonly json: JsonMap = {}) {}

  /**
   * The entries under `key` of `map`, each over the very map that is an element of the stored list
   * (a null element reads as an entry over a new empty map); absent or null gives none.
   */
  static readList(map: JsonMap, key: string, listOwner: string): readonly EduBackground[] {
    return readEntryList(map, key, listOwner, (json) => new EduBackground(json));
  }

  /** A member as pages lay it out, cut when huge (the map keeps it whole). */
  private text(key: string): string {
    return readOptional(this.json, key, JsonKinds.layoutText, '', owner);
  }

  get school(): string {
    return this.text('school');
  }

  set school(value: string) {
    this.json.school = value;
  }

  get schoolEn(): string {
    return this.text('schoolEn');
  }

  set schoolEn(value: string) {
    this.json.schoolEn = value;
  }

  /** The university's id ("universityId"); 0 when absent. */
  get schoolId(): number {
    return readOptional(this.json, 'universityId', JsonKinds.int, 0, owner);
  }

  set schoolId(value: number) {
    this.json.universityId = value;
  }

  get college(): string {
    return this.text('college');
  }

  set college(value: string) {
    this.json.college = value;
  }

  get collegeEn(): string {
    return this.text('collegeEn');
  }

  set collegeEn(value: string) {
    this.json.collegeEn = value;
  }

  get major(): string {
    return this.text('major');
  }

  set major(value: string) {
    this.json.major = value;
  }

  get majorEn(): string {
    return this.text('majorEn');
  }

  set majorEn(value: string) {
    this.json.majorEn = value;
  }

  get degree(): string {
    return this.text('degree');
  }

  set degree(value: string) {
    this.json.degree = value;
  }

  get degreeEn(): string {
    return this.text('degreeEn');
  }

  set degreeEn(value: string) {
    this.json.degreeEn = value;
  }

  /** "yyyy.MM" as the profile forms write it. */
  get startTime(): string {
    return this.text('startTime');
  }

  set startTime(value: string) {
    this.json.startTime = value;
  }

  /** "yyyy.MM"; empty while the entry still runs. */
  get endTime(): string {
    return this.text('endTime');
  }

  set endTime(value: string) {
    this.json.endTime = value;
  }

  /** The address of the school's badge image. */
  get badge(): string {
    return readOptional(this.json, 'badge', JsonKinds.text, '', owner);
  }

  /** 0 an English entry, 2 a certified entry; 0 when absent. */
  get type(): number {
    return readOptional(this.json, 'type', JsonKinds.int, 0, owner);
  }

  get isVerified(): boolean {
    return this.type === 2;
  }

  /** A new entry over a shallow copy of the map: editing it leaves this entry alone. */
  copyWith(): EduBackground {
    return new EduBackground({ ...this.json });
  }

  /** The backing map itself. */
  toJson(): JsonMap {
    return this.json;
  }

  toString(): string {
    return `[${owner}] <${this.schoolId}> ${this.school || this.schoolEn}`;
  }
}
