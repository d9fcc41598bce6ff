import { UserBaseDTO } from './UserBaseDTO';

/** Another user's public profile, built directly on the answer's map. */
export class UserDetailDTO extends UserBaseDTO {
  protected override get typeName(): string {
    return 'UserDetailDTO';
  }
}
