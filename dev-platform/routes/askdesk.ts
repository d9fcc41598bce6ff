/*
 * Serves a scripted chat assistant over HTTP, keeping sessions and questions in memory. Creating a
 * session with a query, or sending a question, stores a pending `Question`; the stream route then
 * plays the lines of the session's last question, and the history route shows as much of an
 * unfinished answer as was sent. All routes share the variables inside `registerAskdesk`: the
 * session map, the id counter, the running streams and the one-shot test settings, which the reset
 * callback sets back before it loads the seeded sessions. Request readers throw `BadRequest`, and
 * `guarded` turns that into an error envelope.
 */
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import { isObject, requestReaders } from '../requestReading.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { issueToken } from '../tokens.ts';
import { citablePapers } from './askdeskReferences.ts';
import { buildAnswer, historyOf, loadScripts, scriptFor, siderTabs, type AnswerEvent, type Lang, type Script } from './askdeskScript.ts';
import { kbStoreOf } from './kbStore.ts';
import { legacyLiteratureStore, localDateTime } from './legacyLiteratureStore.ts';

/**
 * The assistant service: sessions, questions, their history and the scripted answer stream.
 * Test controls: POST /__control/askdesk/stream {intervalMs, stepMs, cutAfter, cutMode, blockBytes} sets
 * the pace (`stepMs`: how long each thought-chain step runs, in place of its lines' pause) and cuts
 * the next stream after `cutAfter` lines ("close": the body ends, "error": the connection breaks,
 * "badLine": a line that is not JSON follows); POST /__control/askdesk/token {userId} issues a
 * bearer token for a seeded user; POST /__control/askdesk/history {empty} makes the next `empty`
 * history answers empty; POST /__control/askdesk/question {code, msg} answers the next
 * question (or regeneration) with that error; GET /__control/askdesk/streams lists every stream: the
 * lines it sent, the lines before its answer's first piece of text, and how it ended ("finished",
 * "cut", "closed by the client", "stopped by a cancel").
 * One session store with the history list ("/v4/session/list"): a session created here heads the
 * list, and a listed session opens here (its title asked again as its one answered question);
 * a session deleted from the list is gone here too.
 */
const api = '/gateway/rozivav/v1/askdesk/api';
const models = ['auto', 'pro', 'reason'];
/**
 * One unit of an event's `pause`, so a pause of 6 waits 6 * 40 = 240 ms unless the test control
 * changes the pace.
 */
const defaultIntervalMs = 40;
/** How long a cancel waits for a closing stream's connection to be seen as closed. */
const cancelSettleMs = 100;

interface Question {
  questionId: string;
  answerId: string;
  text: string;
  lang: Lang;
  script: Script;
  readonly events: AnswerEvent[];
  /**
   * A question starts as "pending" and becomes "done" when its stream runs to the end or a newer
   * question replaces it. A cancel changes "pending" alone, so a finished answer stays "done". The
   * stream route plays nothing but a pending last question.
   */
  state: 'pending' | 'done' | 'canceled';
  /** Lines the latest stream of this answer has sent. */
  sent: number;
}

interface Session {
  sessionId: string;
  userId: number;
  agentId: string;
  model: string;
  scene: string;
  discipline: string;
  journalType: string;
  resourceIdList: number[];
  /**
   * Set for knowledge-base sessions, as decimal text; `list` leaves the key out of the history
   * entry when it is absent.
   */
  bizId?: string;
  title: string;
  createdAt: string;
  questions: Question[];
}

interface StreamRecord {
  sessionId: string;
  questionId: string;
  lines: number;
  /** Lines before the answer's first piece of text (its first line, empty, included); 0 without an answer. */
  answerFrom: number;
  /**
   * Leaves "running" at most once: `ending` ignores later causes, so the first one recorded stays.
   */
  end: 'running' | 'finished' | 'cut' | 'closed by the client' | 'stopped by a cancel' | 'nothing to stream';
  at: string;
}

interface StreamControl {
  intervalMs: number;
  stepMs?: number;
  cutAfter?: number;
  cutMode: 'close' | 'error' | 'badLine';
  blockBytes?: number;
}

/**
 * Marks errors caused by the request itself; `guarded` answers these and rethrows anything else.
 */
class BadRequest extends Error {}

