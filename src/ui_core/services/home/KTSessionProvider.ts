import { KTInputController } from '#ui_core/components/kt_input/KTInputController';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelEventModelState } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { KTModelType } from '#ui_core/kt/KTModelType';
import type { KTRequest } from '#ui_core/kt/requests/KTRequest';
import { loadKTRequest } from '#ui_core/kt/requests/KTRequestLoader';
import type { KBBriefDTO } from '#ui_core/models/kb';
import type { VipInfo } from '#ui_core/models/membership';
import { QuorErrors, type QuorErrorMap, type QuorResult } from '#ui_core/requests/RequestUtils';
import { _UserRequest } from '#ui_core/requests/UserRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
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

const disciplineLabels: Readonly<Record<_DisciplineType, { en: string; zh: string }>> = Object.freeze({
  ALL: { en: 'All', zh: '全部' },
  NS: { en: 'Natural Sciences', zh: '自然科学' },
  ET: { en: 'Engineering Technology', zh: '工程技术' },
  LS: { en: 'Life Sciences', zh: '生命科学' },
  PSS: { en: 'Philosophy & Social Sciences', zh: '哲学与社会科学' },
});

export const _DisciplineTypeExt = Object.freeze({
  /** The members in declaration order. */
  values: disciplines,
  /** The label in the interface language. */
  labelOf(discipline: _DisciplineType, isZh: boolean): string {
    return disciplineLabels[discipline][isZh ? 'zh' : 'en'];
  },
});

export const _JournalTypeExt = Object.freeze({
  values: journalTypes,
});

const log = Logger('KTSessionProvider');

/** Where a question came from: typed and sent, spoken, or a recommended question of the greeting. */
export type KTQuestionSource = 'text' | 'voice' | 'recommend';

/** Below this Spark balance a knowledge-base chat without quota is refused. */
export const kbChatSparkCost = 30;
/** The error code of a session refused for lack of Spark credit. */
const noSparkCode = 200001;

/** What `submit` knows of the view that called it. */
export interface KTSubmitContext {
  /** Whether the calling view is still shown. */
  isMounted(): boolean;
  /** The home's check-in, whose intro may follow a free session. */
  readonly checkin?: { playIfNeeded(): Promise<unknown> };
}

/** What session creation asks of the outside; replaced in tests. */
export interface KTSessionDependencies {
  createSession: typeof KTRequest.createSession;
  createKBSession: (kbId: number | bigint) => Promise<QuorResult<string>>;
  getVipInfo: () => Promise<QuorResult<VipInfo>>;
  getSparkBalance: () => Promise<QuorResult<number>>;
  /** Whether the interface is in Chinese now. */
  isZh: () => boolean;
  goToSession: (sessionId: string) => void;
  openKBSession: (sessionId: string, extra: { kbId: number | bigint; question: string }) => void;
  showNoSpark: () => unknown;
  showLoginGuard: () => unknown;
  networkFailToast: () => void;
}

const defaults: KTSessionDependencies = {
  createSession: async (...args) => (await loadKTRequest()).createSession(...args),
  createKBSession: async (kbId) => (await loadKTRequest()).createKBSession(kbId),
  getVipInfo: () => _UserRequest.getVipInfo(),
  getSparkBalance: () => _UserRequest.getSparkBalance(),
  isZh: () => LocaleExt.isZh(QuorShellData.readOnlyLocale),
  goToSession: (sessionId) => RouteNamesExt.go(RouteNames.chatSession, { pathParameters: { sessionId } }),
  openKBSession: (sessionId, extra) => void RouteNamesExt.push(RouteNames.chatWebviewSession, { pathParameters: { sessionId }, extra }),
  // The dialogs load with their first showing.
  showNoSpark: async () => (await import('#ui_core/components/dialog/DialogUtils')).DialogUtils.showNoSpark(),
  showLoginGuard: async () => (await import('#ui_core/components/dialog/DialogUtils')).DialogUtils.showLoginGuard(),
  networkFailToast: () =>
    void import('#ui_core/l10n/generated/components').then(({ lookupComponentsLocalizations }) =>
      ToastUtils.fail(undefined, { contentBuilder: ({ locale }) => lookupComponentsLocalizations(locale).networkError }),
    ),
};

/** The id of a knowledge base as the requests take it: a number when exact, else a bigint. */
function kbIdOf(kb: KBBriefDTO): number | bigint {
  const n = Number(kb.id);
  return Number.isSafeInteger(n) ? n : BigInt(kb.id);
}

