import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import type { _LogEntry } from './LogEntry';

/** The in-app log store, oldest entry first; one instance for the run. */
export class _LogManager extends ChangeNotifier {
  private static _instance: _LogManager | undefined;

  private readonly entries: _LogEntry[];

  constructor(entries: readonly _LogEntry[] = []) {
    super();
    this.entries = [...entries];
  }

  static get instance(): _LogManager {
    _LogManager._instance ??= new _LogManager();
    return _LogManager._instance;
  }

  get logs(): readonly _LogEntry[] {
    return Object.freeze([...this.entries]);
  }

  clearLogs(): void {
    this.entries.length = 0;
    this.notifyListeners();
  }
}
