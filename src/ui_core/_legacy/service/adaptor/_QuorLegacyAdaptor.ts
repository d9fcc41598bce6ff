import { isNativePlatform } from '#platform/native';
import { AppMetaImpl } from '#ezo_fl/meta/AppMetaImpl';
import { WechatSdks } from '#platform/wechat';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { LegacyLocale, type LegacyLocaleValue } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { Get } from '../locator/Get';
import { ServiceImpl } from '../user/ServiceImpl';
import { UserService } from '../user/UserService';

/** The steps of the legacy start-up, in the order they run. */
export interface LegacyStartUpSteps {
  /** The legacy package information. */
  appMetaPrelude(): Promise<void>;
  /** The folders of the PDF caches. */
  initPdfCache(): Promise<void>;
  /** The legacy user service in the locator. */
  setupServices(): void;
  /** The legacy device string; read only after the privacy agreement. */
  appMetaAfterAgreed(): Promise<void>;
  /** The legacy WeChat bridge; false when it could not register. */
  wechatPrelude(): Promise<boolean>;
  /** The legacy locale, made equal to the interface locale. */
  setLocale(): void;
}

export const defaultLegacyStartUpSteps: LegacyStartUpSteps = Object.freeze({
  appMetaPrelude: () => AppMetaImpl.prelude(),
  // The caches' folders, on a phone only (a browser keeps the caches elsewhere): the module loads
  // on its own, and a browser never fetches it.
  initPdfCache: async () => {
    if (!isNativePlatform()) return;
    await (await import('#ui_core/_legacy/page/pdf_read/pdfCacheStore')).initPdfCache();
  },
  setupServices: () => {
    ServiceImpl.setup();
  },
  appMetaAfterAgreed: () => AppMetaImpl.preludeAfterAgreed(),
  // The WeChat bridge loads with its own chunk; without an SDK binding registration cannot succeed,
  // and the chunk is not fetched.
  wechatPrelude: async () => {
    if (!WechatSdks.hasBinding) return false;
    return (await import('#ui_core/_legacy/third/WechatImpl')).WechatImpl.prelude();
  },
  setLocale: () => LegacyLocale.set(QuorShellData.readOnlyLocale),
});

/** Starts the legacy generation and copies every change of the current session into it. */
export class _QuorLegacyAdaptor {
  private steps: LegacyStartUpSteps;
  private started: Promise<void> | undefined;

  constructor(steps: LegacyStartUpSteps = defaultLegacyStartUpSteps) {
    this.steps = steps;
  }

  /** Puts the given steps in place of the defaults; the reader's glue provides its folders step. */
  provideStartUpSteps(steps: Partial<LegacyStartUpSteps>): void {
    this.steps = { ...this.steps, ...steps };
  }

  /**
   * The legacy start-up, each step after the previous one; once per run (a boot page shown again
   * finds it done). A failed start-up is tried again by the next call.
   */
  init(): Promise<void> {
    this.started ??= this.runStartUp().catch((error: unknown) => {
      this.started = undefined;
      throw error;
    });
    return this.started;
  }

  private async runStartUp(): Promise<void> {
    const steps = this.steps;
    await steps.appMetaPrelude();
    await steps.initPdfCache();
    steps.setupServices();
    await steps.appMetaAfterAgreed();
    await steps.wechatPrelude();
    steps.setLocale();
  }

  login(token: string | undefined, user: UserSelfDTO | undefined): void {
    const service = this.service;
    if (!service) return;
    service.token.value = token;
    service.user.value = user;
  }

  updateToken(token: string | undefined): void {
    const service = this.service;
    if (service) service.token.value = token;
  }

  updateUser(user: UserSelfDTO | undefined): void {
    const service = this.service;
    if (service) service.user.value = user;
  }

  logout(): void {
    this.login(undefined, undefined);
  }

  getLocale(): LegacyLocaleValue {
    return LegacyLocale.locale;
  }

  /** The legacy user service; none before the legacy start-up registered it. */
  private get service(): UserService | undefined {
    return Get.maybeFind(UserService);
  }
}

/** The run's adaptor. */
export const quorAdaptor = new _QuorLegacyAdaptor();
