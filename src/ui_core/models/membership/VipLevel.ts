/** Membership levels of the current generation; a member prints as its name. */
export const VipLevel = Object.freeze({
  Basic: 'Basic',
  Plus: 'Plus',
  Pro: 'Pro',
});

export type VipLevel = (typeof VipLevel)[keyof typeof VipLevel];

export const VipLevelExt = Object.freeze({
  /** "Pro" and "Plus" exactly; anything else is Basic. */
  fromWire(value: unknown): VipLevel {
    return value === VipLevel.Pro ? VipLevel.Pro : value === VipLevel.Plus ? VipLevel.Plus : VipLevel.Basic;
  },
});
