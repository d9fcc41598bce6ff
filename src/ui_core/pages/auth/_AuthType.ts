/** The sign-in kinds, in the order of the page's badges; a kind's name is what "lastAuthType" stores. */
export const _AuthType = Object.freeze({
  phone: 'phone',
  email: 'email',
  wechat: 'wechat',
  accountID: 'accountID',
  google: 'google',
  apple: 'apple',
  CARSI: 'CARSI',
} as const);

export type _AuthType = (typeof _AuthType)[keyof typeof _AuthType];

export const authTypes: readonly _AuthType[] = Object.freeze(Object.values(_AuthType));
