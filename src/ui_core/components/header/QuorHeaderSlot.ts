/** The three places of a header: leading, title and trailing. */
export const QuorHeaderSlot = Object.freeze({ l: 'l', m: 'm', r: 'r' } as const);

export type QuorHeaderSlot = (typeof QuorHeaderSlot)[keyof typeof QuorHeaderSlot];
