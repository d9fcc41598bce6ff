import type { KBEntityH5Json, KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import type { PaperBaseDTO, PaperH5Json } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { SessionAgentType } from '#ui_core/_legacy/model/session_history/SessionAgentType';

/** The paper agent of the assistant, which the paper chats talk to. */
export const multiTurnAgent = 'multi_turn';
/** The knowledge-base agent of the assistant. */
export const knowledgeBaseAgent = 'knowledge_base';

/** The state of a chat about papers or knowledge-base files. */
export interface MultiTurnAgentState {
  readonly multi_turn_agent: { readonly scene: string; readonly sourceType: string; readonly pendingFileList: readonly (PaperH5Json | KBEntityH5Json)[] };
}

/** The state of a chat with a whole knowledge base. */
export interface KnowledgeBaseAgentState {
  readonly knowledgeBase: { readonly knowledgeBaseId: string; readonly pageType: '1' };
}

/** What the embedded chat page is handed as "agentBizState": null for a chat opened on a session. */
export type AgentBizState = MultiTurnAgentState | KnowledgeBaseAgentState | null;

const knowledgeBaseState = (knowledgeBaseId: number | bigint): KnowledgeBaseAgentState => ({ knowledgeBase: { knowledgeBaseId: knowledgeBaseId.toString(), pageType: '1' } });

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

  /** The agent the history sheet is filtered by; none: every agent. */
  abstract get historyAgentType(): SessionAgentType | undefined;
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

  get historyAgentType(): undefined {
    return undefined;
  }
}

/** A chat with a whole knowledge base; its last session is restored first. */
export class KBChatRouteParam extends ChatRouteParam {
  constructor(
    readonly knowledgeBaseId: number | bigint,
    hideHeader: boolean,
  ) {
    super(hideHeader);
    Object.freeze(this);
  }

  get _agent(): string {
    return knowledgeBaseAgent;
  }

  get agentBizState(): KnowledgeBaseAgentState {
    return knowledgeBaseState(this.knowledgeBaseId);
  }

  get historyAgentType(): SessionAgentType {
    return SessionAgentType.kb;
  }
}

/** A chat about chosen entries of a knowledge base, in the order they were chosen; nothing is restored. */
export class KBResourcesChatRouteParam extends ChatRouteParam {
  readonly entities: readonly KBPaperEntityDTO[];

  constructor(entities: readonly KBPaperEntityDTO[], hideHeader: boolean) {
    super(hideHeader);
    this.entities = Object.freeze([...entities]);
    Object.freeze(this);
  }

  get _agent(): string {
    return multiTurnAgent;
  }

  get agentBizState(): MultiTurnAgentState {
    return {
      multi_turn_agent: { scene: 'knowledge_scene', sourceType: 'multi_mobile_app', pendingFileList: this.entities.map((entity, index) => entity.toJsonForH5({ index })) },
    };
  }

  get historyAgentType(): SessionAgentType {
    return SessionAgentType.paper;
  }
}

/** A chat that sends a first question into a session just created; not a `ChatRouteParam`. */
export abstract class QuestionChatRouteParam {
  constructor(
    /** The new session's id. */
    readonly session: string,
    /** The question the embedded page sends. */
    readonly userMessage: string,
  ) {}

  get _query(): { readonly agentId: string } {
    return { agentId: knowledgeBaseAgent };
  }

  abstract get agentBizState(): AgentBizState;
}

/** The first question of a new knowledge-base session. */
export class KBQuestionChatRouteParam extends QuestionChatRouteParam {
  constructor(
    session: string,
    userMessage: string,
    readonly knowledgeBaseId: number | bigint,
  ) {
    super(session, userMessage);
    Object.freeze(this);
  }

  get agentBizState(): KnowledgeBaseAgentState {
    return knowledgeBaseState(this.knowledgeBaseId);
  }
}

const paperScene = (sourceType: string, pendingFileList: readonly PaperH5Json[]): MultiTurnAgentState => ({ multi_turn_agent: { scene: 'paper_scene', sourceType, pendingFileList } });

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

  get agentBizState(): MultiTurnAgentState {
    return paperScene('single_mobile_app', [this.paper.toJsonForH5()]);
  }

  get historyAgentType(): SessionAgentType {
    return SessionAgentType.paper;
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

  get agentBizState(): MultiTurnAgentState {
    return paperScene(
      'multi_mobile_app',
      this.papers.map((paper, index) => paper.toJsonForH5({ index })),
    );
  }

  get historyAgentType(): SessionAgentType {
    return SessionAgentType.paper;
  }
}
