// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpTransport, HttpTransports, type HttpHeaders } from '#platform/http';
import { KTJson, type JsonObject } from '#ui_core/kt/models/KTJson';
import {
  KTSessionAnswerChunk,
  KTSessionChunk,
  KTSessionFinishChunk,
  KTSessionResourceChunk,
  KTSessionSensitiveChunk,
  KTSessionSheetV2Chunk,
  KTSessionThinkV1Chunk,
} from '#ui_core/kt/models/KTSessionChunk';
import { KTPaperDTO } from '#ui_core/kt/models/KTResource';
import { KTSessionSystem } from '#ui_core/kt/models/KTSessionSystem';
import { KTPaths } from '#ui_core/kt/requests/KTPaths';
import { KTRequestBodies } from '#ui_core/kt/requests/KTRequestBodies';
import { KTResponseReaders } from '#ui_core/kt/requests/KTResponseReaders';
import { openKTStream } from '#ui_core/kt/stream/openKTStream';
import { createPlatform } from '../server.ts';
import { issueToken } from '../tokens.ts';
import { loadScripts } from './askdeskScript.ts';

const origin = 'http://127.0.0.1:8787';
const gateway = `${origin}/gateway`;
/**
 * This and the headers are set anew before each test, so the helpers below work only inside one. A
 * test may replace the headers to change what later calls send.
 */
let platform: ReturnType<typeof createPlatform>;
let headers: HttpHeaders;

/**
 * The assertion hides an unknown id, which would show only as a TypeError where the script is
 * used.
 */
const script = (id: string) => loadScripts().scripts.find((s) => s.id === id)!;

/**
 * Gives the status beside the body because refusals come in both: a missing token as HTTP 401,
 * another user's history as a code in the envelope. The last parameter replaces the shared headers
 * instead of adding to them, which is how a test sends a request without a token.
 */
async function call(method: string, path: string, body?: unknown, extra: HttpHeaders = headers): Promise<{ status: number; json: JsonObject }> {
  const response = await platform.app.request(`${gateway}${path}`, {
    method,
    headers: [...extra, ['Content-Type', 'application/json']],
    body: body === undefined ? undefined : KTJson.stringify(body),
  });
  return { status: response.status, json: KTJson.parse(await response.text()) as JsonObject };
}

/**
 * The answer is not checked, so a setting that was refused would show only in a later expectation.
 */
