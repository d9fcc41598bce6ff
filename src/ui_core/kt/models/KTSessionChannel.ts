import { randomUuidV4 } from '#ui_core/utils/randomUuidV4';
import type { JsonObject } from './KTJson';

/** A user message as the client sends it. */
export class KTSessionChannel {
  readonly text: string;
  /** Set only when the answer to an existing question is regenerated. */
  readonly questionId?: string;
  /** Draws every id the record writes. */
  readonly uuid: () => string;

  constructor(fields: { text: string; questionId?: string; uuid?: () => string }) {
    this.text = fields.text;
    if (fields.questionId !== undefined) this.questionId = fields.questionId;
    this.uuid = fields.uuid ?? randomUuidV4;
  }

  toJson(): JsonObject {
    return {
      schema: 'fe',
      version: 'v1',
      agent: '',
      branchId: '',
      sourceSessionId: '',
      sourceQuestionId: '',
      questionId: this.questionId ?? '',
      answerId: this.uuid(),
      messageId: this.uuid(),
      role: 'user',
      auth: 1,
      uiInfo: {
        localMessageId: this.uuid(),
        layout: 'main',
        type: 'ui',
        subType: '@quorra-chat/common/markdown',
        content: { text: this.text },
        response: {},
        actionList: [{ key: 'text', action: 'append' }],
      },
      entities: [],
      state: {},
      meta: {},
    };
  }
}
