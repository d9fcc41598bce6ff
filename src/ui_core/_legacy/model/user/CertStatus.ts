/** Academic certification states with their server values. */
export const CertStatus = Object.freeze({
  none: 1,
  inProgress: 2,
  accept: 3,
  reject: 4,
} as const);

export type CertStatus = (typeof CertStatus)[keyof typeof CertStatus];

const values: readonly number[] = Object.values(CertStatus);

export const CertStatusExt = Object.freeze({
  /** The state of a server value; an unknown value or none is `none`. */
  fromCode(code: unknown): CertStatus {
    return typeof code === 'number' && values.includes(code) ? (code as CertStatus) : CertStatus.none;
  },
});
