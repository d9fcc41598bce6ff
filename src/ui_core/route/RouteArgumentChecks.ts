import type { PdfCacheBase } from '#ui_core/_legacy/service/adaptor/pdfSources';
import type { ChatRouteParam, FeedDailyBaseDTO, FeedSubjectCollectionDTO, KBBaseDTO, KBContentBatchPageConfig, KBContentFilterPageConfig } from '#ui_core/_legacy/service/adaptor/routeExtras';
import type { KTResource } from '../kt/models/KTResource';
import type { AreaDTO } from '../models/library/AreaDTO';
import type { JournalBaseDTO } from '../models/library/JournalBaseDTO';
import type { JournalCollectionDTO } from '../models/library/JournalCollectionDTO';
import type { SubjectDTO } from '../models/library/SubjectDTO';
import type { PaperBaseDTO } from '../models/paper/PaperBaseDTO';
import { ThirdAuthType } from '../requests/ThirdAuthType';
import type { RouteModelChecks } from './RouteModelChecks';

/** A run-time test of a value that tells the type checker what the value is when it passes. */
export type Guard<T> = (value: unknown) => value is T;

/** The type a guard lets through. */
export type Guarded<G> = G extends Guard<infer T> ? T : never;

/** The map a shape of guards describes: an entry whose guard lets `undefined` through may be left out. */
export type TextMapOf<S> = { readonly [K in keyof S as undefined extends Guarded<S[K]> ? never : K]: Guarded<S[K]> } & {
  readonly [K in keyof S as undefined extends Guarded<S[K]> ? K : never]?: Guarded<S[K]>;
};

let modelChecks: typeof RouteModelChecks | undefined;
let modelChecksLoading: Promise<void> | undefined;

/**
 * A class test of a model, which lives in a chunk of its own: the first screen makes none of these
 * models. Until the chunk is there no value passes, as no page that makes such a model has shown.
 */
function modelCheck<K extends keyof typeof RouteModelChecks>(name: K): (value: unknown) => boolean {
  return (value) => modelChecks?.[name](value) === true;
}

/**
 * The run-time tests that the route rules make of an extra. A model test is a class test, passed by
 * the class and its subclasses; the models are those of the current generation, so a legacy model of
 * the same name does not pass.
 */
export const RouteArgumentChecks = Object.freeze({
  /** A map from text to any value: a plain object, not an array, a class instance or null. */
  isTextMap(value: unknown): value is Record<string, unknown> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const proto: unknown = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === null;
  },

  /** A plain map (`isTextMap`) whose entries pass the guards of `shape`; other entries are not looked at. */
  textMapOf<const S extends Readonly<Record<string, Guard<unknown>>>>(shape: S): Guard<TextMapOf<S>> {
    return (value: unknown): value is TextMapOf<S> =>
      RouteArgumentChecks.isTextMap(value) && Object.entries(shape).every(([key, guard]) => guard(value[key]));
  },

  /** A map from text to optional text. */
  isOptionalTextMap(value: unknown): value is Readonly<Record<string, string | null | undefined>> {
    return RouteArgumentChecks.isTextMap(value) && Object.values(value).every((v) => v === undefined || v === null || typeof v === 'string');
  },

  isText(value: unknown): value is string {
    return typeof value === 'string';
  },

  /** A text, or left out. */
  isOptionalText(value: unknown): value is string | undefined {
    return value === undefined || typeof value === 'string';
  },

  isTextList(value: unknown): value is readonly string[] {
    return Array.isArray(value) && value.every((v) => typeof v === 'string');
  },

  isThirdAuthType(value: unknown): value is ThirdAuthType {
    return value instanceof ThirdAuthType;
  },

  /** A parsed URI. */
  isUri(value: unknown): value is URL {
    return value instanceof URL;
  },

  /** A byte array. */
  isBytes(value: unknown): value is Uint8Array {
    return value instanceof Uint8Array;
  },

  isKTResourceList: modelCheck('isKTResourceList') as Guard<readonly KTResource[]>,

  isAreaDTO: modelCheck('isAreaDTO') as Guard<AreaDTO>,

  isSubjectDTO: modelCheck('isSubjectDTO') as Guard<SubjectDTO>,

  /** A journal as lists show it, or a subclass (`JournalEnDTO`, `JournalZhDTO`, `JournalSubData`). */
  isJournalBaseDTO: modelCheck('isJournalBaseDTO') as Guard<JournalBaseDTO>,

  isJournalCollectionDTO: modelCheck('isJournalCollectionDTO') as Guard<JournalCollectionDTO>,

  /** A current paper summary or a subclass (`PaperEnDTO`, `PaperZhDTO`); the legacy model does not pass. */
  isPaperBaseDTO: modelCheck('isPaperBaseDTO') as Guard<PaperBaseDTO>,

  /** The reader's PDF source: a paper's or a knowledge-base file's. */
  isPdfCacheBase: modelCheck('isPdfCacheBase') as Guard<PdfCacheBase>,

  // The legacy routes' models.
  isFeedSubjectCollection: modelCheck('isFeedSubjectCollection') as Guard<FeedSubjectCollectionDTO>,
  isFeedDailyReport: modelCheck('isFeedDailyReport') as Guard<FeedDailyBaseDTO>,
  isKBBase: modelCheck('isKBBase') as Guard<KBBaseDTO>,
  isChatRouteParam: modelCheck('isChatRouteParam') as Guard<ChatRouteParam>,
  isKBContentFilterConfig: modelCheck('isKBContentFilterConfig') as Guard<KBContentFilterPageConfig>,
  isKBContentBatchConfig: modelCheck('isKBContentBatchConfig') as Guard<KBContentBatchPageConfig>,

  /** `guard`, or left out. */
  optional<T>(guard: Guard<T>): Guard<T | undefined> {
    return (value: unknown): value is T | undefined => value === undefined || guard(value);
  },

  /** Loads the class tests of the models (`isAreaDTO` and the others); a failed load is tried again at the next call. */
  loadModelChecks(): Promise<void> {
    modelChecksLoading ??= import('./RouteModelChecks').then(
      (module) => {
        modelChecks = module.RouteModelChecks;
      },
      (error: unknown) => {
        modelChecksLoading = undefined;
        throw error;
      },
    );
    return modelChecksLoading;
  },
});
