import { describe, expect, it, vi } from 'vitest';
import { _LogEntry, _NetworkLog } from './LogEntry';
import { _LogManager } from './LogManager';

const start = new Date(2024, 4, 2, 9, 5, 7, 100);

describe('_NetworkLog', () => {
  it.each([
    ['pending', undefined, 0],
    ['finished', new Date(start.getTime() + 1234), 1234],
  ])('a %s exchange lasts its whole milliseconds', (_, endTime, duration) => {
    expect(new _NetworkLog({ time: start, url: 'u', method: 'GET', endTime }).durationMs).toBe(duration);
  });

  it('summarises a record, absent values as null', () => {
    const log = new _NetworkLog({
      time: start,
      url: 'https://host/paper',
      method: 'POST',
      status: 200,
      requestHeaders: { a: '1' },
      requestBody: '{"q":1}',
    });
    expect(log.summary).toBe(
      'URL: https://host/paper\nMethod: POST\nStatus: 200\nError: null\nRequest Headers: {"a":"1"}\n' +
        'Request Body: {"q":1}\nResponse Headers: null\nResponse Body: null\n',
    );
  });

  it('shows its local time', () => {
    expect(new _LogEntry(start).displayTime).toBe('2024-05-02 09:05:07');
  });
});

describe('_LogManager', () => {
  it('is one instance, empty at start', () => {
    expect(_LogManager.instance).toBe(_LogManager.instance);
    expect(_LogManager.instance.logs).toEqual([]);
  });

  it('clears and notifies, also when empty', () => {
    const manager = new _LogManager([new _LogEntry(start)]);
    const listener = vi.fn();
    manager.addListener(listener);
    manager.clearLogs();
    expect(manager.logs).toEqual([]);
    manager.clearLogs();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
