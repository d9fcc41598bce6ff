// What the home shell needs of the legacy generation; imported by its own chunk only.
export { KBHighlightText, type KBHighlightTextProps } from '#ui_core/_legacy/page/kb/KBHighlightText';
export { _SubscriptionRequest as _LegacySubscriptionRequest } from '#ui_core/_legacy/request/subscription/SubscriptionRequest';
/** The interest-areas dialog over the home, its code fetched on first use. */
export const showInterestAreasDialog = async (): Promise<void> => (await import('#ui_core/_legacy/page/home/widgets/InterestAreasDialog')).showInterestAreasDialog();
