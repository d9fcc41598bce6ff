import { SecretMask } from '../log/SecretMask';
import { Level } from './Level';

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
}

export type LogRecordListener = (record: LogRecord) => void;

export interface Logger {
  readonly name: string;
  info(message: unknown, error?: unknown): void;
  warning(message: unknown, error?: unknown): void;
  severe(message: unknown, error?: unknown): void;
  log(level: Level, message: unknown, error?: unknown): void;
  isLoggable(level: Level): boolean;
}

function text(message: unknown): string {
  try {
    if (typeof message === 'function') return text((message as () => unknown)());
    return typeof message === 'string' ? message : String(message);
  } catch {
    return '<unprintable message>';
  }
}

/** Records below severe go to the developer log, severe and above to the console as errors. */
export function printToDeveloperLog(record: LogRecord): void {
  const line = `[${record.loggerName || 'root'}] ${record.level.name}: ${record.message}`;
  if (record.level.value >= Level.SEVERE.value) {
    if (record.error === undefined) console.error(line);
    else console.error(line, record.error);
  } else if (record.error === undefined) {
    console.debug(line);
  } else {
    console.debug(line, record.error);
  }
}

const loggers = new Map<string, Logger>();
const listeners: LogRecordListener[] = [printToDeveloperLog];
let rootLevel: Level = Level.INFO;

function publish(record: LogRecord): void {
  for (const listener of [...listeners]) {
    try {
      listener(record);
    } catch {
      // A failing listener must not reach the code that logged.
    }
  }
}

function make(name: string): Logger {
  const logger: Logger = {
    name,
    isLoggable: (level) => level.value >= rootLevel.value && rootLevel !== Level.OFF,
    log(level, message, error) {
      try {
        if (!logger.isLoggable(level)) return;
        // Every listener, the console included, gets the record with its secrets masked.
        const record: LogRecord = { level, message: SecretMask.text(text(message)), loggerName: name, time: new Date() };
        publish(error === undefined ? record : { ...record, error: SecretMask.logged(error) });
      } catch {
        // Logging never fails.
      }
    },
    info: (message, error) => logger.log(Level.INFO, message, error),
    warning: (message, error) => logger.log(Level.WARNING, message, error),
    severe: (message, error) => logger.log(Level.SEVERE, message, error),
  };
  return logger;
}

/**
 * The named logger of `name`, one per name. Records of every logger are published on the root:
 * one level (`Logger.level`) and one set of listeners serve them all.
 */
export function Logger(name: string): Logger {
  let logger = loggers.get(name);
  if (!logger) {
    logger = make(name);
    loggers.set(name, logger);
  }
  return logger;
}

Logger.root = Logger('');

/** The root level; records below it are dropped. */
Logger.getLevel = (): Level => rootLevel;
Logger.setLevel = (level: Level): void => {
  rootLevel = level;
};

/** Adds a listener of every published record; the returned function removes it again. */
Logger.onRecord = (listener: LogRecordListener): (() => void) => {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
};
