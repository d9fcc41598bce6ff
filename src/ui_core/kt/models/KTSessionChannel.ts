import type { JsonObject } from './KTJson';

/** A version 4 UUID: the platform's generator where there is one, else one made from random bytes. */
export function randomUuidV4(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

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
