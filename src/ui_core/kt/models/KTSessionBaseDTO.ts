import { _QuorDTO } from '#ui_core/models/_QuorDTO';
import { JsonReader, type JsonObject } from '#ui_core/models/reader';
import { KTSessionTypeExt, type KTSessionType } from '../KTSessionType';

/** One session as the history lists show it. */
export class KTSessionBaseDTO extends _QuorDTO {
  private constructor(
    json: JsonObject,
    readonly sessionId: string,
    /** None for an agent id outside `KTSessionType`. */
    readonly agent: KTSessionType | undefined,
    readonly title: string,
    /** The instant of the last chat; a text without zone is read as local time. */
    readonly lastChatTime: Date,
  ) {
    super(json);
  }

  /** Session id, title and last chat time are required; "createTime" must read as a date-time too. */
  static fromJson(json: unknown, path = '$'): KTSessionBaseDTO {
    const r = JsonReader.of(json, path);
    const sessionId = r.text('sessionId');
    const agent = KTSessionTypeExt.fromAgentId(r.optText('agentId'));
    const title = r.layoutText('title');
    const lastChatTime = r.dateTime('lastChatTime');
    r.dateTime('createTime');
    return new KTSessionBaseDTO(r.json, sessionId, agent, title, lastChatTime);
  }

  override toString(): string {
    return `[KTSessionBaseDTO] <${this.sessionId}> (${this.agent ?? 'unsupported type'}) ${this.title}`;
  }
}
