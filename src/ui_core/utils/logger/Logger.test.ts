import { inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level } from './Level';
import { Logger, printToDeveloperLog, type LogRecord } from './Logger';

afterEach(() => {
  Logger.setLevel(Level.INFO);
});

function collect() {
  const records: LogRecord[] = [];
  const stop = Logger.onRecord((record) => records.push(record));
  return { records, stop };
}

describe('Logger', () => {
  it('hands out one logger per name and publishes every record on the root', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { records, stop } = collect();
    expect(Logger('FeiShuBot')).toBe(Logger('FeiShuBot'));
    Logger('FeiShuBot').info('sent');
    Logger('SubscriptionProvider').warning('slow');
    stop();
    Logger('FeiShuBot').info('not seen');
    expect(records.map((r) => [r.loggerName, r.level, r.message])).toEqual([
      ['FeiShuBot', Level.INFO, 'sent'],
      ['SubscriptionProvider', Level.WARNING, 'slow'],
    ]);
  });

  it('drops records below the root level', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { records, stop } = collect();
    Logger('x').log(Level.FINE, 'hidden');
    Logger.setLevel(Level.ALL);
    Logger('x').log(Level.FINE, 'shown');
    stop();
    expect(records.map((r) => r.message)).toEqual(['shown']);
  });

  it.each([
    [Level.INFO, 'debug'],
    [Level.WARNING, 'debug'],
    [Level.SEVERE, 'error'],
    [Level.SHOUT, 'error'],
  ] as const)('sends %s records to console.%s', (level, method) => {
    const spy = vi.spyOn(console, method).mockImplementation(() => undefined);
    printToDeveloperLog({ level, message: 'm', loggerName: 'n', time: new Date() });
    expect(spy).toHaveBeenCalledWith('[n] ' + level.name + ': m');
  });

  it('never throws, whatever the listener or message does', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const stop = Logger.onRecord(() => {
      throw new Error('listener broke');
    });
    const hostile = {
      toString(): string {
        throw new Error('no text');
      },
    };
    expect(() => Logger('x').info(hostile)).not.toThrow();
    stop();
  });

  it('masks secrets at its boundary: in the message and anywhere in the error, for every listener', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { records, stop } = collect();
    const secret = 'opaque-credential-0123456789';
    class FailedCall extends Error {
      constructor(readonly request: { headers: [string, string][]; body: string; url: string }) {
        super('call failed');
        this.name = 'FailedCall';
      }
    }
    const error = new FailedCall({ headers: [['Authorization', `Bearer ${secret}`], ['Accept', 'application/json']], body: `{"token":"${secret}","n":1}`, url: `https://x.example/a?token=${secret}` });
    Logger('x').info(`redirect of /login?token=${secret} failed`, { nested: { error } });
    stop();
    const [record] = records;
    expect(record.message).toBe('redirect of /login?token=**** failed');
    const masked = (record.error as { nested: { error: FailedCall } }).nested.error;
    expect(masked).toBeInstanceOf(FailedCall);
    expect(masked.message).toBe('call failed');
    expect(masked.request).toEqual({ headers: [['Authorization', 'Bearer ****'], ['Accept', 'application/json']], body: '{"token":"****","n":1}', url: 'https://x.example/a?token=****' });
    expect(error.request.headers[0][1]).toBe(`Bearer ${secret}`);
    expect(inspect(debug.mock.calls, { depth: null, showHidden: true })).not.toContain(secret);
  });
});
