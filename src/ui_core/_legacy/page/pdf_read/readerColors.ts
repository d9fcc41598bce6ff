import { argbToCss } from '#ezo_fl/widgets/EzoColor';

/** The reader's own colours: search hits, the highlighted keyword, the barrier and the dark toolbar. */
export const readerColors = Object.freeze({
  currentHit: argbToCss(0xffff9a2e),
  otherHit: argbToCss(0xffffcf8b),
  keyword: argbToCss(0xffff7d00),
  active: argbToCss(0xff1d2129),
  inert: argbToCss(0xffc9cdd4),
  iconCircle: argbToCss(0xfff2f3f5),
  barrier: argbToCss(0x1f000000),
  shadow: argbToCss(0x1f000000),
  toolbar: argbToCss(0xff1d2129),
  onToolbar: argbToCss(0xffffffff),
  card: argbToCss(0xffffffff),
  field: argbToCss(0xfff2f3f5),
  pdfBackdrop: argbToCss(0xfff2f3f5),
  pdfPage: argbToCss(0xffffffff),
});
