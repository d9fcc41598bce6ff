import { KVStorageImpl } from '#ezo_fl/storage';
import { makeTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { DialogImpl, GeneralConfirmType } from '#ui_core/_legacy/dialog';
import { LogImpl } from '#ui_core/_legacy/utils/log';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';

const t = makeTranslation('common', 'search_history');

/** A stored entry counts only when it is a list of texts; anything else reads as no history. */
function readWords(key: string): string[] {
  let value: unknown;
  try {
    value = KVStorageImpl.get(key);
  } catch (error) {
    LogImpl.error(`[SearchHistoryController] read ${key}: ${String(error)}`);
    return [];
  }
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : [];
}

/** Recent search words of one search page, newest first, kept under a storage key of its own. */
export class SearchHistoryController extends ChangeNotifier {
  readonly key: string;
  readonly maxCount: number;
  private _words: string[];
  private _editing = false;

  constructor(key: string, options: { maxCount?: number } = {}) {
    super();
    this.key = key;
    this.maxCount = options.maxCount ?? 20;
    this._words = readWords(key);
    this.notifyListeners();
  }

  get words(): readonly string[] {
    return this._words;
  }

  get editing(): boolean {
    return this._editing;
  }

  get noHistory(): boolean {
    return this._words.length === 0;
  }

  private store(): void {
    KVStorageImpl.set(this.key, [...this._words]).catch((error: unknown) => LogImpl.error(`[SearchHistoryController] store ${this.key}: ${String(error)}`));
  }

  /** Moves `word` to the front, keeping at most `maxCount` words. */
  saveWord(word: string): void {
    const words = [word, ...this._words.filter((w) => w !== word)];
    this._words = words.length >= this.maxCount ? words.slice(0, this.maxCount) : words;
    this.notifyListeners();
    this.store();
  }

  _deleteWord(word: string): void {
    const index = this._words.indexOf(word);
    if (index >= 0) this._words = [...this._words.slice(0, index), ...this._words.slice(index + 1)];
    this.notifyListeners();
    this.store();
  }

  _toggleEditing(): void {
    this._editing = !this._editing;
    this.notifyListeners();
  }

  /** Empties the history once the user confirms. */
  async _clearWords(): Promise<void> {
    const confirmed = await DialogImpl.showGeneralConfirmDialog(t('delete_recent_title'), GeneralConfirmType.alert, { cancelable: true });
    if (!confirmed) return;
    this._words = [];
    this._editing = false;
    this.notifyListeners();
    this.store();
  }
}
