/*
 * Keeps likes, dislikes, remarks and scores in three in-memory maps, which a reset empties. A
 * service request first passes the guard, which demands an identity and hands its user id to the
 * handler. The handler checks the scene and the fields, then touches one map under a key made of
 * user and answer id. Bad input is reported by throwing BadRequest, which the guard turns into an
 * envelope, so handlers spell out only the good path. The control routes skip the guard and cover
 * the entries of all users.
 */
import type { Hono } from 'hono';
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { fail, ok } from '../envelope.ts';
import { requestReaders } from '../requestReading.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';

/**
 * The reader's reactions to and ratings of the assistant's answers, per user and answer id:
 * the reaction service ("/common/reaction", integer scene ids read digit for digit, scene type 11),
 * the account service's feedback records (text answer ids, scene "kite") and the ratings
 * ("/behavior/nps", scene "scholar_QA", both kinds of id).
 * Test controls: POST /__control/answer-feedback {"rateEnable": boolean} sets the rating read's
 * "enable" until the next reset; GET /__control/answer-feedback lists what is stored.
 * Failing the next write: the common fault control on the write's path and method.
 */
const gateway = '/gateway/rozivav/v1';
const sceneType = 11;

/**
 * Marks an error as the client's, so that the guard can tell it from a failure of the code, which
 * it throws on.
 */
class BadRequest extends Error {}

interface Reaction {
  /** 1 like, 2 dislike. */
  type: number;
  feedBacks: { feedBackType: number; feedBackRemark: string }[];
}

interface Rating {
  score: number;
  remarks: string;
}

/** The body with every number kept as its digits. */
async function exactBody(c: PlatformContext): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    // Ids of 19 digits lie beyond 2^53, where JSON.parse would round neighbouring ids to the same
    // number. Wrapping the digits in an object also keeps the number 11 apart from the text "11".
    body = losslessParse(await c.req.text(), null, (digits) => ({ digits }));
  } catch {
    throw new BadRequest('the body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadRequest('the body is not an object');
  return body as Record<string, unknown>;
}

/**
 * Takes the wrapper made by exactBody as well as the library's own number class. Plain text or an
 * absent field gives undefined, which the callers refuse, except where sceneIdOf may fall back to
 * text.
 */
const digitsOf = (value: unknown): string | undefined => (typeof value === 'object' && value !== null && 'digits' in value && typeof value.digits === 'string' ? value.digits : isLosslessNumber(value) ? value.value : undefined);

function integer(body: Record<string, unknown>, key: string): number {
  const digits = digitsOf(body[key]);
  // The digits are tested before the conversion, so 1.0 and 1e2 are refused although they are
  // whole, and a value past the safe range is refused rather than rounded.
  if (digits === undefined || !/^-?\d+$/.test(digits) || !Number.isSafeInteger(Number(digits))) throw new BadRequest(`"${key}" must be an integer`);
  return Number(digits);
}

/** An integer id, exactly: a JSON integer or, where the client sends it so, the text of one. */
function sceneIdOf(value: unknown, textAllowed: boolean): string {
  const digits = digitsOf(value) ?? (textAllowed && typeof value === 'string' ? value : undefined);
  if (digits === undefined || !/^-?\d+$/.test(digits)) throw new BadRequest('"sceneId" must be an integer');
  // BigInt loses no digit and gives each id one spelling: the text "007" and the number 7 end up
  // under the same key.
  return BigInt(digits).toString();
}

/**
 * The refusal handed over throws BadRequest, so what the shared text reader refuses reaches the
 * guard just like the errors raised here.
 */
const { text } = requestReaders((message) => {
  throw new BadRequest(message);
});

function feedBacksOf(body: Record<string, unknown>): Reaction['feedBacks'] {
  const list = body.feedBacks;
  if (!Array.isArray(list)) throw new BadRequest('"feedBacks" must be a list');
  return list.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw new BadRequest('"feedBacks" must hold objects');
    const entry = item as Record<string, unknown>;
    // Only these two fields are copied, so anything else in an entry is not stored, and the type
    // becomes a plain number instead of its digits. An empty list is fine; one bad entry refuses
    // the whole list.
    return { feedBackType: integer(entry, 'feedBackType'), feedBackRemark: text(entry, 'feedBackRemark') };
  });
}

