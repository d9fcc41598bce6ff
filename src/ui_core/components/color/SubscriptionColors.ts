import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { QuorColor } from './QuorColor';

/** The subscription pages' own colours, the same under either theme. */
export const SubscriptionColors = Object.freeze({
  /** Behind the feed of all subscriptions' picture, top to bottom. */
  allGradient: `linear-gradient(to bottom, ${argbToCss(0xff4977ff)}, ${argbToCss(0xff6a76ff)})`,
  /** The key picture of keywords. */
  keywordTint: argbToCss(0xff6a76ff),
  /** Links in the pages' text: the design's blue, lighter on dark fills so it stays readable. */
  link: new QuorColor(0xff165dff, 0xff6aa1ff),
  /** Icons drawn on the gradient. */
  onGradient: argbToCss(0xffffffff),
});