/**
 * The state behind the assistant's home, on top of the question input's: the mode, discipline and
 * journal type of the next free session (stored in "ktConfig" by every setter, restored per
 * signed-in user) and the knowledge base of the next session (never stored). `submit` turns a
 * first question into a new session.
 */
export class KTSessionProvider extends KTInputController {
  private currentModel: KTModelType = KTModelType.pro;
  private currentDiscipline: _DisciplineType = _DisciplineType.all;
  private currentJournalType: _JournalType = _JournalType.foreign;
  private currentKb: KBBriefDTO | undefined;
  private readonly deps: KTSessionDependencies;

  constructor(
    private readonly auth: () => AuthServices = () => AuthServices.instance,
    deps: Partial<KTSessionDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults, ...deps };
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

  /** A journal type other than foreign also empties the attachment slot. */
  set journalType(journalType: _JournalType) {
    this.currentJournalType = journalType;
    this.notifyListeners();
    this._saveConfig();
    if (journalType !== _JournalType.foreign) this.clearAttachment();
  }

  get kb(): KBBriefDTO | undefined {
    return this.currentKb;
  }

  /** While a knowledge base is chosen the header hides its mode label and picker. */
  set kb(kb: KBBriefDTO | undefined) {
    this.currentKb = kb;
    const free = kb === undefined;
    Tunnel(TunnelName.modelState).send(new TunnelEventModelState({ visible: free, selectable: free }));
    this.notifyListeners();
    if (!free) this.clearAttachment();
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

  /**
   * A free session with the chosen mode, discipline and journal type, or, with a knowledge base
   * chosen, a session about it. On any failure the question and the knowledge base stay.
   */
  submit(context: KTSubmitContext, text: string, source: KTQuestionSource): Promise<void> {
    return this.currentKb === undefined ? this._createKtSession(context, text, source) : this._createKBSession(context, text);
  }

  async _createKtSession(context: KTSubmitContext, text: string, source: KTQuestionSource): Promise<void> {
    const journalType = this.deps.isZh() ? this.currentJournalType : _JournalType.foreign;
    let result: QuorResult<string>;
    try {
      result = await this.deps.createSession(this.currentDiscipline, journalType, this.currentModel, text, [], source);
    } catch (error) {
      log.info(`createSession failed: ${String(error)}`);
      return;
    }
    if (result.ok) {
      if (!this.isDisposed) this.reset();
      this.deps.goToSession(result.value);
      KVStorageUtils.ktSessionCreated.set(true);
      if (context.isMounted()) await context.checkin?.playIfNeeded();
      return;
    }
    if (!context.isMounted()) return;
    const code = QuorErrors.code(result.error);
    if (QuorErrors.isNoNetwork(result.error)) this.deps.networkFailToast();
    else if (code === noSparkCode) {
      if (this.auth().user) this.deps.showNoSpark();
      else this.deps.showLoginGuard();
    }
  }

  /** Stops (after a toast when offline) unless the membership's quota or the Spark balance allows the chat. */
  private async mayChatWithKB(context: KTSubmitContext): Promise<boolean> {
    const stopped = (error: QuorErrorMap) => {
      if (QuorErrors.isNoNetwork(error) && context.isMounted()) this.deps.networkFailToast();
      return false;
    };
    const vip = await this.deps.getVipInfo();
    if (!vip.ok) return stopped(vip.error);
    const quota = vip.value.paperOrKBChat;
    if (quota === -1 || quota >= 1) return true;
    const balance = await this.deps.getSparkBalance();
    if (!balance.ok) return stopped(balance.error);
    if (balance.value >= kbChatSparkCost) return true;
    if (context.isMounted()) this.deps.showNoSpark();
    return false;
  }

  async _createKBSession(context: KTSubmitContext, text: string): Promise<void> {
    try {
      if (!(await this.mayChatWithKB(context))) return;
      const kb = this.currentKb;
      if (!kb) return;
      const kbId = kbIdOf(kb);
      const result = await this.deps.createKBSession(kbId);
      if (result.ok) {
        if (!this.isDisposed) this.reset();
        this.deps.openKBSession(result.value, { kbId, question: text });
        if (!this.isDisposed) this.kb = undefined;
        return;
      }
      if (QuorErrors.isNoNetwork(result.error) && context.isMounted()) this.deps.networkFailToast();
    } catch (error) {
      log.info(`createKBSession failed: ${String(error)}`);
    }
  }
}
