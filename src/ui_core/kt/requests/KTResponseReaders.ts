import { KTFormatError, KTJson, type JsonObject, type JsonValue } from '../models/KTJson';
import { KTResource } from '../models/KTResource';
import { KTSessionChunk } from '../models/KTSessionChunk';
import { presetQuestionsOf } from './KTListRequest';

function dataObject(data: JsonValue | undefined): JsonObject {
  if (!KTJson.isObject(data)) throw new KTFormatError('the answer\'s data is not an object');
  return data;
}

/** Readers of the "data" of the assistant's answers. */
export const KTResponseReaders = Object.freeze({
  /** data.sessionId, which must be a text. */
  sessionId(data: JsonValue | undefined): string {
    return KTJson.requiredString(dataObject(data), 'sessionId');
  },

  /** data.answerID, which must be a text. */
  answerId(data: JsonValue | undefined): string {
    return KTJson.requiredString(dataObject(data), 'answerID');
  },

  /** The whole data object of a follow-up question ("questionID", "answerID", "sessionId"). */
  chatData(data: JsonValue | undefined): JsonObject {
    return dataObject(data);
  },

  /** data.questions: a list whose items are maps. */
  presetQuestions: presetQuestionsOf,

  /** The sider's tabs: the cards of the first "all" and the first "used" tab; non-objects are skipped. */
  references(data: JsonValue | undefined): { all: KTResource[]; refs: KTResource[] } {
    const tabs = KTJson.list(dataObject(data), 'tabs').filter(KTJson.isObject);
    const cards = (id: string) => {
      const tab = tabs.find((t) => t.id === id);
      return tab ? KTJson.list(tab, 'items').filter(KTJson.isObject).map((item) => KTResource.fromJson(item)) : [];
    };
    return { all: cards('all'), refs: cards('used') };
  },

  /** The history: its chunks in order and whether an answer is still to be streamed. */
  history(data: JsonValue | undefined): { chunks: KTSessionChunk[]; needStream: boolean } {
    const object = dataObject(data);
    const chunks = KTJson.list(object, 'historyData').map((message, i) => {
      if (!KTJson.isObject(message)) throw new KTFormatError(`history message ${i} is not an object`);
      return KTSessionChunk.fromJson(message);
    });
    const needStream = object.need_stream;
    if (typeof needStream !== 'boolean') throw new KTFormatError('"need_stream" is not a boolean');
    return { chunks, needStream };
  },
});
