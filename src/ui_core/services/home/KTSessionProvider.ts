import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { KTModelType } from '#ui_core/kt';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { AuthServices } from '../auth/AuthServices';

/** The literature discipline of a free session; each member is its wire value. */
export const _DisciplineType = Object.freeze({
  all: 'ALL',
  ns: 'NS',
  et: 'ET',
  ls: 'LS',
  pss: 'PSS',
  /** The member whose wire value equals `value`, compared without regard to case. */
  fromValue(value: string): _DisciplineType | undefined {
    const upper = value.toUpperCase();
    return disciplines.find((member) => member === upper);
  },
});
export type _DisciplineType = 'ALL' | 'NS' | 'ET' | 'LS' | 'PSS';
const disciplines: readonly _DisciplineType[] = ['ALL', 'NS', 'ET', 'LS', 'PSS'];

/** The journal collection a free session searches; each member is its wire value. */
export const _JournalType = Object.freeze({
  foreign: 'foreign',
  chinese: 'chinese',
  chineseTech: 'chinese_tech',
  /** Exact match of the wire value. */
  fromValue(value: string): _JournalType | undefined {
    return journalTypes.find((member) => member === value);
  },
});
export type _JournalType = 'foreign' | 'chinese' | 'chinese_tech';
const journalTypes: readonly _JournalType[] = ['foreign', 'chinese', 'chinese_tech'];

/**
 * The state behind the assistant's home: the mode, discipline and journal type of the next free
 * session. Each setter notifies and stores the three in "ktConfig"; made per signed-in user, it
 * restores them from there.
 */
export class KTSessionProvider extends ChangeNotifier {
  private currentModel: KTModelType = KTModelType.pro;
  private currentDiscipline: _DisciplineType = _DisciplineType.all;
  private currentJournalType: _JournalType = _JournalType.foreign;

  constructor(private readonly auth: () => AuthServices = () => AuthServices.instance) {
    super();
    this._restoreConfig();
  }

  get model(): KTModelType {
    return this.currentModel;
  }

  set model(model: KTModelType) {
    this.currentModel = model;
    this.notifyListeners();
    this._saveConfig();
  }

  get discipline(): _DisciplineType {
    return this.currentDiscipline;
  }

  set discipline(discipline: _DisciplineType) {
    this.currentDiscipline = discipline;
    this.notifyListeners();
    this._saveConfig();
  }

  get journalType(): _JournalType {
    return this.currentJournalType;
  }

  set journalType(journalType: _JournalType) {
    this.currentJournalType = journalType;
    this.notifyListeners();
    this._saveConfig();
  }

  /** Signed in only; a value that does not parse leaves its field as it is. */
  _restoreConfig(): void {
    if (!this.auth().user) return;
    const stored = KVStorageUtils.ktConfig.get();
    if (!stored) return;
    const text = (key: string) => {
      const value = stored[key];
      return typeof value === 'string' ? value : '';
    };
    this.currentModel = KTModelType.fromValue(text('model')) ?? this.currentModel;
    this.currentDiscipline = _DisciplineType.fromValue(text('discipline')) ?? this.currentDiscipline;
    this.currentJournalType = _JournalType.fromValue(text('journalType')) ?? this.currentJournalType;
    this.notifyListeners();
  }

  _saveConfig(): void {
    KVStorageUtils.ktConfig.set({ model: this.currentModel, discipline: this.currentDiscipline, journalType: this.currentJournalType });
  }
}
