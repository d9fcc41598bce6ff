/*
 * Holds the members shared by user records and reads them from JSON. Reading is split from
 * construction: readFields takes a JsonReader and returns plain fields, which a subclass can
 * combine with its own before calling the constructor. Any failed read throws before an instance
 * is made.
 */
import { Localizable } from '../Localizable';
import { _QuorDTO } from '../_QuorDTO';
import { JsonReader, type JsonObject } from '../reader';

export interface UserBaseFields {
  /** Decimal digits of the server's integer id. */
  userId: string;
  userNo: string;
  userExtId: string;
  name: Localizable;
  avatarUrl: string;
}

/** A user as the current generation shows one. */
export class UserBaseDTO extends _QuorDTO {
  readonly userId: string;
  readonly userNo: string;
  /** The user's external id. */
  readonly userExtId: string;
  readonly name: Localizable;
  readonly avatarUrl: string;

  /**
   * Protected, so outside code has to go through fromJson and its checks.
   */
  protected constructor(json: JsonObject, fields: UserBaseFields) {
    super(json);
    this.userId = fields.userId;
    this.userNo = fields.userNo;
    this.userExtId = fields.userExtId;
    this.name = fields.name;
    this.avatarUrl = fields.avatarUrl;
  }

  static fromJson(json: unknown, path = '$'): UserBaseDTO {
    const r = JsonReader.of(json, path);
    return new UserBaseDTO(r.json, UserBaseDTO.readFields(r));
  }

  /** The members every user record carries, for subclasses. */
  protected static readFields(r: JsonReader): UserBaseFields {
    // The names may be absent and then read as '', while the id, number, external id and avatar
    // must be present. Localizable takes the English text first and the Chinese second; swapping
    // them would show each in the wrong language.
    const fields: UserBaseFields = {
      userId: r.intText('userId'),
      userNo: r.text('userNo'),
      userExtId: r.text('userExtId'),
      name: new Localizable(r.optLayoutText('userNameEn', ''), r.optLayoutText('userName', '')),
      avatarUrl: r.text('avatarUrl'),
    };
    // Read only for its type check: a number here fails the record, and the value itself is not
    // kept in the fields.
    r.optText('scholarId');
    return fields;
  }

  override toString(): string {
    return `[UserBaseDTO] ${this.userId}`;
  }
}
