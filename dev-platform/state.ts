import { loadSeed, type Seed } from './seed.ts';

/** The platform's state for one run: the seed, changed in memory by requests. */
export class PlatformState {
  data: Seed;

  constructor() {
    this.data = loadSeed();
  }

  reset(): void {
    this.data = loadSeed();
  }
}
