import { JsonKinds, readOptional, readRequired, type JsonMap } from '../json';
import { _IntExt } from './_IntExt';
import { KBBaseDTO } from './KBBaseDTO';
import { KBRole } from './KBRole';
import { KBUser } from './KBUser';

const owner = 'KBApplicationDTO';

function optionalUser(map: JsonMap, key: string): KBUser | undefined {
  const value = readOptional(map, key, JsonKinds.map, undefined, owner);
  return value && KBUser.fromJson(value);
}

/** A request to join a knowledge base. */
export class KBApplicationDTO {
  readonly id: string;
  /** 1 approved, 2 rejected, anything else pending. */
  readonly status: number;
  /** The applicant's message. */
  readonly remark: string;
  /** The local date of the request, "yyyy-MM-dd". */
  readonly createdTime: string;
  /** The role asked for. */
  readonly role: KBRole;
  readonly knowledgeBase: KBBaseDTO;
  readonly requestUser: KBUser | undefined;
  /** The member who decided the request. */
  readonly handleUser: KBUser | undefined;
  /** The applicant has seen the decision; the application page sets it in place. */
  isRead: boolean;

  private constructor(map: JsonMap) {
    this.id = readRequired(map, 'id', JsonKinds.idText, owner);
    this.status = readRequired(map, 'status', JsonKinds.int, owner);
    this.remark = readRequired(map, 'remark', JsonKinds.layoutText, owner);
    this.createdTime = _IntExt.toFormattedDate(readRequired(map, 'createdTime', JsonKinds.int, owner));
    this.role = KBRole.fromCode(readOptional(map, 'role', JsonKinds.int, undefined, owner));
    this.knowledgeBase = KBBaseDTO.fromJson(readRequired(map, 'knowledgeBase', JsonKinds.map, owner));
    this.requestUser = optionalUser(map, 'requestUser');
    this.handleUser = optionalUser(map, 'handleUser');
    this.isRead = map.requesterReadStatus === 1;
  }

  static fromJson(map: JsonMap): KBApplicationDTO {
    return new KBApplicationDTO(map);
  }

  get isApproved(): boolean {
    return this.status === 1;
  }

  get isRejected(): boolean {
    return this.status === 2;
  }

  get isPending(): boolean {
    return !this.isApproved && !this.isRejected;
  }

  toString(): string {
    return `[KBApplyStatusDTO] id: ${this.id}, status: ${this.status}, isRead: ${this.isRead}, createdTime: ${this.createdTime}\n`;
  }
}
