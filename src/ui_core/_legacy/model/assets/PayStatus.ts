/** Payment states of `getPayStatus`; the order page polls while pending and stops on any other value. */
export const PayStatus = Object.freeze({ pending: 1, paid: 2, failed: -1 } as const);
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus];
