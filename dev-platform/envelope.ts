/** The platform's answer envelope: `{code, data, error: {msg}}`, code 0 for success. */
export interface Envelope<T = unknown> {
  code: number;
  data?: T;
  error?: { msg: string } | null;
}

export function ok<T>(data?: T): Envelope<T> {
  return data === undefined ? { code: 0, error: null } : { code: 0, data, error: null };
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, error: { msg } };
}
