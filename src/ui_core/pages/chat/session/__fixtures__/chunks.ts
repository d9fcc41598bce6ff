/*
 * Builds session chunks for tests by passing JSON through `KTSessionChunk.fromJson`, so a test
 * works with decoded chunks and not hand-made objects. The named builders fill in role, subtype
 * and content, and `streamOf` replays a list of chunks as an async source.
 */
import type { JsonObject } from '#ui_core/kt/models/KTJson';
import { KTSessionChunk } from '#ui_core/kt/models/KTSessionChunk';

const system = { payload: { agentId: 'kt', model: 'pro', scene: 'paper', sessionId: 's1', biz: { kt: { discipline: '', journal_type: '', resource_id_list: [] } } } };

/**
 * The channel is spread last, so a caller may override the schema or the message id. The random
 * part keeps ids of chunks for the same question apart.
 */
function chunk(channel: JsonObject, event?: string): KTSessionChunk {
  return KTSessionChunk.fromJson({ channel: { schema: 'fe', messageId: `${String(channel.questionId)}-${Math.random()}`, ...channel }, system: event ? { ...system, event: { type: event } } : system });
}

const ui = (questionId: string, role: string, subType: string, content: JsonObject, layout = 'main') => chunk({ questionId, answerId: `a${questionId}`, role, uiInfo: { type: 'ui', subType, layout, content } });

/** Chunks of a conversation as the history and the stream deliver them. */
export const Chunks = {
  question: (q: string, text: string) => ui(q, 'user', '@quorra-chat/common/markdown', { text }),
  answer: (q: string, text: string) => ui(q, 'assistant', '@quorra-chat/common/markdown', { text }),
  sensitive: (q: string) => ui(q, 'assistant', '@quorra-chat/common/sensitive', { text: 'out of scope' }),
  action: (q: string, name: string) => ui(q, 'assistant', `@quorra-chat/action-bar/${name}`, {}, 'actions'),
  sider: (q: string, used: string[]) => ui(q, 'assistant', '@quorra-chat/ktp/sider-tab/v2', { tabs: [{ id: 'used', items: used.map((resourceId) => ({ resourceId })) }] }),
  resources: (q: string, cards: JsonObject[]) => chunk({ questionId: q, role: 'assistant', uiInfo: { type: 'data', subType: '@quorra-chat/ktp/cards-data', content: { data: { resourceList: cards } } } }),
  finish: (q: string) => chunk({ questionId: q, role: 'assistant' }, 'finish'),
};

export async function* streamOf(chunks: readonly KTSessionChunk[], end?: Error): AsyncGenerator<KTSessionChunk> {
  for (const c of chunks) {
    // Lets pending microtasks run before each chunk is handed over.
    await Promise.resolve();
    yield c;
  }
  // Thrown after the last chunk, so a reader has received them all before it sees the failure.
  if (end) throw end;
}
