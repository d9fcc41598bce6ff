import { JsonKinds, LegacyFormatError, parseIsoDateTime, readRequired, type JsonMap } from '../json';
import { UserBaseDTO } from './UserBaseDTO';

/** The signed-in user's own account record. */
export class UserSelfDTO extends UserBaseDTO {
  protected override get typeName(): string {
    return 'UserSelfDTO';
  }

  /** Checks "registerChannel" (a text) and "registerTime" (an ISO 8601 date-time text), then keeps `map`. */
  static fromJson(map: JsonMap): UserSelfDTO {
    readRequired(map, 'registerChannel', JsonKinds.text, 'UserSelfDTO');
    const registerTime = readRequired(map, 'registerTime', JsonKinds.text, 'UserSelfDTO');
    if (!parseIsoDateTime(registerTime)) {
      throw new LegacyFormatError(`UserSelfDTO: "registerTime" is not a date and time: ${JSON.stringify(registerTime)}`);
    }
    return new UserSelfDTO(map);
  }
}
