/** Who may see a knowledge base; only the first three can be chosen. */
export const KBVisibility = Object.freeze({
  /** Published to the square. */
  public: 'public',
  /** Anyone with the link. */
  shared: 'shared',
  /** Members only. */
  private: 'private',
  /** No valid setting. */
  unset: 'unset',
  /** Published without sharing: settings that contradict each other. */
  abnormalSet: 'abnormalSet',
} as const);

export type KBVisibility = (typeof KBVisibility)[keyof typeof KBVisibility];

/** The two numbers the access record carries and the share-status request writes, each 2 or 1. */
export interface KBShareSettings {
  readonly shareMode: 1 | 2;
  readonly privilege: 1 | 2;
}

const written: Readonly<Record<KBVisibility, KBShareSettings>> = Object.freeze({
  public: { shareMode: 2, privilege: 2 },
  shared: { shareMode: 2, privilege: 1 },
  private: { shareMode: 1, privilege: 1 },
  unset: { shareMode: 2, privilege: 1 },
  abnormalSet: { shareMode: 2, privilege: 2 },
});

export const KBVisibilityExt = Object.freeze({
  /** The visibility of the server's "shareMode" (2 on, 1 off, 0 never set) and "privilege" (2 public view). */
  fromSettings(shareMode: number, privilege: unknown): KBVisibility {
    const open = privilege === 2;
    switch (shareMode) {
      case 2:
        return open ? KBVisibility.public : KBVisibility.shared;
      case 1:
        return open ? KBVisibility.abnormalSet : KBVisibility.private;
      case 0:
        return open ? KBVisibility.abnormalSet : KBVisibility.unset;
      default:
        return KBVisibility.unset;
    }
  },

  /** What saving the visibility sends: `unset` is saved as shared, `abnormalSet` as public. */
  toSettings(visibility: KBVisibility): KBShareSettings {
    return written[visibility];
  },

  /** The choice a visibility is shown as. */
  shownAs(visibility: KBVisibility): KBVisibility {
    if (visibility === KBVisibility.unset) return KBVisibility.shared;
    return visibility === KBVisibility.abnormalSet ? KBVisibility.public : visibility;
  },
});
