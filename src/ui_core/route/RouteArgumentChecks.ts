import { AreaDTO } from '../models/library/AreaDTO';
import { JournalBaseDTO } from '../models/library/JournalBaseDTO';
import { JournalCollectionDTO } from '../models/library/JournalCollectionDTO';
import { SubjectDTO } from '../models/library/SubjectDTO';
import { PaperBaseDTO } from '../models/paper/PaperBaseDTO';
import { KTResource } from '../kt/models/KTResource';
import { ThirdAuthType } from '../requests/ThirdAuthType';

/** A run-time test of a value that tells the type checker what the value is when it passes. */
export type Guard<T> = (value: unknown) => value is T;

/** The type a guard lets through. */
export type Guarded<G> = G extends Guard<infer T> ? T : never;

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
  textMapOf<const S extends Readonly<Record<string, Guard<unknown>>>>(shape: S): Guard<{ readonly [K in keyof S]: Guarded<S[K]> }> {
    return (value: unknown): value is { readonly [K in keyof S]: Guarded<S[K]> } =>
      RouteArgumentChecks.isTextMap(value) && Object.entries(shape).every(([key, guard]) => guard(value[key]));
  },

  /** A map from text to optional text. */
  isOptionalTextMap(value: unknown): value is Readonly<Record<string, string | null | undefined>> {
    return RouteArgumentChecks.isTextMap(value) && Object.values(value).every((v) => v === undefined || v === null || typeof v === 'string');
  },

  isText(value: unknown): value is string {
    return typeof value === 'string';
  },

  isTextList(value: unknown): value is readonly string[] {
    return Array.isArray(value) && value.every((v) => typeof v === 'string');
  },

  isKTResourceList(value: unknown): value is readonly KTResource[] {
    return Array.isArray(value) && value.every((v) => v instanceof KTResource);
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

  isAreaDTO(value: unknown): value is AreaDTO {
    return value instanceof AreaDTO;
  },

  isSubjectDTO(value: unknown): value is SubjectDTO {
    return value instanceof SubjectDTO;
  },

  /** A journal as lists show it, or a subclass (`JournalEnDTO`, `JournalZhDTO`, `JournalSubData`). */
  isJournalBaseDTO(value: unknown): value is JournalBaseDTO {
    return value instanceof JournalBaseDTO;
  },

  isJournalCollectionDTO(value: unknown): value is JournalCollectionDTO {
    return value instanceof JournalCollectionDTO;
  },

  /** A current paper summary or a subclass (`PaperEnDTO`, `PaperZhDTO`); the legacy model does not pass. */
  isPaperBaseDTO(value: unknown): value is PaperBaseDTO {
    return value instanceof PaperBaseDTO;
  },
});
