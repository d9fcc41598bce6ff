import { JournalBaseDTO } from '../models/library/JournalBaseDTO';
import { JournalCollectionDTO } from '../models/library/JournalCollectionDTO';
import { PaperBaseDTO } from '../models/paper/PaperBaseDTO';

type Json = Readonly<Record<string, unknown>>;

/**
 * The current models that routes take as their extra, read from a legacy model's JSON, for legacy
 * cards that open current pages. Each throws the reader's error when the JSON does not fit.
 */
export const LegacyRouteExtras = Object.freeze({
  paper: (json: Json): PaperBaseDTO => PaperBaseDTO.fromJson(json),
  journal: (json: Json): JournalBaseDTO => JournalBaseDTO.fromJson(json),
  /** `isZh` is the collection's library, which the legacy model keeps beside its map. */
  journalCollection: (json: Json, isZh: boolean): JournalCollectionDTO => JournalCollectionDTO.fromJson({ ...json, isZh }),
});
