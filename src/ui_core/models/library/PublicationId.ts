import { IntId } from './IntId';

/** The highest publication id of an international journal; above it the journals are Chinese. */
const lastInternational = 1_000_000n;

/** A journal's publication id tells its library: up to 1,000,000 international, above it Chinese. */
export const PublicationId = Object.freeze({
  lastInternational,

  /** Whether `id` names a Chinese journal (above 1,000,000). */
  isZh(id: IntId): boolean {
    return IntId.toBigInt(id) > lastInternational;
  },
});
