import { loadSeed, type Seed } from './seed.ts';

/**
 * The platform's state for one run: the seed, changed in memory by requests. A family that keeps
 * state of its own registers a reset with `onReset`, so `POST /__reset` restores it too.
 */
export class PlatformState {
  data: Seed;
  private readonly resets: (() => void)[] = [];

  constructor() {
    this.data = loadSeed();
  }

  onReset(reset: () => void): void {
    this.resets.push(reset);
    reset();
  }

  reset(): void {
    this.data = loadSeed();
    for (const reset of this.resets) reset();
  }
}
