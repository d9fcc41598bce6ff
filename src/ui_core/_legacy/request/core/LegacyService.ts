import { Settings } from '#ui_core/config/settings';

/** The services the legacy client talks to, each at its own base address. */
export const LegacyService = Object.freeze({
  /** The main site, under "/rozivav/v1" and "/platform-gateway/v1" (the current client's gateway host). */
  mainSite: 'mainSite',
  /** The pay platform, under "/api/trade" (the current client's account host). */
  payPlatform: 'payPlatform',
  /** The legacy literature service, a domain of its own. */
  literature: 'literature',
  /** The article service, under "/api/v2/wechat/article". */
  article: 'article',
  /** The object storage. */
  storage: 'storage',
  /** The outside chat platform of the feedback reporter: base address and proxy only, no common headers. */
  chatPlatform: 'chatPlatform',
} as const);

export type LegacyService = (typeof LegacyService)[keyof typeof LegacyService];

export const LegacyServiceExt = Object.freeze({
  baseUrl(service: LegacyService): string {
    switch (service) {
      case LegacyService.mainSite:
        return Settings.gatewayBaseUrl;
      case LegacyService.payPlatform:
        return Settings.accountBaseUrl;
      case LegacyService.literature:
        return Settings.legacyLiteratureBaseUrl;
      case LegacyService.article:
        return Settings.articleBaseUrl;
      case LegacyService.storage:
        return Settings.storageBaseUrl;
      case LegacyService.chatPlatform:
        return Settings.feishuBaseUrl;
    }
  },

  /** Whether requests to the service carry the common header set. */
  sendsCommonHeaders(service: LegacyService): boolean {
    return service !== LegacyService.chatPlatform;
  },
});
