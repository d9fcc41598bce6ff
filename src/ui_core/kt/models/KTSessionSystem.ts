/*
 * Holds the settings that go with a session and converts them from and to the nested wire form.
 * fromJson reads them from a chunk's system object, copyWith derives a changed copy, and toJson
 * writes the payload for the next question. Instances are not changed after construction, so one
 * can be shared between callers.
 */
import { KTModelType } from '../KTModelType';
import { KTJson, type JsonObject } from './KTJson';

export interface KTSessionSystemFields {
  discipline: string;
  journalType: string;
  /** Knowledge-base resource ids; bigint beyond 2^53. */
  resourceIdList: readonly (number | bigint)[];
  agentId: string;
  /** A `KTModelType` wire value. */
  model: string;
  scene: string;
  sessionId: string;
  questionId?: string;
}

/** The system payload of a session: read from the history, sent with every follow-up question. */
export class KTSessionSystem implements KTSessionSystemFields {
  readonly discipline: string;
  readonly journalType: string;
  readonly resourceIdList: readonly (number | bigint)[];
  readonly agentId: string;
  readonly model: string;
  readonly scene: string;
  readonly sessionId: string;
  readonly questionId?: string;

  constructor(fields: KTSessionSystemFields) {
    this.discipline = fields.discipline;
    this.journalType = fields.journalType;
    // Copied and frozen, so later changes to the caller's array do not reach this object.
    this.resourceIdList = Object.freeze([...fields.resourceIdList]);
    this.agentId = fields.agentId;
    this.model = fields.model;
    this.scene = fields.scene;
    this.sessionId = fields.sessionId;
    if (fields.questionId !== undefined) this.questionId = fields.questionId;
  }

  /** Agent and scene of a new free session, by its model. */
  static agentOf(model: string): { agentId: string; scene: string } {
    // Any model other than `KTModelType.reason`, even an unknown one, gets the second pair.
    return model === KTModelType.reason ? { agentId: 'kite', scene: 'adk_kite' } : { agentId: 'kt', scene: 'paper' };
  }

  /** Reads a chunk's "system" object. */
  static fromJson(system: JsonObject): KTSessionSystem {
    const payload = KTJson.object(system, 'payload');
    const biz = KTJson.object(KTJson.object(payload, 'biz'), 'kt');
    // No questionId is read, so the result has none until copyWith sets one. List entries that are
    // not integers are dropped from the resource ids.
    return new KTSessionSystem({
      discipline: KTJson.string(biz, 'discipline'),
      journalType: KTJson.string(biz, 'journal_type'),
      resourceIdList: KTJson.list(biz, 'resource_id_list').filter(KTJson.isInteger),
      sessionId: KTJson.string(payload, 'sessionId'),
      agentId: KTJson.string(payload, 'agentId'),
      model: KTJson.string(payload, 'model'),
      scene: KTJson.string(payload, 'scene'),
    });
  }

  /**
   * The changes are spread last and win. A questionId passed explicitly as undefined therefore
   * clears the old one.
   */
  copyWith(changes: Partial<KTSessionSystemFields>): KTSessionSystem {
    return new KTSessionSystem({ ...this.fields(), ...changes });
  }

  private fields(): KTSessionSystemFields {
    const { discipline, journalType, resourceIdList, agentId, model, scene, sessionId, questionId } = this;
    return { discipline, journalType, resourceIdList, agentId, model, scene, sessionId, ...(questionId === undefined ? {} : { questionId }) };
  }

  /** The wire form; resource ids may be bigints, so write it with `KTJson.stringify`. */
  toJson(): JsonObject {
    // The model is written twice, inside "kt" and on the payload, while fromJson takes it from the
    // payload only.
    const payload: JsonObject = {
      agentId: this.agentId,
      biz: {
        kt: { discipline: this.discipline, journal_type: this.journalType, resource_id_list: [...this.resourceIdList], model: this.model },
        uploadList: [],
      },
      model: this.model,
      scene: this.scene,
      sessionId: this.sessionId,
    };
    // The key is left out, not sent empty, when there is no question id.
    if (this.questionId !== undefined) payload.questionId = this.questionId;
    payload.streaming = true;
    return { stats: null, status: null, payload };
  }
}
