/*
 * Wraps the reasoning steps of both thinking forms around their raw JSON. In the first form
 * fromJson picks a class by the step's type, and each class reads "payload" in its own shape; the
 * second form uses one class with a nested "content". Nested lists are read leniently, dropping
 * elements of the wrong type, while a text field that holds another type raises.
 */
import { _QuorDTO } from '#ui_core/models/_QuorDTO';
import { KTJson, type JsonObject } from './KTJson';

/**
 * Anything but an array gives an empty list: ['a', 2, 'b'] becomes ['a', 'b'], and a plain 'a'
 * becomes [].
 */
function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(KTJson.isObject) : [];
}

/** One step of a thinking list; the getters read the raw map at every call. */
export abstract class ThinkEntryV1DTO extends _QuorDTO {
  constructor(json: JsonObject) {
    super(json);
  }

  get title(): string {
    return KTJson.string(this.json, 'label');
  }

  /** The step is still running. */
  get isThinking(): boolean {
    // Exactly the number 0; a step without a status counts as finished.
    return this.json.status === 0;
  }

  static fromJson(json: JsonObject): ThinkEntryV1DTO {
    switch (json.type) {
      case 'keyword':
        return new ThinkKeywordEntryDTO(json);
      case 'query':
        return new ThinkQueryEntryDTO(json);
      case 'paper':
        return new ThinkPaperEntryDTO(json);
      default:
        return new ThinkSummaryEntryDTO(json);
    }
  }
}

export class ThinkKeywordEntryDTO extends ThinkEntryV1DTO {
  get keywords(): string[] {
    return strings(this.json.payload);
  }
}

export interface ThinkQuery {
  readonly keywords: readonly string[];
  readonly query: string;
}

export class ThinkQueryEntryDTO extends ThinkEntryV1DTO {
  readonly queries: readonly ThinkQuery[];

  /**
   * The queries are parsed once here, so unlike the getters they do not follow later changes to
   * the raw map.
   */
  constructor(json: JsonObject) {
    super(json);
    this.queries = objects(json.payload).map((q) => ({ keywords: strings(q.keyword), query: KTJson.string(q, 'query') }));
  }
}

export class ThinkPaperEntryDTO extends ThinkEntryV1DTO {
  /**
   * A missing payload, or one that is a list, is treated as an empty object, so the label reads as
   * empty.
   */
  private get payload(): JsonObject {
    return KTJson.isObject(this.json.payload) ? this.json.payload : {};
  }

  get label(): string {
    return KTJson.string(this.payload, 'label');
  }

  /** How many papers the step found. */
  get count(): number {
    // Number() makes a plain number even of a bigint.
    return Number(KTJson.integer(this.payload, 'count'));
  }
}

/**
 * Adds no readers of its own; it also stands for any step type that fromJson does not list.
 */
export class ThinkSummaryEntryDTO extends ThinkEntryV1DTO {}

export interface ThinkChannel {
  readonly name: string;
  readonly type: string;
}

export interface ThinkRetrieval {
  readonly query: string;
  readonly retrieved: string;
}

/** One step of a thought chain. */
export class ThinkEntryV2DTO extends _QuorDTO {
  readonly channels: readonly ThinkChannel[];
  readonly queries: readonly ThinkRetrieval[];

  constructor(json: JsonObject) {
    super(json);
    const content = KTJson.object(json, 'content');
    this.channels = objects(content.channel).map((c) => ({ name: KTJson.string(c, 'name'), type: KTJson.string(c, 'type') }));
    // `retrieved` has to arrive as a text such as "5"; the number 5 would raise.
    this.queries = objects(content.queries).map((q) => ({ query: KTJson.string(q, 'query'), retrieved: KTJson.string(q, 'retrieved') }));
  }

  /** "search", "read" or "review". */
  get type(): string {
    return KTJson.string(this.json, 'type');
  }

  get title(): string {
    return KTJson.string(this.json, 'title');
  }

  /** 0 while the step runs. */
  get status(): number {
    return Number(KTJson.integer(this.json, 'status'));
  }

  get result(): string {
    return KTJson.string(KTJson.object(this.json, 'content'), 'result');
  }
}
