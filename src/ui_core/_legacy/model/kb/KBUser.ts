import { JsonKinds, readRequired, type JsonMap } from '../json';

const owner = 'KBUser';

/** A user named in a join request. */
export class KBUser {
  readonly userName: string;
  /** Compared with the signed-in user's external id. */
  readonly userExtId: string;
  /** The account has been closed. */
  readonly isDeactivated: boolean;

  private constructor(map: JsonMap) {
    this.userName = readRequired(map, 'userName', JsonKinds.layoutText, owner);
    this.userExtId = readRequired(map, 'userExtId', JsonKinds.text, owner);
    this.isDeactivated = readRequired(map, 'is_deactivated', JsonKinds.bool, owner);
  }

  static fromJson(map: JsonMap): KBUser {
    return new KBUser(map);
  }

  toString(): string {
    return `[KBUser] <${this.userExtId}> ${this.userName}`;
  }
}
