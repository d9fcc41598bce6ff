/** Outcome of a payment through an outside SDK. */
export const ThirdPayResult = Object.freeze({
  success: 'success',
  cancel: 'cancel',
  fail: 'fail',
} as const);

export type ThirdPayResult = (typeof ThirdPayResult)[keyof typeof ThirdPayResult];