async function control(body: unknown) {
  await platform.app.request(`${origin}/__control/askdesk/stream`, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Returns an error instead of throwing it, so that a test can look at the chunks that arrived
 * before the failure. A test that expects a whole stream has to check the error itself.
 */
async function stream(sessionId: string): Promise<{ chunks: KTSessionChunk[]; error?: unknown }> {
  const chunks: KTSessionChunk[] = [];
  try {
    for await (const chunk of openKTStream({ url: `${gateway}${KTPaths.stream(sessionId)}`, headers })) chunks.push(chunk);
    return { chunks };
  } catch (error) {
    return { chunks, error };
  }
}

/**
 * This only asks the question. The answer comes with a later stream call; until then the history
 * holds the question alone and needs a stream.
 */
async function createSession(query: string, model = 'pro'): Promise<string> {
  const { json } = await call('POST', KTPaths.createSession, KTRequestBodies.createSession({ discipline: 'bio', journalType: 'foreign', model, query, resourceIdList: [] }));
  expect(json.code).toBe(0);
  return KTResponseReaders.sessionId(json.data);
}

/**
 * Meant for sessions that must be readable: the code is expected to be 0 before the data is read.
 * Tests of a refusal use call directly.
 */
async function history(sessionId: string) {
  const { json } = await call('GET', KTPaths.history(sessionId));
  expect(json.code).toBe(0);
  return KTResponseReaders.history(json.data);
}

/**
 * Chunks of one kind build on each other, so the last one holds the merged whole, such as the full
 * answer text. Gives undefined when the kind did not occur.
 */
const lastOf = <T>(chunks: KTSessionChunk[], kind: abstract new (...args: never[]) => T): T | undefined => chunks.filter((c): c is KTSessionChunk & T => c instanceof kind).at(-1);

beforeEach(async () => {
  platform = createPlatform();
  // The client's stream code takes no platform as an argument; it reaches this one through the
  // shared transport. The closure reads the variable at each request, and Promise.resolve covers
  // both a direct response and a promised one.
  HttpTransports.use(new FetchHttpTransport((input, init) => Promise.resolve(platform.app.request(input, init))));
  headers = [
    ['Accept', 'application/json'],
    ['Content-Language', 'en-us'],
    ['Authorization', `Bearer ${issueToken({ userId: 10001, orgId: 1 })}`],
  ];
  // Has to follow createPlatform, since the setting is sent to the new platform.
  await control({ intervalMs: 0 });
});

afterEach(() => {
  // The transport is shared by the whole module and would otherwise keep pointing at a platform
  // whose test is over.
  HttpTransports.use(undefined);
});

describe('the assistant service of the local platform', () => {
  it('refuses requests without a token', async () => {
    const noToken: HttpHeaders = [['Accept', 'application/json']];
    expect((await call('POST', KTPaths.createSession, {}, noToken)).status).toBe(401);
    expect((await call('GET', KTPaths.history('1937465028374650001'), undefined, noToken)).status).toBe(401);
    expect((await call('GET', KTPaths.stream('1937465028374650001'), undefined, noToken)).status).toBe(401);
  });

  it('streams a scripted answer that merges into the whole answer, then keeps it in the history', async () => {
    const orphan = script('orphan-proteins');
    const sessionId = await createSession(orphan.question!.en);
    const before = await history(sessionId);
    // A chunk's text form is its class name in brackets, so one comparison covers the kinds, their
    // number and their order.
    expect([before.chunks.map(String), before.needStream]).toEqual([['[KTSessionQuestionChunk]'], true]);

    const { chunks, error } = await stream(sessionId);
    expect(error).toBeUndefined();
    expect(chunks.length).toBeGreaterThan(50);
    const answer = lastOf(chunks, KTSessionAnswerChunk)!;
    expect(answer.text).toBe(orphan.answer!.en);
    // The check of the last chunk would also pass if the answer came in one piece; this one shows
    // that it grows step by step.
    expect(chunks.filter((c) => c instanceof KTSessionAnswerChunk).length).toBeGreaterThan(30);
    const thinking = lastOf(chunks, KTSessionThinkV1Chunk)!;
    expect(thinking.steps.map((s) => [s.json.type, s.isThinking])).toEqual([
      ['keyword', false],
      ['query', false],
      ['paper', false],
      ['summary', false],
    ]);
    const cards = lastOf(chunks, KTSessionResourceChunk)!.resources;
    expect(cards.map((c) => c.refId)).toEqual(['1', '2', '@quorra:web:w-3101', '@quorra:lore:9001']);
    expect((cards[0] as KTPaperDTO).paper.title.en).toMatch(/^Geometric Transformers/);
    // The lore card is among the four resources but not among the used ids, so the two lists need
    // not match.
    expect(lastOf(chunks, KTSessionSheetV2Chunk)!.usedIds).toEqual(['1', '2', '@quorra:web:w-3101']);
    expect(chunks.at(-1)).toBeInstanceOf(KTSessionFinishChunk);
    expect(typeof chunks.at(-1)!.channel.seqId).toBe('bigint');
    // Every line gives a chunk here: the log counts the lines up to the answer's first one.
    const [log] = (await (await platform.app.request(`${origin}/__control/askdesk/streams`)).json()) as { lines: number; answerFrom: number }[];
    expect([log.lines, log.answerFrom]).toEqual([chunks.length, chunks.findIndex((c) => c instanceof KTSessionAnswerChunk) + 1]);

    const after = await history(sessionId);
    expect(after.needStream).toBe(false);
    const stored = after.chunks.find((c) => c instanceof KTSessionAnswerChunk)!;
    expect(stored.text).toBe(orphan.answer!.en);
    // The history must store the sequence id of the last answer chunk, not only its text, so that
    // both name the same point of the stream.
    expect(stored.channel.seqId).toEqual(answer.channel.seqId);
    expect(KTSessionSystem.fromJson(after.chunks[0].system)).toMatchObject({ sessionId, agentId: 'kt', model: 'pro', scene: 'paper' });
  });

  it('gives the same chunks when the body comes in blocks of three bytes', async () => {
    headers = headers.map(([n, v]) => (n === 'Content-Language' ? [n, 'zh-cn'] : [n, v]));
    const question = script('crispr-delivery').question!.zh;
    const whole = await stream(await createSession(question));
    // A Chinese character takes three bytes in UTF-8, and the ASCII around it shifts the cuts, so
    // characters and lines get split between blocks. The reader has to join the bytes before it
    // decodes them.
    await control({ blockBytes: 3 });
    const cut = await stream(await createSession(question));
    expect(cut.error).toBeUndefined();
    const texts = (r: { chunks: KTSessionChunk[] }) => r.chunks.filter((c) => c instanceof KTSessionAnswerChunk).map((c) => c.text);
    // Comparing the whole series, not just its end, shows that the blocks do not change how the
    // answer is divided into chunks.
    expect(texts(cut)).toEqual(texts(whole));
    expect(texts(cut).at(-1)).toBe(script('crispr-delivery').answer!.zh);
  });

  // A plain close looks like a normal end to the reader and gives no error; only needStream and
  // the lacking finish chunk tell that the answer is incomplete. The other two modes make the
  // reader throw after the same five chunks.
  it.each([
    { cutMode: 'close', fails: false },
    { cutMode: 'badLine', fails: true },
    { cutMode: 'error', fails: true },
  ])('cuts a stream after 5 lines ($cutMode)', async ({ cutMode, fails }) => {
    const sessionId = await createSession('What is new in structure prediction for orphan proteins?');
    await control({ cutAfter: 5, cutMode });
    const { chunks, error } = await stream(sessionId);
    expect(chunks).toHaveLength(5);
    expect(error !== undefined).toBe(fails);
    expect((await history(sessionId)).needStream).toBe(true);
    // No setting is changed in between, so this also shows that the cut does not strike the next
    // stream, which runs through to its finish.
    const again = await stream(sessionId);
    expect(again.chunks.at(-1)).toBeInstanceOf(KTSessionFinishChunk);
  });

  it('answers a follow-up, stops on cancel, and regenerates the last question', async () => {
    const sessionId = await createSession('What is new in structure prediction for orphan proteins?');
    await stream(sessionId);
    // The system of a stored chunk carries the session over to the follow-up, so it has to be read
    // from the history first.
    const system = KTSessionSystem.fromJson((await history(sessionId)).chunks[0].system);
    const asked = await call('POST', KTPaths.chatAgent, KTRequestBodies.appendQuestion('How can CRISPR delivery avoid the liver?', system));
    const questionId = KTResponseReaders.chatData(asked.json.data).questionID as string;
    expect(questionId).toMatch(/^\d{19}$/);

    // The cut leaves the answer unfinished. After a complete stream needStream would be false
    // anyway, and the check after the cancel would prove nothing.
    await control({ cutAfter: 8 });
    await stream(sessionId);
    expect((await call('POST', KTPaths.cancel(questionId))).json.code).toBe(0);
    const canceled = await history(sessionId);
    expect(canceled.needStream).toBe(false);
    // More than one chunk with this id means that part of the answer survives the cancel beside
    // the question.
    expect(canceled.chunks.filter((c) => c.questionId === questionId).length).toBeGreaterThan(1);

    // The system was read before the follow-up existed, so the new question's id is put in, to
    // have that question answered again and not the first.
    const regenerated = await call('POST', KTPaths.chatAgent, KTRequestBodies.regenerate('How can CRISPR delivery avoid the liver?', system.copyWith({ questionId }), questionId));
    expect(KTResponseReaders.answerId(regenerated.json.data)).toMatch(/^\d{19}$/);
    const { chunks } = await stream(sessionId);
    expect(lastOf(chunks, KTSessionAnswerChunk)!.text).toBe(script('crispr-delivery').answer!.en);
    // Regenerating keeps the question's id; a fresh one would make the client see another
    // question.
    expect(chunks.every((c) => c.questionId === questionId)).toBe(true);
  });

  it('marks a question outside the service\'s scope as sensitive', async () => {
    const { chunks } = await stream(await createSession(script('fabricated-data').question!.en, 'reason'));
    // A refused question gets no thinking, resource or answer chunk, yet the stream still ends
    // with a finish, so it does not look cut off.
    expect(chunks.map(String)).toEqual(['[KTSessionQuestionChunk]', '[KTSessionSensitiveChunk]', '[KTSessionFinishChunk]']);
    expect(chunks[1]).toBeInstanceOf(KTSessionSensitiveChunk);
    // The model asked for decides the agent and the scene: "reason" gives kite and adk_kite, where
    // "pro" gave kt and paper above.
    expect(KTSessionSystem.fromJson(chunks[0].system)).toMatchObject({ agentId: 'kite', scene: 'adk_kite' });
  });

  it('keeps sessions to their owner and restores the seed on reset', async () => {
    const sessionId = await createSession('anything at all');
    const other: HttpHeaders = [['Authorization', `Bearer ${issueToken({ userId: 10002, orgId: 1 })}`]];
    // The same code answers for a session that is gone after the reset below, so it does not
    // reveal that another user's session exists. The stream route says it with the HTTP status
    // instead.
    expect((await call('GET', KTPaths.history(sessionId), undefined, other)).json.code).toBe(100404);
    expect((await call('GET', KTPaths.stream(sessionId), undefined, other)).status).toBe(404);
    await platform.app.request(`${origin}/__reset`, { method: 'POST' });
    expect((await call('GET', KTPaths.history(sessionId))).json.code).toBe(100404);
    const seeded = await history('1937465028374650001');
    expect(seeded.needStream).toBe(false);
    // The seeded answer is Chinese although the headers ask for English: the history gives back
    // the stored text and does not choose a language again.
    expect(seeded.chunks.find((c) => c instanceof KTSessionAnswerChunk)?.text).toBe(script('orphan-proteins').answer!.zh);
  });

  it('creates a knowledge-base session from the id as decimal text only', async () => {
    // This id is beyond 2^53, so a plain number could not hold it exactly. The small 42 below is
    // refused all the same: the rule looks at the type, not the size.
    expect((await call('POST', KTPaths.createKBSession, KTRequestBodies.createKBSession(12345678901234567890n))).json.code).toBe(0);
    expect((await call('POST', KTPaths.createKBSession, { agentId: 'knowledge_base', bizId: 42 })).json.code).toBe(400);
  });
});
