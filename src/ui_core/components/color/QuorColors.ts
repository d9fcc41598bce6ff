import { QuorColor } from './QuorColor';

/** The pairs the kit's own components draw with. */
export const QuorColors = Object.freeze({
  /** Spinners of the current image and of the switch; secondary text of empty views. */
  spinner: new QuorColor(0xff86909c, 0xff939393),
  /** The failed-image icon; the switch track when off. */
  imageFailed: new QuorColor(0xffc9cdd4, 0xff606061),
  switchOff: new QuorColor(0xffc9cdd4, 0xff606061),
  switchOn: new QuorColor(0xff3c49dd, 0xff4552e8),
  /** Markdown rules, heading dividers and table header. */
  divider: new QuorColor(0xfff2f3f5, 0xff303031),
  /** Markdown table border, diagram box border. */
  tableBorder: new QuorColor(0xffe5e6eb, 0xff494949),
  /** Diagram box background. */
  diagramBackground: new QuorColor(0xffffffff, 0xff17171a),
  /** Skeleton frames and inner bricks. */
  skeletonFrame: new QuorColor(0xffe5e6eb, 0xff494949),
  /** Skeleton bricks and inner panels. */
  skeletonBrick: new QuorColor(0xfff2f3f5, 0xff303031),
});

/** Every pair in use across the app, light then dark, in one table. */
export const quorColorPairs: readonly QuorColor[] = Object.freeze(
  (
    [
      [0xff1d2129, 0xfff6f6f5],
      [0xff1d2129, 0xffffffff],
      [0xff4e5969, 0xffc5c5c4],
      [0xff4e5969, 0xffc5c5c5],
      [0xff86909c, 0xff939393],
      [0xffc9cdd4, 0xff606061],
      [0xffc9cdd4, 0xff939393],
      [0xffc9cdd4, 0xfff6f6f5],
      [0xfff2f3f5, 0xff303031],
      [0xfff2f3f5, 0xff17171a],
      [0xfff2f3f5, 0xffc5c5c5],
      [0xfff7f8fa, 0xffc5c5c5],
      [0xffe5e6eb, 0xff494949],
      [0xffe5e6eb, 0xff303031],
      [0xffffffff, 0xff17171a],
      [0xffffffff, 0xff2a2a2b],
      [0xffffffff, 0xff303031],
      [0xff3c49dd, 0xff4552e8],
      [0xff3c49dd, 0xfff6f6f5],
      [0x803c49dd, 0x804552e8],
      [0xff303031, 0xff4552e8],
      [0xffc5c5c5, 0xff94bfff],
      [0xfff6f6f5, 0xfff6f6f5],
      [0xffe8f3ff, 0xff040e4f],
      [0xff165dff, 0xff165dff],
      [0xff142166, 0xff142166],
    ] as const
  ).map(([light, dark]) => new QuorColor(light, dark)),
);
