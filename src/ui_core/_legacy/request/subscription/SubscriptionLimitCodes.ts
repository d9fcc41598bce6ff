/**
 * Codes with which a subscription is refused for the user's plan: `limit` asks for an upgrade,
 * `higherPlanLimit` for an upgrade from plus, else certification or an upgrade.
 */
export const SubscriptionLimitCodes = Object.freeze({
  limit: Object.freeze([320, 900302] as const),
  higherPlanLimit: Object.freeze([321, 900303] as const),
});
