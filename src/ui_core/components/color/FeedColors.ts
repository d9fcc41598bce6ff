import { argbToCss } from '#ezo_fl/widgets/EzoColor';

/**
 * The feed home's own colours (filter sheet, featured cards, subject collections). Single colours,
 * like the other legacy ones: the feed draws on its own light surfaces under either theme.
 */
export const FeedColors = Object.freeze({
  /** The chosen chip of the filter sheet: the accent at 20/255, with the accent's text. */
  chipChosen: argbToCss(0x143c49dd),
  chipChosenText: argbToCss(0xff3c49dd),
  /** The filter sheet's confirm button. */
  confirm: argbToCss(0xff1d2129),
  /** A featured card's shade over the journal cover, top to bottom. */
  featuredShade: 'linear-gradient(to bottom, rgba(10, 14, 32, 0.62) 0%, rgba(10, 14, 32, 0.86) 55%, rgba(10, 14, 32, 0.94) 100%)',
  /** A featured card's Chinese title. */
  featuredTranslation: argbToCss(0xfff5d7a1),
  /** Faint lines and badges on a featured card. */
  featuredLine: 'rgba(255, 255, 255, 0.24)',
  featuredBadge: 'rgba(255, 255, 255, 0.2)',
  featuredMuted: 'rgba(255, 255, 255, 0.82)',
  /** The subject page's collapsed header. */
  subjectHeader: argbToCss(0xff3c49dd),
  subjectShade: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.15) 0%, rgba(0, 0, 0, 0.65) 100%)',
  /** The numbers of a subject card's paper lines. */
  subjectNumber: argbToCss(0xff3c49dd),
});
