/*
 * Turns one raw conversation message into an object of the class that fits it. The base fromJson
 * looks at the system event and the uiInfo type, then hands "ui" and "data" messages to the
 * fromJson of their own branch, which picks the final class. The chunk holds on to the raw JSON,
 * and the getters read from it on access. Steps, cards and used ids are instead parsed in the
 * constructor, so a malformed one fails when the chunk is created. A message that matches no rule
 * becomes one of the unknown classes.
 */
import { KTFormatError, KTJson, type JsonObject, type JsonValue } from './KTJson';
import { KTResource } from './KTResource';
import { ThinkEntryV1DTO, ThinkEntryV2DTO } from './ThinkEntryDTO';

/** One message of a conversation with the assistant, kept whole, with typed readers. */
export abstract class KTSessionChunk {
  /** The class's own name; printed, and kept through minification. */
  abstract readonly kind: string;

  /**
   * The object is held as passed, not copied. A later change to it would show in the getters but
   * not in fields already parsed by a constructor, so treat it as read-only.
   */
  constructor(readonly json: JsonObject) {}

  /**
   * An absent channel reads as an empty object, which lets the getters built on it work on any
   * message; a channel of another type raises.
   */
  get channel(): JsonObject {
    return KTJson.object(this.json, 'channel');
  }

  get system(): JsonObject {
    return KTJson.object(this.json, 'system');
  }

  /**
   * Goes through `channel`, so a gap at either level gives an empty object.
   */
  get _uiInfo(): JsonObject {
    return KTJson.object(this.channel, 'uiInfo');
  }

  /** channel.questionId as text (an integer id as its digits; empty when absent). */
  get questionId(): string {
    return KTJson.idText(this.channel, 'questionId');
  }

  toString(): string {
    return `[${this.kind}]`;
  }

  /**
   * Picks the class for a message. The subclasses it names are declared further down, which works
   * because they are looked up at the call, not while the module loads.
   */
  static fromJson(json: JsonObject): KTSessionChunk {
    const system = KTJson.object(json, 'system');
    // Tested before uiInfo, because a finish message may also carry a complete answer uiInfo and
    // would otherwise be taken for an answer.
    if (KTJson.object(system, 'event').type === 'finish') return new KTSessionFinishChunk(json);
    const uiInfo = KTJson.object(KTJson.object(json, 'channel'), 'uiInfo');
    switch (uiInfo.type) {
      case 'ui':
        return KTSessionUIChunk.fromJson(json);
      case 'data':
        return KTSessionDataChunk.fromJson(json);
      case 'error':
        return new KTSessionErrorChunk(json);
      case 'custom':
        return new KTSessionCustomChunk(json);
      // Also reached when channel or uiInfo is absent, since the type is then undefined.
      default:
        return new KTSessionUnknownChunk(json);
    }
  }
}

/** The end of an answer. */
export class KTSessionFinishChunk extends KTSessionChunk {
  readonly kind = 'KTSessionFinishChunk';
}

/** Something the page shows. */
export abstract class KTSessionUIChunk extends KTSessionChunk {
  /** uiInfo.content; an empty object when absent. */
  get content(): JsonObject {
    return KTJson.object(this._uiInfo, 'content');
  }

  /**
   * Expects that the caller has already seen the type "ui"; it does not check it again. The rules
   * run from role with subType, to layout, to subType alone, and the first match wins.
   */
  static override fromJson(json: JsonObject): KTSessionUIChunk {
    const channel = KTJson.object(json, 'channel');
    const uiInfo = KTJson.object(channel, 'uiInfo');
    const { role } = channel;
    const { subType, layout } = uiInfo;
    // Both the role and the subType must fit. An attachment from the assistant passes on to the
    // later rules and ends as unknown unless its layout is "actions".
    if (role === 'user' && (subType === '@quorra-chat/common/markdown' || subType === '@quorra-chat/common/attachment')) return new KTSessionQuestionChunk(json);
    if (role === 'assistant' && subType === '@quorra-chat/common/markdown') return new KTSessionAnswerChunk(json);
    // Comes before the switch so that a button with a subType missing from `actionNames` is still
    // an action chunk, with an empty action.
    if (layout === 'actions') return new KTSessionActionChunk(json);
    switch (subType) {
      case '@quorra-chat/common/thinking-list':
        return new KTSessionThinkV1Chunk(json);
      case '@quorra-chat/common/thought-chain':
        return new KTSessionThinkV2Chunk(json);
      case '@quorra-chat/common/relevant-search':
        return new KTSessionRelatedChunk(json);
      case '@quorra-chat/ktp/sider-tab':
        return new KTSessionSheetV1Chunk(json);
      // The match is on the whole text, so the "/v2" form cannot land in the case above.
      case '@quorra-chat/ktp/sider-tab/v2':
        return new KTSessionSheetV2Chunk(json);
      case '@quorra-chat/common/sensitive':
        return new KTSessionSensitiveChunk(json);
      default:
        return new KTSessionUnknownUIChunk(json);
    }
  }
}

