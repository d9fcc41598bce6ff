import { JsonKinds, readOptional, type JsonMap } from '../json';

/**
 * A user record kept as the map the service sent; every accessor reads the map when called. An
 * absent or null key gives the accessor's default, a value of another type fails.
 */
export class UserBaseDTO {
  /** The map given at construction, not a copy (it may be read-only). */
  constructor(protected readonly json: JsonMap) {}

  protected get typeName(): string {
    return 'UserBaseDTO';
  }

  protected text(key: string, fallback = ''): string {
    return readOptional(this.json, key, JsonKinds.text, fallback, this.typeName);
  }

  /** A member that pages lay out, cut when huge (the map keeps it whole). */
  protected shown(key: string): string {
    return readOptional(this.json, key, JsonKinds.layoutText, '', this.typeName);
  }

  /** The user's id as decimal digits; "0" when absent. */
  get userId(): string {
    return readOptional(this.json, 'userId', JsonKinds.idText, '0', this.typeName);
  }

  /** The Chinese or default name. */
  get userName(): string {
    return this.shown('userName');
  }

  set userName(value: string) {
    this.json.userName = value;
  }

  get userNameEn(): string {
    return this.shown('userNameEn');
  }

  set userNameEn(value: string) {
    this.json.userNameEn = value;
  }

  get userExtId(): string {
    return this.text('userExtId');
  }

  set userExtId(value: string) {
    this.json.userExtId = value;
  }

  get avatar(): string {
    return this.text('avatarUrl');
  }

  set avatar(value: string) {
    this.json.avatarUrl = value;
  }

  get scholarId(): string {
    return this.text('scholarId');
  }

  /** "oversea" as text, "-" when absent. */
  get oversea(): string {
    const value = this.json.oversea;
    return value === undefined || value === null ? '-' : String(value);
  }

  /** The backing map itself. */
  toJson(): JsonMap {
    return this.json;
  }

  toString(): string {
    return `[${this.typeName}] <${this.userId}> ${this.userName}`;
  }
}
