import type { KTResource } from '#ui_core/kt/models/KTResource';
import type { KTSessionThinkV1Chunk, KTSessionThinkV2Chunk } from '#ui_core/kt/models/KTSessionChunk';
import { ThinkPaperEntryDTO } from '#ui_core/kt/models/ThinkEntryDTO';

/** Where one question stands. */
export const _QAStatus = Object.freeze({
  /** Asked; nothing streamed yet. */
  pending: 'pending',
  /** The answer is streaming. */
  running: 'running',
  /** The answer is complete. */
  successed: 'successed',
  /** The question is outside the service's scope. */
  sensitive: 'sensitive',
  /** Stopped by the user. */
  canceled: 'canceled',
} as const);

export type _QAStatus = (typeof _QAStatus)[keyof typeof _QAStatus];

export interface _QAFields {
  sessionId: string;
  aiModelName?: string;
  agentType?: string;
  questionId: string;
  answerId: string;
  siderId: string;
  question: string;
  pictureUrl?: string;
  /** The answer Markdown, its markers already rewritten into the app's own links. */
  answer: string;
  thinkV1?: KTSessionThinkV1Chunk;
  thinkV2?: KTSessionThinkV2Chunk;
  resources: readonly KTResource[];
  refIds: readonly string[];
  /** Action names in arrival order, each once. */
  actions: ReadonlySet<string>;
  related: readonly string[];
  status: _QAStatus;
  /** The answer stream ended before the answer was complete. */
  interrupted?: boolean;
}

/** `_QAFields` with the answer made on demand. */
export type _QALazyFields = Omit<_QAFields, 'answer'> & { answer: () => string };

/** One question with its answer as the session page shows it; only `status` (and `interrupted`) change later. */
export class _QA implements _QAFields {
  readonly sessionId: string;
  readonly aiModelName?: string;
  readonly agentType?: string;
  readonly questionId: string;
  readonly answerId: string;
  readonly siderId: string;
  readonly question: string;
  readonly pictureUrl?: string;
  /** Made when first read where the record was given a function for it (see `_QA.lazy`). */
  declare readonly answer: string;
  readonly thinkV1?: KTSessionThinkV1Chunk;
  readonly thinkV2?: KTSessionThinkV2Chunk;
  readonly resources: readonly KTResource[];
  readonly refIds: readonly string[];
  readonly actions: ReadonlySet<string>;
  readonly related: readonly string[];
  status: _QAStatus;
  interrupted: boolean;

  constructor(fields: Omit<_QAFields, 'answer'> & { answer: string | (() => string) }) {
    this.sessionId = fields.sessionId;
    this.aiModelName = fields.aiModelName;
    this.agentType = fields.agentType;
    this.questionId = fields.questionId;
    this.answerId = fields.answerId;
    this.siderId = fields.siderId;
    this.question = fields.question;
    this.pictureUrl = fields.pictureUrl;
    this.#answer = fields.answer;
    // An own property (as the other fields are), read through the function until it has made the text.
    Object.defineProperty(this, 'answer', { get: () => this.answerText(), enumerable: true });
    this.thinkV1 = fields.thinkV1;
    this.thinkV2 = fields.thinkV2;
    this.resources = fields.resources;
    this.refIds = fields.refIds;
    this.actions = fields.actions;
    this.related = fields.related;
    this.status = fields.status;
    this.interrupted = fields.interrupted ?? false;
  }

  /** A record of `question` that nothing has been streamed for yet. */
  static pending(fields: Pick<_QAFields, 'sessionId' | 'aiModelName' | 'agentType' | 'questionId' | 'question' | 'pictureUrl'>): _QA {
    return new _QA({ ...fields, answerId: '', siderId: '', answer: '', resources: [], refIds: [], actions: new Set(), related: [], status: _QAStatus.pending });
  }

  /**
   * The number the sources entry shows: the count of the thinking list's first paper step when it
   * has one (0 when the step gives none), else the number of resources.
   */
  get resourceCount(): number {
    const paper = this.thinkV1?.steps.find((step) => step instanceof ThinkPaperEntryDTO);
    if (!paper) return this.resources.length;
    try {
      return paper.count;
    } catch {
      return 0;
    }
  }

  #answer: string | (() => string);

  private answerText(): string {
    if (typeof this.#answer !== 'string') this.#answer = this.#answer();
    return this.#answer;
  }

  /** A record whose answer is made by `answer` when first read (a streamed snapshot no view may draw). */
  static lazy(fields: _QALazyFields): _QA {
    return new _QA(fields);
  }

  /** A copy with `changes`; an answer not made yet is made once, for whichever of the two reads it first. */
  copyWith(changes: Partial<_QAFields>): _QA {
    return new _QA({ ...this.fields(), answer: typeof this.#answer === 'string' ? this.#answer : () => this.answerText(), ...changes });
  }

  private fields(): Omit<_QAFields, 'answer'> {
    const { sessionId, aiModelName, agentType, questionId, answerId, siderId, question, pictureUrl, thinkV1, thinkV2, resources, refIds, actions, related, status, interrupted } = this;
    return { sessionId, aiModelName, agentType, questionId, answerId, siderId, question, pictureUrl, thinkV1, thinkV2, resources, refIds, actions, related, status, interrupted };
  }

  toString(): string {
    return `[_QA] <${this.questionId}> ${this.status} ${this.question}`;
  }
}
