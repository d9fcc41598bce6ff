import type { JsonObject } from './reader';

/** Base of the current models: keeps the JSON object the model was read from, unchanged. */
export abstract class _QuorDTO {
  protected constructor(readonly json: JsonObject) {}
}
