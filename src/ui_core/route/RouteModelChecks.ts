import { PdfCacheBase } from '#ui_core/_legacy/service/adaptor/pdfSources';
import { LegacyRouteExtras } from '#ui_core/_legacy/service/adaptor/routeExtras';
import { KTResource } from '../kt/models/KTResource';
import { AreaDTO } from '../models/library/AreaDTO';
import { JournalBaseDTO } from '../models/library/JournalBaseDTO';
import { JournalCollectionDTO } from '../models/library/JournalCollectionDTO';
import { SubjectDTO } from '../models/library/SubjectDTO';
import { PaperBaseDTO } from '../models/paper/PaperBaseDTO';

/**
 * The class tests of the route rules' model extras, passed by the class and its subclasses; the
 * models are those of the current generation, so a legacy model of the same name does not pass,
 * except for the legacy routes' own models (`LegacyRouteExtras`).
 * The route table loads them with the pages, which are where such models come from
 * (`RouteArgumentChecks.loadModelChecks`).
 */
export const RouteModelChecks = Object.freeze({
  isKTResourceList: (value: unknown): value is readonly KTResource[] => Array.isArray(value) && value.every((v) => v instanceof KTResource),
  isAreaDTO: (value: unknown): value is AreaDTO => value instanceof AreaDTO,
  isSubjectDTO: (value: unknown): value is SubjectDTO => value instanceof SubjectDTO,
  isJournalBaseDTO: (value: unknown): value is JournalBaseDTO => value instanceof JournalBaseDTO,
  isJournalCollectionDTO: (value: unknown): value is JournalCollectionDTO => value instanceof JournalCollectionDTO,
  isPaperBaseDTO: (value: unknown): value is PaperBaseDTO => value instanceof PaperBaseDTO,
  isPdfCacheBase: (value: unknown): value is PdfCacheBase => value instanceof PdfCacheBase,
  ...LegacyRouteExtras,
});
