/** Academic certification states with their server values. */
export const CertStatus = Object.freeze({
  none: 1,
  inProgress: 2,
  accept: 3,
  reject: 4,
});

export type CertStatus = (typeof CertStatus)[keyof typeof CertStatus];

const names: Readonly<Record<number, string>> = { 1: 'None', 2: 'InProgress', 3: 'Accept', 4: 'Reject' };

export const CertStatusExt = Object.freeze({
  /** The member for a server value; undefined for an unknown one. */
  fromCode(code: number): CertStatus | undefined {
    return code in names ? (code as CertStatus) : undefined;
  },

  /** "None", "InProgress", "Accept", "Reject", or "Unknown". */
  displayName(code: number): string {
    return names[code] ?? 'Unknown';
  },
});
