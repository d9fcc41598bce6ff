/*
 * Turns question text, session settings and ids into plain JSON objects; nothing is sent or kept
 * here. The nested parts come from two models, `KTSessionSystem` for `system` and
 * `KTSessionChannel` for `channel`, and each builder adds its envelope around them. Creating a
 * session builds the system from its arguments with an empty session id, whereas the later
 * messages take a system that already carries one.
 */
import { KTFormatError, type JsonObject } from '../models/KTJson';
import { KTSessionChannel } from '../models/KTSessionChannel';
import { KTSessionSystem } from '../models/KTSessionSystem';

export const ktpVersion = '1.0.0';

export interface KTCreateSessionArgs {
  discipline: string;
  journalType: string;
  /** A `KTModelType` wire value. */
  model: string;
  query: string;
  resourceIdList: readonly (number | bigint)[];
}

/**
 * Bigints pass straight through. Numbers must be safe integers, because beyond 2^53 - 1 a value
 * may already be rounded: 12345678901234567890 held as a number prints as 12345678901234567000 and
 * would name another id. Fractions and NaN raise too.
 */
function decimal(id: number | bigint): string {
  if (typeof id === 'number' && !Number.isSafeInteger(id)) throw new KTFormatError(`${id} is not an exact integer id`);
  return id.toString();
}

/**
 * The bodies of the assistant's message requests, keys in wire order. Resource ids may be
 * bigints: write the bodies with `KTJson.stringify`.
 */
export const KTRequestBodies = Object.freeze({
  // The caller chooses only the model; agent and scene are derived from it, so the three cannot
  // disagree. The query is written twice, at the top level and as the channel's text.
  createSession(args: KTCreateSessionArgs, options: { uuid?: () => string } = {}): JsonObject {
    const { agentId, scene } = KTSessionSystem.agentOf(args.model);
    const system = new KTSessionSystem({
      discipline: args.discipline,
      journalType: args.journalType,
      resourceIdList: args.resourceIdList,
      agentId,
      model: args.model,
      scene,
      sessionId: '',
    });
    return {
      query: args.query,
      model: args.model,
      discipline: args.discipline,
      scene,
      journal_type: args.journalType,
      resource_id_list: [...args.resourceIdList],
      ktp_version: ktpVersion,
      KTPReq: {
        sessionId: '',
        system: system.toJson(),
        channel: new KTSessionChannel({ text: args.query, uuid: options.uuid }).toJson(),
      },
    };
  },

  /** The knowledge-base id goes as the text of its decimal digits. */
  createKBSession(knowledgeBaseId: number | bigint): JsonObject {
    return { agentId: 'knowledge_base', bizId: decimal(knowledgeBaseId) };
  },

  appendQuestion(text: string, system: KTSessionSystem, options: { uuid?: () => string } = {}): JsonObject {
    return {
      ktp_version: ktpVersion,
      KTPReq: {
        channel: new KTSessionChannel({ text, uuid: options.uuid }).toJson(),
        system: system.toJson(),
        sessionId: system.sessionId,
      },
    };
  },

  // The question id is written into the channel and beside the system's payload. The payload's own
  // copy comes from `system`, so pass one that already holds the same id, as `copyWith({
  // questionId })` gives.
  regenerate(text: string, system: KTSessionSystem, questionId: string, options: { uuid?: () => string } = {}): JsonObject {
    return {
      ktp_version: ktpVersion,
      KTPReq: {
        channel: new KTSessionChannel({ text, questionId, uuid: options.uuid }).toJson(),
        system: { ...system.toJson(), questionId },
        sessionId: system.sessionId,
      },
    };
  },
});
