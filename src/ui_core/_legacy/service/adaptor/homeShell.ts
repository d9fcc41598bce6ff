// What the home shell needs of the legacy generation; imported by its own chunk only.
export { KBHighlightText, type KBHighlightTextProps } from '#ui_core/_legacy/page/kb/KBHighlightText';
export { _SubscriptionRequest as _LegacySubscriptionRequest } from '#ui_core/_legacy/request/subscription/SubscriptionRequest';
