import type { JsonMap } from '../json';

/**
 * The current certification record, kept as the answer's map (its keys are those of the
 * submission form); the detail form copies it into its own form map.
 */
export class CertificationInfoDTO {
  constructor(private readonly json: JsonMap) {}

  /** The backing map itself. */
  toJson(): JsonMap {
    return this.json;
  }

  toString(): string {
    const id = this.json.universityId;
    return `[CertificationInfoDTO] <${typeof id === 'number' || typeof id === 'bigint' ? String(id) : ''}> certification record`;
  }
}
