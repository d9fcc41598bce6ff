/** Who may see a knowledge base, from its sharing and public-view settings. */
export const KBVisibility = Object.freeze({
  public: 'public',
  shared: 'shared',
  private: 'private',
  /** Settings that contradict each other: public view without sharing. */
  abnormalSet: 'abnormalSet',
  unset: 'unset',
} as const);

export type KBVisibility = (typeof KBVisibility)[keyof typeof KBVisibility];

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
});
