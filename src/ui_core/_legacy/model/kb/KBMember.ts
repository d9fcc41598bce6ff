/*
 * Turns one decoded member map into a read-only object, throwing when the account number, picture
 * or name is missing and using defaults for the other fields.
 */
import { JsonKinds, readOptional, readRequired, readRequiredFirst, type JsonMap } from '../json';
import { KBRole } from './KBRole';

const owner = 'KBMember';

/** A member of a knowledge base. */
export class KBMember {
  /** The member's public account number. */
  readonly userExtId: string;
  /** Decimal digits; "0" when absent. */
  readonly id: string;
  readonly avatar: string;
  readonly name: string;
  readonly phone: string;
  readonly role: KBRole;

  private constructor(map: JsonMap) {
    this.userExtId = readRequired(map, 'userExtId', JsonKinds.text, owner);
    this.id = readOptional(map, 'id', JsonKinds.idText, '0', owner);
    // Answers carry the picture under either key; profilePhoto wins when both are set.
    this.avatar = readRequiredFirst(map, ['profilePhoto', 'avatarUrl'], JsonKinds.text, owner);
    this.name = readRequiredFirst(map, ['name', 'userName'], JsonKinds.layoutText, owner);
    this.phone = readOptional(map, 'phone', JsonKinds.text, '', owner);
    // An absent role reaches fromCode as undefined, whereas one of the wrong type throws.
    this.role = KBRole.fromCode(readOptional(map, 'role', JsonKinds.int, undefined, owner));
  }

  static fromJson(map: JsonMap): KBMember {
    return new KBMember(map);
  }

  toString(): string {
    return `[KBMember] <${this.userExtId}> ${this.name} ${this.role}`;
  }
}
