import { SecretMask } from '#ui_core/utils/log/SecretMask';

export type LogImplLevel = 'trace' | 'info' | 'warning' | 'error' | 'fatal';

/** Receives one printed event as the lines of its box. */
export type LogPrinter = (level: LogImplLevel, lines: readonly string[]) => void;

const lineLength = 120;

const marks: Record<LogImplLevel, string> = {
  trace: '',
  info: '✅',
  warning: '❗',
  error: '❌',
  fatal: '🚫',
};

/** 256-colour foreground codes by level. */
const colours: Partial<Record<LogImplLevel, number>> = { info: 42 };

function messageText(message: unknown): string {
  try {
    if (message instanceof Error) return message.stack ?? `${message.name}: ${message.message}`;
    if (typeof message === 'string') return message;
    return String(message);
  } catch {
    return '<unprintable message>';
  }
}

/** The lines of one event: a box of `lineLength` characters, the level's mark on each line. */
export function formatLogEvent(level: LogImplLevel, message: unknown, options: { colour?: boolean } = {}): string[] {
  const mark = marks[level];
  const prefix = mark ? `│ ${mark} ` : '│ ';
  const body = SecretMask.text(messageText(message))
    .split('\n')
    .map((line) => prefix + line);
  const lines = [`┌${'─'.repeat(lineLength - 1)}`, ...body, `└${'─'.repeat(lineLength - 1)}`];
  const colour = colours[level];
  if (options.colour === false || colour === undefined) return lines;
  return lines.map((line) => `\x1b[38;5;${colour}m${line}\x1b[0m`);
}

const consolePrinter: LogPrinter = (_level, lines) => {
  console.log(lines.join('\n'));
};

interface _LoggerOptions {
  enabled: () => boolean;
  printer: LogPrinter;
}

class _ConsoleLogger {
  constructor(private readonly options: _LoggerOptions) {}

  log(level: LogImplLevel, message: unknown): void {
    try {
      if (!this.options.enabled()) return;
      this.options.printer(level, formatLogEvent(level, message, { colour: this.options.printer === consolePrinter }));
    } catch {
      // Logging never fails.
    }
  }
}

let _logger: _ConsoleLogger | undefined;
let printer: LogPrinter = consolePrinter;
let enabled: () => boolean = () => import.meta.env.DEV;

function logger(): _ConsoleLogger {
  _logger ??= new _ConsoleLogger({ enabled: () => enabled(), printer: (level, lines) => printer(level, lines) });
  return _logger;
}

/** The legacy log facade; prints in development builds only. */
export class LogImpl {
  private constructor() {}

  static error(message: unknown): void {
    logger().log('error', message);
  }

  static warn(message: unknown): void {
    logger().log('warning', message);
  }

  static plain(message: unknown): void {
    logger().log('trace', message);
  }

  static good(message: unknown): void {
    logger().log('info', message);
  }

  /** Puts a printer and a release filter in place; none given restores the console and the build's mode. */
  static configure(options: { printer?: LogPrinter; enabled?: boolean } = {}): void {
    printer = options.printer ?? consolePrinter;
    const on = options.enabled;
    enabled = on === undefined ? () => import.meta.env.DEV : () => on;
  }
}