/**
 * Reads one key and narrows its type through `check`. A missing key reaches `check` as undefined,
 * so with the checks used here it is refused like a value of the wrong type.
 */
function field<T>(object: Record<string, unknown>, key: string, check: (v: unknown) => v is T, what: string): T {
  const value = object[key];
  if (!check(value)) throw new BadRequest(`"${key}" must be ${what}`);
  return value;
}
const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * An empty list passes, since `every` holds for no elements.
 */
const isIntegerList = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => Number.isInteger(n));

/**
 * The callback has to throw, so that an unreadable body ends in the same `BadRequest` path as a
 * bad field.
 */
const jsonBody = requestReaders((message) => {
  throw new BadRequest(message);
}).body;

/** The "KTPReq" envelope: the channel's question text and the system payload. */
function readKtpReq(body: Record<string, unknown>): { text: string; questionId: string; payload: Record<string, unknown>; sessionId: string } {
  if (body.ktp_version !== '1.0.0') throw new BadRequest('"ktp_version" must be "1.0.0"');
  const req = field(body, 'KTPReq', isObject, 'an object');
  const channel = field(req, 'channel', isObject, 'an object');
  if (channel.schema !== 'fe' || channel.role !== 'user') throw new BadRequest('the channel must be a user message of schema "fe"');
  const uiInfo = field(channel, 'uiInfo', isObject, 'an object');
  const content = field(uiInfo, 'content', isObject, 'an object');
  const system = field(req, 'system', isObject, 'an object');
  return {
    text: field(content, 'text', isString, 'a text'),
    questionId: field(channel, 'questionId', isString, 'a text'),
    payload: field(system, 'payload', isObject, 'an object'),
    sessionId: field(req, 'sessionId', isString, 'a text'),
  };
}

function langOf(c: PlatformContext): Lang {
  // "en-US" and "EN" give "en"; a missing header or any other language gives "zh".
  return (c.req.header('Content-Language') ?? '').toLowerCase().startsWith('en') ? 'en' : 'zh';
}

function agentOf(model: string): { agentId: string; scene: string } {
  // "auto" and "pro" share one agent and scene. Session creation compares the request's scene with
  // this result, so "reason" must come with "adk_kite".
  return model === 'reason' ? { agentId: 'kite', scene: 'adk_kite' } : { agentId: 'kt', scene: 'paper' };
}

