import { JsonKinds, readEntryList, readOptional, type JsonMap } from '../json';

const owner = 'WorkExperience';

/** One entry of a profile's work history, kept as its map; setters write into that map. */
export class WorkExperience {
  /** The map itself, not a copy; a new entry starts from an empty map. */
  constructor(private readonly json: JsonMap = {}) {}

  /** The entries under `key` of `map`, each over the element's own map (null: a new empty one). */
  static readList(map: JsonMap, key: string, listOwner: string): readonly WorkExperience[] {
    return readEntryList(map, key, listOwner, (json) => new WorkExperience(json));
  }

  /** A member as pages lay it out, cut when huge (the map keeps it whole). */
  private text(key: string): string {
    return readOptional(this.json, key, JsonKinds.layoutText, '', owner);
  }

  get orgName(): string {
    return this.text('orgName');
  }

  set orgName(value: string) {
    this.json.orgName = value;
  }

  get department(): string {
    return this.text('department');
  }

  set department(value: string) {
    this.json.department = value;
  }

  /** The position held ("title"). */
  get position(): string {
    return this.text('title');
  }

  set position(value: string) {
    this.json.title = value;
  }

  get startTime(): string {
    return this.text('startTime');
  }

  set startTime(value: string) {
    this.json.startTime = value;
  }

  get endTime(): string {
    return this.text('endTime');
  }

  set endTime(value: string) {
    this.json.endTime = value;
  }

  get moreInfo(): string {
    return this.text('moreInfo');
  }

  set moreInfo(value: string) {
    this.json.moreInfo = value;
  }

  /** A new entry over a shallow copy of the map. */
  copyWith(): WorkExperience {
    return new WorkExperience({ ...this.json });
  }

  /** The backing map itself, through which the profile editor writes entries back. */
  toJson(): JsonMap {
    return this.json;
  }

  toString(): string {
    return `[${owner}] <> ${this.orgName}`;
  }
}
