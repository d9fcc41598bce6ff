/** The Chinese journal groups that `_JournalRequest.getByScope` lists. */
export const JournalSearchScope = Object.freeze({
  /** The science-and-technology journal cluster. */
  technology: 'technology',
  /** The outstanding-journals list. */
  outstanding: 'outstanding',
});

export type JournalSearchScope = (typeof JournalSearchScope)[keyof typeof JournalSearchScope];
