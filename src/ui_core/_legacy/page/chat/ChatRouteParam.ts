import type { PaperBaseDTO, PaperH5Json } from '#ui_core/_legacy/model/paper/PaperBaseDTO';

/** The paper agent of the assistant, which the paper chats talk to. */
export const multiTurnAgent = 'multi_turn';

/** What the embedded chat page is handed as "agentBizState": null for a chat opened on a session. */
export type AgentBizState = { readonly multi_turn_agent: { readonly scene: string; readonly sourceType: string; readonly pendingFileList: readonly PaperH5Json[] } } | null;

/** What one web-view chat is about; built once when the chat opens and never changed. */
export abstract class ChatRouteParam {
  constructor(
    /** The embedded page hides its own header and the chat fills its page, without the close strip. */
    readonly hideHeader: boolean,
  ) {}

  /** The agent id sent as "agentId"; none for a chat opened on a session. */
  abstract get _agent(): string | undefined;

  /** The business state the embedded page asks for with "req::chat/init-agent-state". */
  abstract get agentBizState(): AgentBizState;
}

/** A chat opened on an existing session: the session id goes in place of an agent id. */
export class SessionChatRouteParam extends ChatRouteParam {
  constructor(
    readonly session: string,
    hideHeader: boolean,
  ) {
    super(hideHeader);
    Object.freeze(this);
  }

  get _agent(): undefined {
    return undefined;
  }

  get agentBizState(): null {
    return null;
  }
}

const paperScene = (sourceType: string, pendingFileList: readonly PaperH5Json[]): AgentBizState => ({ multi_turn_agent: { scene: 'paper_scene', sourceType, pendingFileList } });

/** A chat about one paper, from a paper detail page; its last session is restored first. */
export class PaperDetailChatRouteParam extends ChatRouteParam {
  constructor(
    readonly paper: PaperBaseDTO,
    hideHeader: boolean,
  ) {
    super(hideHeader);
    Object.freeze(this);
  }

  get _agent(): string {
    return multiTurnAgent;
  }

  get agentBizState(): AgentBizState {
    return paperScene('single_mobile_app', [this.paper.toJsonForH5()]);
  }

  /** The key its last session is looked up by. */
  get restoreKey(): { readonly agentId: string; readonly bizId: string } {
    return { agentId: multiTurnAgent, bizId: `@quorra-paper-detail__${this.paper.paperId}-${this.paper.publicationId}` };
  }
}

/** A chat about several selected papers, in the order they were selected; nothing is restored. */
export class PapersChatRouteParam extends ChatRouteParam {
  readonly papers: readonly PaperBaseDTO[];

  constructor(papers: readonly PaperBaseDTO[], hideHeader: boolean) {
    super(hideHeader);
    this.papers = Object.freeze([...papers]);
    Object.freeze(this);
  }

  get _agent(): string {
    return multiTurnAgent;
  }

  get agentBizState(): AgentBizState {
    return paperScene(
      'multi_mobile_app',
      this.papers.map((paper, index) => paper.toJsonForH5({ index })),
    );
  }
}
