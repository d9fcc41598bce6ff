import { JsonKinds, LegacyFormatError, parseIsoDateTime, readRequired, type IsoDateTimeParts, type JsonMap } from '../json';
import { SessionAgentType } from './SessionAgentType';

const owner = 'SessionRecordDTO';

function readDateTime(map: JsonMap, key: string): IsoDateTimeParts {
  const text = readRequired(map, key, JsonKinds.text, owner);
  const parts = parseIsoDateTime(text);
  if (!parts) throw new LegacyFormatError(`${owner}: "${key}" must be an ISO 8601 date-time, found the text ${JSON.stringify(text)}`);
  return Object.freeze(parts);
}

/** One session of the assistant's history. */
export class SessionRecordDTO {
  private constructor(
    readonly agentId: SessionAgentType,
    readonly sessionId: string,
    /** Changed in place by a rename in the history sheet. */
    public title: string,
    /** The fields as written, not moved to local time; `offsetMinutes` when the text named a zone. */
    readonly lastChatTime: IsoDateTimeParts,
  ) {}

  static fromJson(map: JsonMap): SessionRecordDTO {
    const agentId = SessionAgentType.parse(map.agentId);
    const sessionId = readRequired(map, 'sessionId', JsonKinds.text, owner);
    const title = readRequired(map, 'title', JsonKinds.layoutText, owner);
    const lastChatTime = readDateTime(map, 'lastChatTime');
    // Must parse; not kept.
    readDateTime(map, 'createTime');
    return new SessionRecordDTO(agentId, sessionId, title, lastChatTime);
  }

  toString(): string {
    return `[SessionRecordDTO] <${this.sessionId}> ${this.title}`;
  }
}