/** The user's question. */
export class KTSessionQuestionChunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionQuestionChunk';

  get text(): string {
    return KTJson.string(this.content, 'text');
  }

  /** The first entity of the message ("isPicture", "url"); an empty object when there is none. */
  get _entity(): JsonObject {
    // An absent or empty list gives undefined here, and the next line turns that, or a null, into
    // an empty object. Entities after the first are not looked at.
    const first = KTJson.list(this.channel, 'entities')[0];
    if (first === undefined || first === null) return {};
    // Unlike a missing entity, one of the wrong type is an error: [] gives {}, but [5] raises.
    if (!KTJson.isObject(first)) throw new KTFormatError('the first entity is not an object');
    return first;
  }
}

/** Answer Markdown. */
export class KTSessionAnswerChunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionAnswerChunk';

  get text(): string {
    return KTJson.string(this.content, 'text');
  }

  /** channel.answerId as text (an integer id as its digits). */
  get answerId(): string {
    return KTJson.idText(this.channel, 'answerId');
  }
}

/**
 * Maps a button's subType to its action. The module shares this one table, so it is frozen.
 */
const actionNames: Readonly<Record<string, string>> = Object.freeze({
  '@quorra-chat/action-bar/copy': 'copy',
  '@quorra-chat/action-bar/regenerate': 'regenerate',
  '@quorra-chat/action-bar/like': 'like',
  '@quorra-chat/action-bar/dislike': 'dislike',
  '@quorra-chat/action-bar/share': 'share',
  '@quorra-chat/action-bar/rating': 'rate',
});

/** One button of the answer's action bar. */
export class KTSessionActionChunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionActionChunk';

  /** copy, regenerate, like, dislike, share, rate, or empty for a button the app does not know. */
  get action(): string {
    const { subType } = this._uiInfo;
    // The subType may be any JSON value, hence the typeof test. `Object.hasOwn` keeps inherited
    // names out: "toString" gives an empty text, not a function.
    return typeof subType === 'string' && Object.hasOwn(actionNames, subType) ? actionNames[subType] : '';
  }
}

/**
 * Keeps the objects of a list in their order and silently drops the rest, so one stray text does
 * not make the whole chunk fail.
 */
function mapsOf(list: readonly JsonValue[]): JsonObject[] {
  return list.filter(KTJson.isObject);
}

/** The steps of the assistant's reasoning, first form. */
export class KTSessionThinkV1Chunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionThinkV1Chunk';
  readonly steps: readonly ThinkEntryV1DTO[];

  /**
   * The parsing must follow super(), because `content` reads `this.json`, which the base
   * constructor sets.
   */
  constructor(json: JsonObject) {
    super(json);
    this.steps = mapsOf(KTJson.list(this.content, 'payload')).map((step) => ThinkEntryV1DTO.fromJson(step));
  }

  get title(): string {
    return KTJson.string(this.content, 'label');
  }
}

/** The steps of the assistant's reasoning, second form. */
export class KTSessionThinkV2Chunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionThinkV2Chunk';
  readonly steps: readonly ThinkEntryV2DTO[];

  constructor(json: JsonObject) {
    super(json);
    // One class serves all kinds of step here, whereas the first form chooses a class by the
    // step's type.
    this.steps = mapsOf(KTJson.list(this.content, 'children')).map((step) => new ThinkEntryV2DTO(step));
  }

  get title(): string {
    return KTJson.string(this.content, 'title');
  }

  /** A one-line summary of the sources consulted. */
  get sourceSummary(): string {
    return KTJson.string(KTJson.object(this.content, 'description'), 'text');
  }
}

