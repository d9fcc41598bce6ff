import type { PlatformContext } from './server.ts';

/** A request's JSON object. */
export type Body = Record<string, unknown>;

export const isObject = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);
export const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
export const isText = (value: unknown): value is string => typeof value === 'string';

/** Refuses a request, saying what is wrong with it; each service answers with its own code. */
export type Refuse = (message: string) => never;

/** The readers of a request's body and query for a service whose refusal is `refuse`. */
export function requestReaders(refuse: Refuse) {
  const int = (body: Body, key: string): number => {
    const value = body[key];
    return isInt(value) ? value : refuse(`"${key}" must be an integer`);
  };
  return Object.freeze({
    /** The body, which must be a JSON object. */
    async body(c: PlatformContext): Promise<Body> {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        refuse('the body must be JSON');
      }
      return isObject(body) ? body : refuse('the body must be a JSON object');
    },

    int,

    optionalInt(body: Body, key: string): number | undefined {
      return body[key] === undefined || body[key] === null ? undefined : int(body, key);
    },

    text(body: Body, key: string): string {
      const value = body[key];
      return isText(value) ? value : refuse(`"${key}" must be a text`);
    },

    intList(body: Body, key: string): number[] {
      const value = body[key];
      return Array.isArray(value) && value.every(isInt) ? value : refuse(`"${key}" must be a list of integers`);
    },

    textList(body: Body, key: string): string[] {
      const value = body[key];
      return Array.isArray(value) && value.every(isText) ? value : refuse(`"${key}" must be a list of texts`);
    },

    /** An integer query parameter; `fallback` when it is absent. */
    queryInt(c: PlatformContext, key: string, fallback?: number): number {
      const value = c.req.query(key);
      if (value === undefined && fallback !== undefined) return fallback;
      return value !== undefined && /^-?\d{1,15}$/.test(value) ? Number(value) : refuse(`query "${key}" must be an integer`);
    },
  });
}
