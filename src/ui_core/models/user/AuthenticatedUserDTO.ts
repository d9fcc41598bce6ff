/*
 * Reads the signed-in user from JSON, adding contact, sign-in and certification data to what every
 * user has. The static fromJson is the way in: one JsonReader checks the object and its members,
 * the base class reads the shared ones from that same reader, and the private constructor only
 * copies the results. A member that fails its check throws before any instance exists, so there is
 * never a half-filled user.
 */
import { CertificationInfo } from '../certification/CertificationInfo';
import { JsonReader, type JsonObject } from '../reader';
import { UserBaseDTO, type UserBaseFields } from './UserBaseDTO';

export interface AuthenticatedUserFields {
  areaCode: number;
  phone: string | undefined;
  email: string | undefined;
  isSetPwd: boolean;
  isBindWechat: boolean;
  isBindApple: boolean;
  isBindGoogle: boolean;
  acadCertInfo: CertificationInfo;
  enableRecommend: boolean;
  registerTime: Date;
}

/** The signed-in user, as the user-information request returns it. */
export class AuthenticatedUserDTO extends UserBaseDTO {
  readonly areaCode: number;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  /** The account has a password. */
  readonly isSetPwd: boolean;
  readonly isBindWechat: boolean;
  readonly isBindApple: boolean;
  readonly isBindGoogle: boolean;
  readonly acadCertInfo: CertificationInfo;
  /** Personalised recommendations are on. */
  readonly enableRecommend: boolean;
  readonly registerTime: Date;

  /**
   * The base constructor takes the source object and the shared fields; the rest is assigned here.
   * No checks are made, since fromJson has already done them.
   */
  private constructor(json: JsonObject, base: UserBaseFields, own: AuthenticatedUserFields) {
    super(json, base);
    this.areaCode = own.areaCode;
    this.phone = own.phone;
    this.email = own.email;
    this.isSetPwd = own.isSetPwd;
    this.isBindWechat = own.isBindWechat;
    this.isBindApple = own.isBindApple;
    this.isBindGoogle = own.isBindGoogle;
    this.acadCertInfo = own.acadCertInfo;
    this.enableRecommend = own.enableRecommend;
    this.registerTime = own.registerTime;
  }

  /** Reads its own members, then the certification, then the members of every user. */
  static override fromJson(json: unknown, path = '$'): AuthenticatedUserDTO {
    const r = JsonReader.of(json, path);
    const areaCode = r.optInt('areaCode', 86);
    // An empty text becomes undefined here and for the email, so callers have one form of "not
    // given" to test.
    const phone = r.optText('phone') || undefined;
    const email = r.optText('email') || undefined;
    const isSetPwd = r.optBool('isSetPwd', false);
    const isBindWechat = r.optBool('isBindWechat', false);
    const isBindApple = r.optBool('isBindApple', false);
    const isBindGoogle = r.optBool('isBindGoogle', false);
    // The results of these two reads are dropped. They remain for the type check: isOrg as 1
    // throws instead of passing unnoticed.
    r.optBool('isBindCarsi');
    r.optBool('isOrg');
    // raw does no type check, so '1' or true gives false and not an error.
    const enableRecommend = r.raw('recSwitch') === 1;
    const registerTime = r.dateTime('registerTime');
    // r.object insists that the member is there and is an object. Passing its path on makes a
    // nested error read like $.acadCertInfo.college.
    const acadCertInfo = CertificationInfo.fromJson(r.object('acadCertInfo').json, r.pathOf('acadCertInfo'));
    const own = { areaCode, phone, email, isSetPwd, isBindWechat, isBindApple, isBindGoogle, acadCertInfo, enableRecommend, registerTime };
    // readFields runs last, so with both areaCode and userId wrong, the error names areaCode.
    return new AuthenticatedUserDTO(r.json, UserBaseDTO.readFields(r), own);
  }

  override toString(): string {
    return `[AuthenticatedUserDTO] ${this.userId}`;
  }
}
