/** The legacy bus's channels; a channel is found by the member's name text. */
export const TunnelName = Object.freeze({
  dailyRead: 'dailyRead',
  importWxFile: 'importWxFile',
  interestSubmitted: 'interestSubmitted',
  journalSubscription: 'journalSubscription',
  paperCollected: 'paperCollected',
  paperRead: 'paperRead',
  paperUpvoted: 'paperUpvoted',
  scholarFollow: 'scholarFollow',
  toCreatedKB: 'toCreatedKB',
} as const);

export type TunnelName = (typeof TunnelName)[keyof typeof TunnelName];
