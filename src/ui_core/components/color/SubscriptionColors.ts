import { argbToCss } from '#ezo_fl/widgets/EzoColor';

/** The subscription pages' own colours, the same under either theme. */
export const SubscriptionColors = Object.freeze({
  /** Behind the feed of all subscriptions' picture, top to bottom. */
  allGradient: `linear-gradient(to bottom, ${argbToCss(0xff4977ff)}, ${argbToCss(0xff6a76ff)})`,
  /** The key picture of keywords. */
  keywordTint: argbToCss(0xff6a76ff),
  /** Icons drawn on the gradient. */
  onGradient: argbToCss(0xffffffff),
});
