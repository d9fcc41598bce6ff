/*
 * Draws a row of bars that moves with a stream of levels. The listener only stores the latest
 * level; an animation-frame loop reads it, advances the wave state with _updateWaveFrame and hands
 * the displayed heights to _WavePainter. The state belongs to one run of the effect, so a new
 * stream or size starts again from a flat wave.
 */
import { useEffect, useRef } from 'react';
import type { LevelStream } from '#ui_core/services/stt/AmplitudeStreamExt';

export const waveBarCount = 50;

/** The wave's heights between frames. */
export interface WaveFrameState {
  current: number[];
  target: number[];
  /**
   * Result of the last update and the only heights that are painted; `current` and `target` hold
   * the motion before weighting and level.
   */
  displayed: number[];
  latestLevel: number;
  smoothedLevel: number;
}

export function initialWaveFrameState(): WaveFrameState {
  return {
    current: new Array<number>(waveBarCount).fill(0.5),
    target: new Array<number>(waveBarCount).fill(0.5),
    displayed: new Array<number>(waveBarCount).fill(0),
    latestLevel: 0,
    smoothedLevel: 0,
  };
}

/**
 * One frame: the level eases towards the latest report, each bar towards its random target (a new
 * one once it is close), weighted by a cosine that is 1 at bar 25 and 0 at bar 0.
 */
export function _updateWaveFrame(state: WaveFrameState, random: () => number): void {
  // Closes 15% of the gap per frame: from 0 towards 1 it gives 0.15, then 0.2775. The speed
  // therefore follows the frame rate.
  state.smoothedLevel += (state.latestLevel - state.smoothedLevel) * 0.15;
  const middle = waveBarCount / 2;
  for (let i = 0; i < waveBarCount; i += 1) {
    state.current[i] += (state.target[i] - state.current[i]) * 0.06;
    // Easing never quite arrives, so a gap under 0.05 counts as arrived. The new target takes
    // effect in the next frame.
    if (Math.abs(state.target[i] - state.current[i]) < 0.05) state.target[i] = random();
    // The weights are not symmetric: bar 0 gets 0, while the last bar, 24 of 25 steps from the
    // middle, still gets about 0.06.
    state.displayed[i] = state.current[i] * Math.cos((Math.abs(i - middle) / middle) * (Math.PI / 2)) * state.smoothedLevel;
  }
}

type LinePainter = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'lineWidth' | 'lineCap' | 'strokeStyle'>;

/** Bar i: a vertical line at (i + 0.5) * width / n, half-length (0.06 + 0.94 * height) * size height. */
export const _WavePainter = Object.freeze({
  paint(canvas: LinePainter, size: { readonly width: number; readonly height: number }, heights: readonly number[], color: string): void {
    canvas.lineWidth = 2.5;
    canvas.lineCap = 'round';
    canvas.strokeStyle = color;
    const n = heights.length;
    const middle = size.height / 2;
    for (let i = 0; i < n; i += 1) {
      const x = ((i + 0.5) * size.width) / n;
      const v = (0.06 + 0.94 * heights[i]) * size.height;
      canvas.beginPath();
      canvas.moveTo(x, middle - v);
      canvas.lineTo(x, middle + v);
      canvas.stroke();
    }
  },
});

export interface AudioWaveFromProps {
  /** Levels from 0 to 1. */
  levels: LevelStream;
  color: string;
  width: number;
  height: number;
  /** Uniform in [0, 1). */
  random?: () => number;
}

/** The live waveform: redrawn on every animation frame from the latest level. */
export function _AudioWaveFrom(props: AudioWaveFromProps) {
  return <AudioWaveView {...props} />;
}

function AudioWaveView({ levels, color, width, height, random = Math.random }: AudioWaveFromProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const colorRef = useRef(color);
  // Refs carry the newest colour and random source into the running loop; as effect dependencies
  // they would restart the wave on each change.
  colorRef.current = color;
  const randomRef = useRef(random);
  randomRef.current = random;

  useEffect(() => {
    const state = initialWaveFrameState();
    const stop = levels.listen((level) => {
      state.latestLevel = Math.min(1, Math.max(0, level));
    });
    let frame = 0;
    const draw = () => {
      _updateWaveFrame(state, randomRef.current);
      const canvas = canvasRef.current;
      const context = canvas?.getContext('2d');
      if (canvas && context) {
        const scale = window.devicePixelRatio || 1;
        // Assigning a canvas size clears it and resets its context even when the value is the
        // same, so it is set only on a real change. The rounding matches the whole number the
        // canvas stores.
        if (canvas.width !== Math.round(width * scale)) canvas.width = Math.round(width * scale);
        if (canvas.height !== Math.round(height * scale)) canvas.height = Math.round(height * scale);
        // Sets the transform outright, since scale() would multiply up frame after frame. Painting
        // then stays in CSS pixels: at ratio 2, a width of 300 covers 600 canvas pixels.
        context.setTransform(scale, 0, 0, scale, 0, 0);
        context.clearRect(0, 0, width, height);
        _WavePainter.paint(context, { width, height }, state.displayed, colorRef.current);
        canvas.dataset.level = state.smoothedLevel.toFixed(3);
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // `frame` holds the newest request, because draw replaces it each time, so this cancel ends
    // the loop.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [levels, width, height]);

  return <canvas ref={canvasRef} data-testid="stt-wave" aria-hidden="true" style={{ width, height, display: 'block' }} />;
}
