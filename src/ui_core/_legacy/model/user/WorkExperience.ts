import type { JsonMap } from '../json';

/** One entry of a profile's work history, kept as its map. */
export class WorkExperience {
  constructor(private readonly json: JsonMap) {}

  /** The backing map itself, through which the profile editor writes entries back. */
  toJson(): JsonMap {
    return this.json;
  }
}
