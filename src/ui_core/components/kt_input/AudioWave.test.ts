import { describe, expect, it } from 'vitest';
import { initialWaveFrameState, waveBarCount, _updateWaveFrame, _WavePainter } from './AudioWave';

/**
 * Paints the heights on a 300-wide surface and records each bar as [x, top y, bottom y]; moveTo
 * only remembers the start, lineTo completes the entry.
 */
function painted(heights: number[], height = 30) {
  const lines: [number, number, number][] = [];
  let x = 0;
  let top = 0;
  const canvas = {
    lineWidth: 0,
    lineCap: 'butt' as CanvasLineCap,
    strokeStyle: '' as string | CanvasGradient | CanvasPattern,
    beginPath: () => undefined,
    moveTo: (mx: number, my: number) => {
      x = mx;
      top = my;
    },
    lineTo: (_lx: number, ly: number) => lines.push([x, top, ly]),
    stroke: () => undefined,
  };
  _WavePainter.paint(canvas, { width: 300, height }, heights, '#fff');
  return { lines, canvas };
}

describe('the recording wave', () => {
  it('keeps bars at 0.06 of the height when silent and reaches the full height at 0 dBFS', () => {
    const silent = painted(new Array<number>(waveBarCount).fill(0));
    // First of 50 bars: x = 0.5 * 300 / 50 = 3, half-length 0.06 * 30 = 1.8 around the middle at
    // 15.
    expect(silent.lines[0]).toEqual([3, 15 - 1.8, 15 + 1.8]);
    expect([silent.canvas.lineWidth, silent.canvas.lineCap]).toEqual([2.5, 'round']);
    const loud = painted([1]);
    // A single bar sits at 0.5 * 300 = 150; its half-length is 30, so it runs from 15 - 30 to 15 +
    // 30.
    expect(loud.lines[0]).toEqual([150, -15, 45]);
  });

  it('eases towards the level, weights bar 25 fully and bar 0 not at all, and draws new targets', () => {
    const state = initialWaveFrameState();
    state.latestLevel = 1;
    let draws = 0;
    _updateWaveFrame(state, () => {
      draws += 1;
      return 0.9;
    });
    expect(state.smoothedLevel).toBeCloseTo(0.15);
    expect(state.displayed[0]).toBeCloseTo(0, 12);
    expect(state.displayed[25]).toBeCloseTo(0.5 * 0.15);
    // Every bar starts at its target, so each draws a new one.
    expect([draws, state.target[10]]).toEqual([waveBarCount, 0.9]);
    // With 0.9 as each new target, the bars settle there while the level closes in on 1.
    for (let i = 0; i < 200; i += 1) _updateWaveFrame(state, () => 0.9);
    expect(state.smoothedLevel).toBeCloseTo(1, 5);
    expect(state.displayed[25]).toBeGreaterThan(0.8);
  });
});
