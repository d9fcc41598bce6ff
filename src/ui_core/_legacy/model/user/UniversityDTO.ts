import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { JsonKinds, readOptional, readOptionalFirst, type JsonMap } from '../json';

const owner = 'UniversityDTO';

/** One university of a search answer, kept as its map. */
export class UniversityDTO {
  constructor(private readonly json: JsonMap) {}

  /** "universityId", else "id"; 0 when both are absent. */
  get id(): number {
    return readOptionalFirst(this.json, ['universityId', 'id'], JsonKinds.int, 0, owner);
  }

  /** The name in the language of the search. */
  get name(): string {
    return readOptional(this.json, 'name', JsonKinds.layoutText, '', owner);
  }

  get enName(): string {
    return readOptional(this.json, 'enName', JsonKinds.layoutText, '', owner);
  }

  /** The address of the badge image. */
  get badge(): string {
    return readOptional(this.json, 'badge', JsonKinds.text, '', owner);
  }

  /** `enName` in an "en_US" interface, else `name`. */
  get displayName(): string {
    return I18nImpl.localeString === 'en_US' ? this.enName : this.name;
  }

  toJson(): JsonMap {
    return this.json;
  }

  toString(): string {
    return `[${owner}] <${this.id}> ${this.name}`;
  }
}
