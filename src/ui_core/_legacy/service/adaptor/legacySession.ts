/** A text in both languages. */
export interface LegacySessionText {
  readonly en: string;
  readonly zh: string;
}

/** The signed-in user's academic certification as the current session holds it. */
export interface LegacySessionCertification {
  /** One of the certification states (3: accepted). */
  readonly certStatus: number;
  readonly school: LegacySessionText;
  readonly degree: LegacySessionText;
}

/**
 * What legacy pages ask of the current session. Start-up hands the session's own operations over;
 * until then the refreshes do nothing and nobody is certified.
 */
export const LegacySession = {
  /** Refreshes the token, the user and the membership of the current session. */
  refreshAll: (): Promise<void> => Promise.resolve(),
  /** Reads the current session's membership again. */
  refreshVipInfo: (): Promise<void> => Promise.resolve(),
  /** The certification of the current session's user; none when nobody is signed in. */
  certification: (): LegacySessionCertification | undefined => undefined,
  /** Calls `listener` after each change of the current session; returns the function that stops it. */
  listen: (_listener: () => void): (() => void) => () => undefined,
};