export function registerAskdesk(app: Hono<PlatformEnv>, state: PlatformState): void {
  let sessions = new Map<string, Session>();
  let counter = 0n;
  let control: StreamControl = { intervalMs: defaultIntervalMs, cutMode: 'close' };
  /** Streams running now, by question id; stopping one ends its body. */
  const running = new Map<string, () => void>();
  let emptyHistories = 0;
  let nextQuestionError: { code: number; msg: string } | undefined;
  let streamLog: StreamRecord[] = [];

  // The ids exceed 2^53, so they are counted as BigInt and handed out as text; a number would lose
  // its last digits. The first id after the counter is zeroed ends in 2001. `buildAnswer` parses
  // the question id back with BigInt, so it must stay purely decimal.
  const nextId = () => (1937465028374652000n + ++counter).toString();

  const newQuestion = (session: Session, text: string, lang: Lang, questionId = nextId()): Question => {
    const script = scriptFor(text);
    const answerId = script.textAnswerId ? `kite-${nextId()}` : nextId();
    // The session's values are copied here, while the answer may be built much later. A session
    // whose id is to be replaced must therefore get its final id before `newQuestion` is called,
    // or the answer's lines would carry the old one.
    const context = {
      sessionId: session.sessionId,
      questionId,
      answerId,
      question: text,
      lang,
      agentId: session.agentId,
      model: session.model,
      scene: session.scene,
      discipline: session.discipline,
      journalType: session.journalType,
      resourceIdList: session.resourceIdList,
      papers: citablePapers(state.data.papers),
    };
    // Built when first streamed or listed: a reset then costs nothing for the seeded answers.
    let events: AnswerEvent[] | undefined;
    return {
      questionId,
      answerId,
      text,
      lang,
      script,
      // Keeps one array for the life of the question, because a stream's `index` and the
      // question's `sent` both count lines of it. Copying the question with a spread would run
      // this getter and build the answer at once.
      get events() {
        return (events ??= buildAnswer(script, context));
      },
      state: 'pending',
      sent: 0,
    };
  };

  // `fields` is spread last, so it overrides the defaults, including the agent and scene derived
  // from the model; knowledge-base sessions rely on that. A key passed as undefined would also
  // replace its default.
  const newSession = (userId: number, fields: Partial<Session> & { model: string }): Session => {
    const { agentId, scene } = agentOf(fields.model);
    const session: Session = {
      sessionId: nextId(),
      userId,
      agentId,
      scene,
      discipline: '',
      journalType: '',
      resourceIdList: [],
      title: '',
      createdAt: new Date().toISOString(),
      questions: [],
      ...fields,
    };
    sessions.set(session.sessionId, session);
    return session;
  };

  state.onReset(() => {
    // Streams are stopped before the state is replaced, so their bodies end instead of playing on
    // against dropped sessions. Each stop deletes its own entry while the loop runs, which a Map's
    // iteration allows.
    for (const stop of running.values()) stop();
    running.clear();
    emptyHistories = 0;
    nextQuestionError = undefined;
    streamLog = [];
    sessions = new Map();
    // Restarting the counter gives the seeded questions the same ids after each reset, as long as
    // the seed data is unchanged.
    counter = 0n;
    control = { intervalMs: defaultIntervalMs, cutMode: 'close' };
    for (const seeded of loadScripts().seedSessions) {
      const session = newSession(seeded.userId, { model: seeded.model, createdAt: seeded.createdAt });
      // `newSession` stores the session under a generated id, so it is moved to its seeded id.
      // This comes before the questions are made, because they copy the session id.
      sessions.delete(session.sessionId);
      session.sessionId = seeded.sessionId;
      sessions.set(session.sessionId, session);
      for (const id of seeded.scripts) {
        const script = loadScripts().scripts.find((s) => s.id === id);
        // Unknown script ids and scripts without a question text are skipped. `newQuestion` looks
        // the script up again by that text, so if two scripts share a question, the first one
        // answers.
        if (!script?.question) continue;
        const question = newQuestion(session, script.question[seeded.lang], seeded.lang);
        question.state = 'done';
        session.questions.push(question);
      }
      const last = session.questions.at(-1);
      // Reopens the last seeded answer: history then reports `need_stream` as true and the stream
      // route will play it.
      if (seeded.pending && last) last.state = 'pending';
      session.title = session.questions[0]?.text ?? '';
      // Listed too, as of their creation (the list's own reset ran first).
      const at = localDateTime(new Date(seeded.createdAt));
      legacyLiteratureStore(state).sessions.push({ sessionId: session.sessionId, userId: session.userId, agentId: session.agentId, title: session.title, lastChatTime: at, createTime: at, deleted: false });
    }
  });

  const user = (c: PlatformContext) => c.get('identity');
  const unauthorized = (c: PlatformContext) => c.json(fail(401, 'sign in first'), 401);
  const legacy = legacyLiteratureStore(state);
  // Gives the list's own entry, not a copy, so the question route can update `lastChatTime`
  // through it. Matching the user as well keeps one user's entries out of another's lookups.
  const listed = (sessionId: string, userId: number) => legacy.sessions.find((s) => s.sessionId === sessionId && s.userId === userId);

  /** Puts a session made here at the head of the history list. */
  const list = (session: Session) => {
    // Title, agent and `bizId` are copied at this moment, so the session must be complete before
    // it is listed.
    const now = localDateTime(new Date());
    legacy.sessions.unshift({ sessionId: session.sessionId, userId: session.userId, agentId: session.agentId, title: session.title, ...(session.bizId ? { bizId: session.bizId } : {}), lastChatTime: now, createTime: now, deleted: false });
  };

  /** A listed session of the native page that was never opened here: its title, answered. */
  const fromList = (sessionId: string, userId: number): Session | undefined => {
    const stored = listed(sessionId, userId);
    // Entries of other agents, such as "knowledge_base", cannot be rebuilt from a title and count
    // as not found.
    if (!stored || stored.deleted || (stored.agentId !== 'kt' && stored.agentId !== 'kite')) return undefined;
    // One character in the range U+4E00 to U+9FFF is enough to make the answer Chinese; a title
    // without any gets the English one.
    const lang: Lang = /[\u4e00-\u9fff]/.test(stored.title) ? 'zh' : 'en';
    const session = newSession(userId, { model: stored.agentId === 'kite' ? 'reason' : 'pro', title: stored.title, createdAt: stored.createTime });
    sessions.delete(session.sessionId);
    session.sessionId = stored.sessionId;
    sessions.set(session.sessionId, session);
    const question = newQuestion(session, stored.title, lang);
    question.state = 'done';
    session.questions.push(question);
    return session;
  };

  const ownSession = (c: PlatformContext, sessionId: string) => {
    const userId = user(c)?.userId;
    if (userId === undefined) return undefined;
    // Checked before the map, which still holds a session after it was deleted from the list. A
    // session with no list entry passes this check.
    if (listed(sessionId, userId)?.deleted) return undefined;
    const session = sessions.get(sessionId);
    // A session of another user looks the same to the caller as one that does not exist.
    if (session) return session.userId === userId ? session : undefined;
    return fromList(sessionId, userId);
  };

  const guarded = (handler: (c: PlatformContext, userId: number) => Promise<Response> | Response) => async (c: PlatformContext) => {
    const identity = user(c);
    if (!identity) return unauthorized(c);
    try {
      // The `await` is needed: without it a rejected promise would leave the `try` block uncaught,
      // and a `BadRequest` from an async handler would not become an envelope.
      return await handler(c, identity.userId);
    } catch (error) {
      // The error code 400 travels in the envelope; no HTTP status is passed, unlike the 401
      // answer above.
      if (error instanceof BadRequest) return c.json(fail(400, `bad request: ${error.message}`));
      throw error;
    }
  };

  const sparkShort = (userId: number) => {
    const seeded = state.data.users.find((u) => u.userId === userId);
    // A balance of exactly 0 counts as short. A user missing from the seed data is not held back.
    return seeded !== undefined && seeded.sparkBalance <= 0;
  };

  app.post(
    `${api}/v4/ai_search/sessions`,
    guarded(async (c, userId) => {
      const body = await jsonBody(c);
      const query = field(body, 'query', isString, 'a text');
      const model = field(body, 'model', isString, 'a text');
      if (query.trim() === '') throw new BadRequest('"query" is empty');
      if (!models.includes(model)) throw new BadRequest(`unknown model "${model}"`);
      const scene = field(body, 'scene', isString, 'a text');
      if (scene !== agentOf(model).scene) throw new BadRequest(`scene "${scene}" does not fit model "${model}"`);
      const req = readKtpReq(body);
      if (req.text !== query) throw new BadRequest('the channel text differs from "query"');
      if (sparkShort(userId)) return c.json(fail(200001, 'Spark credit is not enough'));
      // The argument object is evaluated before the call, so a bad "discipline" or
      // "resource_id_list" throws while nothing is stored yet.
      const session = newSession(userId, {
        model,
        discipline: field(body, 'discipline', isString, 'a text'),
        journalType: field(body, 'journal_type', isString, 'a text'),
        resourceIdList: field(body, 'resource_id_list', isIntegerList, 'a list of integers'),
        title: query.slice(0, 40),
      });
      // The answer is not sent here; the question stays pending until the client opens the
      // session's stream.
      session.questions.push(newQuestion(session, query, langOf(c)));
      list(session);
      return c.json(ok({ sessionId: session.sessionId }));
    }),
  );

  app.post(
    `${api}/v3/session/create`,
    guarded(async (c, userId) => {
      const body = await jsonBody(c);
      if (body.agentId !== 'knowledge_base') throw new BadRequest('"agentId" must be "knowledge_base"');
      const bizId = field(body, 'bizId', (v): v is string => isString(v) && /^\d+$/.test(v), 'the decimal text of an id');
      // An unknown knowledge base is no error: the session is created with an empty title. It has
      // no question yet, so its history is empty and a stream has nothing to play.
      const kbName = kbStoreOf(state).kbs.get(Number(bizId))?.name ?? '';
      const session = newSession(userId, { model: 'pro', agentId: 'knowledge_base', scene: 'knowledge_base', bizId, title: kbName });
      list(session);
      return c.json(ok({ sessionId: session.sessionId }));
    }),
  );

  // The reference tabs of an answer in the first form, by its sider id.
  app.get(
    `${api}/v4/:sessionId/sider`,
    guarded((c) => {
      const session = ownSession(c, c.req.param('sessionId') ?? '');
      if (!session) return c.json(fail(100404, 'session not found'));
      const siderId = c.req.query('siderId') ?? '';
      // The id must match the one `siderIdOf` puts into the stream: script "s1" in Chinese gives
      // "sd-s1-zh". Two questions with the same script and language share an id, and also the same
      // tabs.
      const question = session.questions.find((q) => q.script.siderV1 && `sd-${q.script.id}-${q.lang}` === siderId);
      if (!question) return c.json(fail(100404, 'sider not found'));
      return c.json(ok({ tabs: siderTabs(question.script, citablePapers(state.data.papers), question.lang) }));
    }),
  );

  app.get(
    `${api}/v4/:sessionId/history`,
    guarded((c) => {
      const session = ownSession(c, c.req.param('sessionId') ?? '');
      if (!session) return c.json(fail(100404, 'session not found'));
      // The count goes down only after the session was found, so failed lookups do not use it up.
      if (emptyHistories > 0) {
        emptyHistories -= 1;
        return c.json(ok({ historyData: [], need_stream: false }));
      }
      const messages = session.questions.flatMap((q) => historyOf(q.events, q.state === 'done' ? q.events.length : Math.max(1, q.sent)));
      const needStream = session.questions.at(-1)?.state === 'pending';
      // Written by hand: the messages' 64-bit ids must reach the client as exact digits.
      const text = `{"code":0,"data":{"historyData":[${messages.join(',')}],"need_stream":${needStream}},"error":null}`;
      return c.body(text, 200, { 'Content-Type': 'application/json; charset=utf-8' });
    }),
  );

  app.post(
    `${api}/v3/session/chat_agent`,
    guarded(async (c, userId) => {
      const req = readKtpReq(await jsonBody(c));
      const session = ownSession(c, req.sessionId);
      if (!session) return c.json(fail(100404, 'session not found'));
      if (req.payload.sessionId !== session.sessionId) throw new BadRequest('the system payload names another session');
      if (req.text.trim() === '') throw new BadRequest('the question is empty');
      if (sparkShort(userId)) return c.json(fail(200001, 'Spark credit is not enough'));
      // Reached after the other checks, so a request refused earlier leaves the prepared error
      // waiting. It is cleared before the reply and hits one request.
      if (nextQuestionError) {
        const { code, msg } = nextQuestionError;
        nextQuestionError = undefined;
        return c.json(fail(code, msg));
      }
      const last = session.questions.at(-1);
      // A question id means regeneration, allowed for the last question alone. The stored text is
      // asked again, not the request's, and the question id stays while the answer id is new. The
      // old stream is stopped first; it holds the replaced object, so it cannot change the new
      // question's progress.
      if (req.questionId !== '') {
        if (!last || last.questionId !== req.questionId) return c.json(fail(100404, 'question not found'));
        running.get(last.questionId)?.();
        const again = newQuestion(session, last.text, langOf(c), last.questionId);
        session.questions[session.questions.length - 1] = again;
        return c.json(ok({ answerID: again.answerId, questionID: again.questionId, sessionId: session.sessionId }));
      }
      // A new question gives up on an unfinished one. Marking it "done" makes history show its
      // whole answer, even if few lines were sent.
      if (last?.state === 'pending') {
        running.get(last.questionId)?.();
        last.state = 'done';
      }
      const question = newQuestion(session, req.text, langOf(c));
      session.questions.push(question);
      const entry = listed(session.sessionId, userId);
      if (entry) entry.lastChatTime = localDateTime(new Date());
      return c.json(ok({ questionID: question.questionId, answerID: question.answerId, sessionId: session.sessionId }));
    }),
  );

  app.post(
    `${api}/v1/ai_search/questions/:questionId/cancel`,
    guarded(async (c, userId) => {
      // A client that closed its stream just before may still be on its way out on the other connection:
      // the cancel is judged once that close has been seen, so the stream log tells the two apart.
      await new Promise((resolve) => setTimeout(resolve, cancelSettleMs));
      const questionId = c.req.param('questionId') ?? '';
      // Searches the sessions held in memory, so a listed session that was never opened has no
      // question to cancel.
      const question = [...sessions.values()].filter((s) => s.userId === userId).flatMap((s) => s.questions).find((q) => q.questionId === questionId);
      if (!question) return c.json(fail(100404, 'question not found'));
      running.get(questionId)?.();
      // The stream may have finished during the wait above; then the state is already "done" and
      // stays so. Otherwise `sent` keeps its value, and history goes on showing the part that
      // arrived.
      if (question.state === 'pending') question.state = 'canceled';
      return c.json(ok());
    }),
  );

  app.get(`${api}/v3/sse/ai_search/v1/:sessionId/stream`, (c) => {
    if (!user(c)) return unauthorized(c);
    const session = ownSession(c, c.req.param('sessionId'));
    if (!session) return c.json(fail(100404, 'session not found'), 404);
    const question = session.questions.at(-1);
    const streaming = question?.state === 'pending' ? question : undefined;
    // A cut applies to one stream; pace and block size stay.
    const settings = control;
    // `settings` keeps the old object, so `control` must be copied before `cutAfter` is deleted;
    // deleting it in place would remove the cut from this stream too. A request with nothing to
    // stream also uses up the cut.
    control = { ...control, cutMode: 'close' };
    delete control.cutAfter;
    const encoder = new TextEncoder();
    let index = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wake: (() => void) | undefined;
    let ended = false;
    let stop: () => void = () => undefined;
    // Zero-based, so adding 1 counts the answer's empty first line as well: index 7 gives
    // `answerFrom` 8. A script without an answer message, such as a sensitive one, gives -1 and
    // thus 0.
    const answerAt = streaming ? streaming.events.findIndex((event) => event.messageId === `${streaming.questionId}-answer`) : -1;
    const record: StreamRecord = {
      sessionId: session.sessionId,
      questionId: streaming?.questionId ?? '',
      lines: 0,
      answerFrom: answerAt + 1,
      end: streaming ? 'running' : 'nothing to stream',
      at: new Date().toISOString(),
    };
    streamLog.push(record);
    const ending = (how: StreamRecord['end']) => {
      if (record.end === 'running') record.end = how;
    };

    // Common last step of all endings. `ended` is set first so that nothing is enqueued
    // afterwards. Clearing the timer means its callback will not resolve the waiting `pull`, so
    // `wake` does that. The identity check keeps a stream from removing an entry that belongs to a
    // newer one.
    const end = () => {
      ended = true;
      clearTimeout(timer);
      wake?.();
      if (streaming && running.get(streaming.questionId) === stop) running.delete(streaming.questionId);
    };

    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // A line starting with a colon is a comment in the event-stream format, which clients
        // ignore; it gives the body a first chunk before any pause.
        controller.enqueue(encoder.encode(`: answer stream of session ${session.sessionId}\n\n`));
        if (!streaming) {
          end();
          controller.close();
          return;
        }
        // Each stream plays from the first line, so a reconnect sets history progress back to the
        // start. An older stream of the same question is stopped before this one registers,
        // leaving one per question.
        streaming.sent = 0;
        running.get(streaming.questionId)?.();
        stop = () => {
          if (ended) return;
          // Regeneration, a newer question, a second stream and a reset also stop a stream through
          // here, so the log gives them this same text.
          ending('stopped by a cancel');
          end();
          controller.close();
        };
        running.set(streaming.questionId, stop);
      },
      // The stream calls this when its queue has room, and a call sends at most one event, so a
      // slow reader slows the playback.
      pull(controller) {
        if (ended || !streaming) return;
        const events = streaming.events;
        const send = (bytes: Uint8Array) => {
          const size = settings.blockBytes && settings.blockBytes > 0 ? settings.blockBytes : bytes.length;
          // With `blockBytes` 10, a line of 25 bytes leaves as chunks of 10, 10 and 5. The cuts
          // ignore line and character borders, so a reader must join bytes before decoding them.
          for (let at = 0; at < bytes.length; at += size) controller.enqueue(bytes.slice(at, at + size));
        };
        // Tested before the end of the events, so a cut after exactly the last line still counts
        // as a cut. 0 cuts before the first event. The question stays pending, and a new stream
        // can play it from the start.
        if (settings.cutAfter !== undefined && index === settings.cutAfter) {
          if (settings.cutMode === 'badLine') send(encoder.encode('data: {"channel": not json\n\n'));
          ending('cut');
          end();
          if (settings.cutMode === 'error') controller.error(new Error('stream cut by the test control'));
          else controller.close();
          return;
        }
        // Reached on the call after the last line went out; only here does a stream mark its
        // question "done".
        if (index >= events.length) {
          streaming.state = 'done';
          ending('finished');
          end();
          controller.close();
          return;
        }
        const event = events[index];
        // At the default pace a thought-chain step with pause 8 runs 8 * 40 = 320 ms; with
        // `stepMs` 1000 it runs 1000 ms whatever the interval. Pause 0 or interval 0 skips the
        // timer.
        const delay = event.endsStep && settings.stepMs !== undefined ? settings.stepMs : event.pause * settings.intervalMs;
        if (delay === 0) {
          send(encoder.encode(`id: ${index}\nevent: message\ndata: ${event.line}\n\n`));
          index++;
          streaming.sent = index;
          record.lines = index;
          return;
        }
        // Until this promise settles the stream does not call `pull` again, which keeps the lines
        // in order and spaced by their pauses.
        return new Promise<void>((resolve) => {
          wake = resolve;
          timer = setTimeout(() => {
            if (!ended) {
              send(encoder.encode(`id: ${index}\nevent: message\ndata: ${event.line}\n\n`));
              index++;
              streaming.sent = index;
              record.lines = index;
            }
            resolve();
          }, delay);
        });
      },
      // Runs when the reader drops the body. The question stays pending, so the client can open
      // the stream again or cancel the question.
      cancel() {
        ending('closed by the client');
        end();
      },
    });

    // `X-Accel-Buffering: no` asks an nginx proxy to pass the lines on as they come; buffering
    // would hide the pauses.
    return c.body(body, 200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', 'X-Accel-Buffering': 'no' });
  });

  app.post('/__control/askdesk/stream', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Partial<StreamControl>;
    // The interval keeps its last value when absent or negative, while the other settings are
    // dropped when not sent: posting {} clears the cut, the block size and `stepMs`. Streams
    // already running keep the settings they started with.
    control = {
      intervalMs: typeof body.intervalMs === 'number' && body.intervalMs >= 0 ? body.intervalMs : control.intervalMs,
      cutMode: body.cutMode === 'error' || body.cutMode === 'badLine' ? body.cutMode : 'close',
      ...(typeof body.cutAfter === 'number' ? { cutAfter: body.cutAfter } : {}),
      ...(typeof body.blockBytes === 'number' ? { blockBytes: body.blockBytes } : {}),
      ...(typeof body.stepMs === 'number' && body.stepMs >= 0 ? { stepMs: body.stepMs } : {}),
    };
    return c.json({ ok: true, control });
  });

  app.post('/__control/askdesk/history', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { empty?: unknown };
    // Replaces the remaining count instead of adding to it; 2.7 becomes 2, and a missing or
    // negative value clears it.
    emptyHistories = typeof body.empty === 'number' && body.empty >= 0 ? Math.floor(body.empty) : 0;
    return c.json({ ok: true, empty: emptyHistories });
  });

  app.post('/__control/askdesk/question', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { code?: unknown; msg?: unknown };
    // Code 0 means success in the envelope, so it cannot serve as an error; sending it, or no
    // integer at all, removes a waiting error.
    nextQuestionError = typeof body.code === 'number' && Number.isInteger(body.code) && body.code !== 0 ? { code: body.code, msg: typeof body.msg === 'string' ? body.msg : '' } : undefined;
    return c.json({ ok: true, error: nextQuestionError ?? null });
  });

  app.get('/__control/askdesk/streams', (c) => c.json(streamLog));

  app.post('/__control/askdesk/token', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown };
    // Without a `userId` the first seeded user is taken. The comparison is strict, so a number
    // sent as text finds nobody.
    const seeded = state.data.users.find((u) => u.userId === (body.userId ?? state.data.users[0]?.userId));
    if (!seeded) return c.json({ ok: false, error: 'no such seeded user' }, 404);
    return c.json({ ok: true, token: issueToken({ userId: seeded.userId, orgId: seeded.orgId }) });
  });
}