/** Related questions. */
export class KTSessionRelatedChunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionRelatedChunk';

  /** uiInfo.content.data; every element must be a text. */
  get questions(): string[] {
    // Checked on access, and a new array is built at each read. The index in the message counts
    // from 0, so ['a', 1] reports question 1.
    return KTJson.list(this.content, 'data').map((q, i) => {
      if (typeof q !== 'string') throw new KTFormatError(`related question ${i} is not a text`);
      return q;
    });
  }
}

/**
 * Takes the first tab whose id is "used" and returns the resource ids of its items in order;
 * without such a tab the list is empty.
 */
function usedIdsOf(content: JsonObject): string[] {
  const used = mapsOf(KTJson.list(content, 'tabs')).find((tab) => tab.id === 'used');
  if (!used) return [];
  // An item without a resourceId is kept as an empty text, so the result can hold empty ids.
  return mapsOf(KTJson.list(used, 'items')).map((item) => KTJson.idText(item, 'resourceId'));
}

/** Reference tabs, first form. */
export class KTSessionSheetV1Chunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionSheetV1Chunk';
  readonly siderId: string;
  readonly usedIds: readonly string[];

  /**
   * Both fields are read at once, so a siderId that is not a text fails here and not at first use.
   */
  constructor(json: JsonObject) {
    super(json);
    this.siderId = KTJson.string(this._uiInfo, 'siderId');
    this.usedIds = usedIdsOf(this.content);
  }
}

/** Reference tabs, second form. */
export class KTSessionSheetV2Chunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionSheetV2Chunk';
  readonly usedIds: readonly string[];

  /**
   * Reads the same tab structure as the first form, but has no siderId.
   */
  constructor(json: JsonObject) {
    super(json);
    this.usedIds = usedIdsOf(this.content);
  }
}

/** The question is outside the service's scope. */
export class KTSessionSensitiveChunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionSensitiveChunk';
}

/**
 * A "ui" message that fits none of the rules; its raw JSON stays readable through `content` and
 * the other getters.
 */
export class KTSessionUnknownUIChunk extends KTSessionUIChunk {
  readonly kind = 'KTSessionUnknownUIChunk';
}

/** Data for the view. */
export abstract class KTSessionDataChunk extends KTSessionChunk {
  /**
   * Relies on the type "data" having been checked by the caller and looks at the subType alone.
   */
  static override fromJson(json: JsonObject): KTSessionDataChunk {
    const uiInfo = KTJson.object(KTJson.object(json, 'channel'), 'uiInfo');
    return uiInfo.subType === '@quorra-chat/ktp/cards-data' ? new KTSessionResourceChunk(json) : new KTSessionUnknownDataChunk(json);
  }
}

/** Reference cards. */
export class KTSessionResourceChunk extends KTSessionDataChunk {
  readonly kind = 'KTSessionResourceChunk';
  readonly resources: readonly KTResource[];

  constructor(json: JsonObject) {
    super(json);
    // The `content` getter belongs to the UI branch, so the path is walked by hand here.
    const data = KTJson.object(KTJson.object(this._uiInfo, 'content'), 'data');
    const map = KTJson.optObject(data, 'resourceMap');
    // A list that is present wins even when empty, and the map is then ignored; null counts as
    // absent. Map values come in JavaScript's key order, integer-like keys first: "b", "10", "2"
    // gives 2, 10, b.
    const list = data.resourceList !== undefined && data.resourceList !== null ? KTJson.list(data, 'resourceList') : map ? Object.values(map) : [];
    // Elements that are not objects are skipped, but a card that its class refuses makes the whole
    // chunk fail.
    this.resources = mapsOf(list).map((card) => KTResource.fromJson(card));
  }
}

export class KTSessionUnknownDataChunk extends KTSessionDataChunk {
  readonly kind = 'KTSessionUnknownDataChunk';
}

export class KTSessionErrorChunk extends KTSessionChunk {
  readonly kind = 'KTSessionErrorChunk';
}

export class KTSessionCustomChunk extends KTSessionChunk {
  readonly kind = 'KTSessionCustomChunk';
}

/**
 * The fallback for a uiInfo type outside the known four, or for none at all.
 */
export class KTSessionUnknownChunk extends KTSessionChunk {
  readonly kind = 'KTSessionUnknownChunk';
}
