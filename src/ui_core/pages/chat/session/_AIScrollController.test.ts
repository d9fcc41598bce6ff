import { describe, expect, it } from 'vitest';
import { _AIScrollController, type _FrameSource } from './_AIScrollController';

/** Frames that end only when the test says so. */
class ManualFrames implements _FrameSource {
  private waiting: (() => void)[] = [];
  get pending(): number {
    return this.waiting.length;
  }
  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  async tick(): Promise<void> {
    const now = this.waiting;
    this.waiting = [];
    for (const resolve of now) resolve();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

function setup() {
  const frames = new ManualFrames();
  const controller = new _AIScrollController(frames);
  const list = { scrollTop: 0, scrollHeight: 1000, clientHeight: 400 };
  const jumps: number[] = [];
  const target = {
    get scrollTop() {
      return list.scrollTop;
    },
    set scrollTop(value: number) {
      jumps.push(value);
      list.scrollTop = value;
    },
    get scrollHeight() {
      return list.scrollHeight;
    },
    clientHeight: 400,
  };
  controller.attach(target);
  return { frames, controller, list, jumps };
}

describe('_AIScrollController', () => {
  it('follows growth once per frame, and not at all while the extent stays', async () => {
    const { frames, controller, list, jumps } = setup();
    controller.resumeAutoScrollEnd();
    await frames.tick();
    expect(jumps).toEqual([600]);
    await frames.tick();
    expect(jumps).toEqual([600]);
    list.scrollHeight = 1300;
    await frames.tick();
    expect(jumps).toEqual([600, 900]);
  });

  it('stops following on a pause and follows again from the next frame after a resume', async () => {
    const { frames, controller, list, jumps } = setup();
    controller.resumeAutoScrollEnd();
    await frames.tick();
    controller.pauseAutoScrollEnd();
    list.scrollHeight = 2000;
    await frames.tick();
    expect(jumps).toEqual([600]);
    controller.resumeAutoScrollEnd();
    await frames.tick();
    expect(jumps).toEqual([600, 1600]);
  });

  it('keeps one extent subscription when resumed twice', async () => {
    const { frames, controller } = setup();
    controller.resumeAutoScrollEnd();
    controller.resumeAutoScrollEnd();
    expect(frames.pending).toBe(2);
    await frames.tick();
    expect(frames.pending).toBe(1);
    controller.dispose();
    await frames.tick();
    expect(frames.pending).toBe(0);
  });
});

describe('_AIScrollController on a list that tells of its resizes', () => {
  it('jumps only when told of growth, checks once after a resume, and falls back to frames without it', async () => {
    const { frames, controller, list, jumps } = setup();
    const target = { get scrollTop() { return list.scrollTop; }, set scrollTop(value: number) { jumps.push(value); list.scrollTop = value; }, get scrollHeight() { return list.scrollHeight; }, clientHeight: 400 };
    controller.attach(target, true);
    controller.resumeAutoScrollEnd();
    // One check at the end of the next frame, for content laid out before the resume; no frame after it.
    expect(frames.pending).toBe(1);
    await frames.tick();
    expect(jumps).toEqual([600]);
    expect(frames.pending).toBe(0);
    controller.resized();
    expect(jumps).toEqual([600]);
    list.scrollHeight = 1500;
    controller.resized();
    expect(jumps).toEqual([600, 1100]);
    controller.pauseAutoScrollEnd();
    list.scrollHeight = 1800;
    controller.resized();
    expect(jumps).toEqual([600, 1100]);
    // Attached without resizes while following: checked at the end of every frame again.
    controller.resumeAutoScrollEnd();
    controller.attach(target);
    await frames.tick();
    await frames.tick();
    expect(jumps).toEqual([600, 1100, 1400]);
    expect(frames.pending).toBe(1);
  });
});
