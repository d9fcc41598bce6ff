import { argbToCss } from '#ezo_fl/widgets/EzoColor';

/**
 * The academic daily's own colours (strip, detail and history). Like the other legacy colours they
 * are single colours: the daily surfaces draw on their own light backgrounds under either theme.
 */
export const DailyColors = Object.freeze({
  /** The outline of the selected date, top to bottom. */
  selectedOutline: `linear-gradient(to bottom, ${argbToCss(0xff854dff)}, ${argbToCss(0xff3848ff)})`,
  /** Action pills: white text on a blue band. */
  pill: `linear-gradient(to right, ${argbToCss(0xff3c6bff)}, ${argbToCss(0xff3848ff)})`,
  /** Behind the week rows and the cards. */
  stripBackground: `linear-gradient(to bottom, ${argbToCss(0xffe9eeff)}, ${argbToCss(0xfff5f7ff)})`,
  /** A ready card's cover, darkened towards the bottom. */
  coverShade: 'linear-gradient(to bottom, rgba(0, 0, 0, 0) 20%, rgba(0, 0, 0, 0.78) 100%)',
  readDot: argbToCss(0xff00b42a),
  unreadDot: argbToCss(0xffff9a2e),
  /** The read badge's translucent white. */
  badge: 'rgba(255, 255, 255, 0.88)',
  /** The badge's words: dark enough on the translucent white. */
  readText: argbToCss(0xff00701a),
  unreadText: argbToCss(0xffa35200),
  skeleton: argbToCss(0xffe5e6eb),
  skeletonBar: argbToCss(0xfff7f8fa),
  /** The detail page's header, a light blue diagonal. */
  detailHeader: `linear-gradient(135deg, ${argbToCss(0xffdde6ff)} 0%, ${argbToCss(0xffeef3ff)} 55%, ${argbToCss(0xffe3f0ff)} 100%)`,
  /** The summary card and its pointer. */
  summaryCard: 'rgba(255, 255, 255, 0.72)',
  /** The highlight bar under a tag title. */
  tagHighlight: argbToCss(0xffc7d6ff),
  /** The orange dot of an unread report in the history. */
  historyUnread: argbToCss(0xffff7d00),
  white: argbToCss(0xffffffff),
  /** The detail banner's words, blue to violet, and its slashes at each end. */
  bannerInk: `linear-gradient(to right, ${argbToCss(0xff3848ff)}, ${argbToCss(0xff854dff)})`,
  bannerSlashStart: argbToCss(0x733848ff),
  bannerSlashEnd: argbToCss(0x73854dff),
});
