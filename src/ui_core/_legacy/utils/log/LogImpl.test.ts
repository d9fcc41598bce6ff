/*
 * Checks the log facade from its four operations down to the printed box. Most tests swap in their
 * own printer through `LogImpl.configure`, and the cleanup calls it without options to bring back
 * the console and the build's mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLogEvent, LogImpl, type LogImplLevel } from './LogImpl';

afterEach(() => {
  LogImpl.configure();
});

/**
 * The returned array is live: events logged after this call are added to it.
 */
function capture(enabled?: boolean) {
  const printed: { level: LogImplLevel; lines: readonly string[] }[] = [];
  LogImpl.configure({ printer: (level, lines) => printed.push({ level, lines }), enabled });
  return printed;
}

describe('LogImpl', () => {
  it.each<[keyof typeof LogImpl & ('error' | 'warn' | 'plain' | 'good'), LogImplLevel, string]>([
    ['error', 'error', '❌'],
    ['warn', 'warning', '❗'],
    ['good', 'info', '✅'],
    ['plain', 'trace', ''],
  ])('%s prints at level %s with its mark', (operation, level, mark) => {
    const printed = capture(true);
    LogImpl[operation]('[ToastImpl] startTransaction: boom');
    expect(printed).toHaveLength(1);
    expect(printed[0]?.level).toBe(level);
    // Matches one whole line of the box; a level without a mark has just the bar and a space in
    // front.
    expect(printed[0]?.lines).toContain(`│ ${mark ? `${mark} ` : ''}[ToastImpl] startTransaction: boom`);
  });

  it('prints nothing in a release build', () => {
    const printed = capture(false);
    LogImpl.error('x');
    expect(printed).toEqual([]);
  });

  it('follows the build mode by default, on the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogImpl.good('hello');
    expect(log).toHaveBeenCalledTimes(import.meta.env.DEV ? 1 : 0);
  });

  it('never throws into its caller', () => {
    LogImpl.configure({
      printer: () => {
        throw new Error('printer broke');
      },
      enabled: true,
    });
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    // Two guards are at work: the text conversion catches the throwing toString, and the logger
    // catches the broken printer.
    expect(() => LogImpl.error(hostile)).not.toThrow();
    expect(() => LogImpl.warn('x')).not.toThrow();
  });

  it('draws a box 120 characters wide and colours info only', () => {
    // The width is one corner plus 119 dashes.
    const [top, line, bottom] = formatLogEvent('warning', 'a');
    expect(top).toHaveLength(120);
    expect(bottom).toHaveLength(120);
    expect(line).toBe('│ ❗ a');
    expect(formatLogEvent('info', 'a')[1]).toBe('\x1b[38;5;42m│ ✅ a\x1b[0m');
  });
});