export function registerAnswerFeedback(app: Hono<PlatformEnv>, state: PlatformState): void {
  const reactions = new Map<string, Reaction>();
  const records = new Map<string, Reaction>();
  const ratings = new Map<string, Rating>();
  let rateEnable = true;
  state.onReset(() => {
    reactions.clear();
    records.clear();
    ratings.clear();
    rateEnable = true;
  });

  const guarded = (handler: (c: PlatformContext, userId: number) => Promise<Response> | Response) => async (c: PlatformContext) => {
    const identity = c.get('identity');
    if (!identity) return c.json(fail(401, 'sign in first'), 401);
    try {
      // The await is needed: returning the bare promise would let a rejected handler get past the
      // catch below.
      return await handler(c, identity.userId);
    } catch (error) {
      // No status is passed, so a bad request answers HTTP 200 with code 400 in the envelope,
      // while a lacking identity above gives a real HTTP 401.
      if (error instanceof BadRequest) return c.json(fail(400, `bad request: ${error.message}`));
      throw error;
    }
  };
  // The user id is a number and holds no slash, so the first slash ends it and no two pairs share
  // a key, whatever the answer id contains.
  const key = (userId: number, id: string) => `${userId}/${id}`;
  const checkSceneType = (value: unknown) => {
    // The digits are compared as text: 11 passes, while 11.0 and the string "11" do not.
    if (digitsOf(value) !== String(sceneType)) throw new BadRequest(`"sceneType" must be ${sceneType}`);
  };
  const checkScene = (body: Record<string, unknown>, scene: string) => {
    if (body.scene !== scene) throw new BadRequest(`"scene" must be "${scene}"`);
  };
  const reactionType = (body: Record<string, unknown>, name: string) => {
    const type = integer(body, name);
    if (type !== 1 && type !== 2) throw new BadRequest(`"${name}" must be 1 or 2`);
    return type;
  };

  app.get(
    `${gateway}/common/reaction`,
    guarded((c, userId) => {
      if (c.req.query('sceneType') !== String(sceneType)) throw new BadRequest(`"sceneType" must be ${sceneType}`);
      const stored = reactions.get(key(userId, sceneIdOf(c.req.query('sceneId'), true)));
      // With nothing stored both flags are false; type 1 sets only the first, type 2 only the
      // second.
      return c.json(ok({ thumb: stored?.type === 1, thumbDown: stored?.type === 2 }));
    }),
  );

  app.post(
    `${gateway}/common/reaction`,
    guarded(async (c, userId) => {
      const body = await exactBody(c);
      checkSceneType(body.sceneType);
      // The id must be a JSON number here, though the read and the removal also take text. The
      // arguments are worked out before set runs, so a bad field leaves the earlier reaction in
      // place; a good one replaces it.
      reactions.set(key(userId, sceneIdOf(body.sceneId, false)), { type: reactionType(body, 'reactionType'), feedBacks: feedBacksOf(body) });
      return c.json(ok(null));
    }),
  );

  app.delete(
    `${gateway}/common/reaction`,
    guarded(async (c, userId) => {
      const body = await exactBody(c);
      checkSceneType(body.sceneType);
      // Removing a reaction that is not there also answers ok, as the result of the delete is not
      // looked at.
      reactions.delete(key(userId, sceneIdOf(body.sceneId, true)));
      return c.json(ok(null));
    }),
  );

  const feedback = `${gateway}/account_api/users/feedback`;
  app.post(
    `${feedback}/query`,
    guarded(async (c, userId) => {
      const body = await exactBody(c);
      checkScene(body, 'kite');
      const stored = records.get(key(userId, text(body, 'sessionId')));
      // The answer is a list but holds at most one record, since a later add replaces the earlier
      // one.
      return c.json(ok({ feedbacks: stored ? [{ type: stored.type, feedBacks: stored.feedBacks }] : [] }));
    }),
  );

  app.post(
    `${feedback}/add`,
    guarded(async (c, userId) => {
      const body = await exactBody(c);
      checkScene(body, 'kite');
      records.set(key(userId, text(body, 'sessionId')), { type: reactionType(body, 'type'), feedBacks: feedBacksOf(body) });
      return c.json(ok(null));
    }),
  );

  app.post(
    `${feedback}/remove`,
    guarded(async (c, userId) => {
      const body = await exactBody(c);
      checkScene(body, 'kite');
      records.delete(key(userId, text(body, 'sessionId')));
      return c.json(ok(null));
    }),
  );

  const nps = `${gateway}/account_api/users/behavior/nps`;
  app.post(
    `${nps}/save`,
    guarded(async (c, userId) => {
      const body = await exactBody(c);
      checkScene(body, 'scholar_QA');
      const score = integer(body, 'score');
      if (score < 0 || score > 10) throw new BadRequest('"score" must be from 0 to 10');
      const remarks = text(body, 'remarks');
      // The length counts UTF-16 units, so an emoji outside the basic plane takes two of the 500.
      if (remarks.length > 500) throw new BadRequest('"remarks" must be at most 500 characters');
      ratings.set(key(userId, text(body, 'sessionId')), { score, remarks });
      return c.json(ok(null));
    }),
  );

  app.post(
    `${nps}/query_details`,
    guarded(async (c, userId) => {
      const body = await exactBody(c);
      checkScene(body, 'scholar_QA');
      const ids = body.sessionIds;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new BadRequest('"sessionIds" must be texts');
      const found: Record<string, Rating> = {};
      // Ids without a rating are left out rather than answered with null, and a repeated id still
      // gives one entry.
      for (const id of ids) {
        const rating = ratings.get(key(userId, id));
        if (rating) found[id] = rating;
      }
      return c.json(ok({ enable: rateEnable, records: found }));
    }),
  );

  app.post('/__control/answer-feedback', async (c) => {
    // A body that cannot be parsed counts as empty and is then refused for lacking the boolean.
    const body = (await c.req.json().catch(() => ({}))) as { rateEnable?: unknown };
    if (typeof body.rateEnable !== 'boolean') return c.json({ ok: false, error: '"rateEnable": a boolean' }, 400);
    rateEnable = body.rateEnable;
    return c.json({ ok: true, rateEnable });
  });

  app.get('/__control/answer-feedback', (c) =>
    c.json({ reactions: Object.fromEntries(reactions), records: Object.fromEntries(records), ratings: Object.fromEntries(ratings), rateEnable }),
  );
}
