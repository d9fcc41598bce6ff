import { e2ePlatformRelocation, e2eRequestTimeoutMs } from './e2ePlatformOrigin';

/**
 * End-to-end builds only: each test worker runs its own local platform, whose origin replaces the
 * compiled one at run time. Elsewhere the mode is a constant and the relocation is left out of the build.
 */
const relocate: (value: string | undefined) => string | undefined = import.meta.env.MODE === 'e2e' ? e2ePlatformRelocation(import.meta.env.VITE_E2E_PLATFORM_ORIGIN) : (value) => value;

// Each setting is read as `import.meta.env.VITE_...` itself, which the build replaces by its value
// alone (reading the whole `import.meta.env` would compile in a table of every variable).

/** Deployment settings, compiled in from `VITE_...` variables (see `.env`). */
function read(name: string, compiled: string | undefined): string {
  const value = relocate(compiled);
  if (value === undefined || value === '') throw new Error(`missing setting ${name}`);
  return value;
}

function readInteger(name: string, compiled: string | undefined): number {
  const text = read(name, compiled);
  if (!/^\d+$/.test(text)) throw new Error(`setting ${name} is not an integer`);
  return Number(text);
}

/** An integer setting that may be left out: `fallback` then. */
function readIntegerOr(name: string, compiled: string | undefined, fallback: number): number {
  return compiled === undefined || compiled === '' ? fallback : readInteger(name, compiled);
}

export const Settings = Object.freeze({
  gatewayBaseUrl: read('VITE_GATEWAY_BASE_URL', import.meta.env.VITE_GATEWAY_BASE_URL),
  accountBaseUrl: read('VITE_ACCOUNT_BASE_URL', import.meta.env.VITE_ACCOUNT_BASE_URL),
  literatureBaseUrl: read('VITE_LITERATURE_BASE_URL', import.meta.env.VITE_LITERATURE_BASE_URL),
  legacyLiteratureBaseUrl: read('VITE_LEGACY_LITERATURE_BASE_URL', import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL),
  storageBaseUrl: read('VITE_STORAGE_BASE_URL', import.meta.env.VITE_STORAGE_BASE_URL),
  agentBaseUrl: read('VITE_AGENT_BASE_URL', import.meta.env.VITE_AGENT_BASE_URL),
  articleBaseUrl: read('VITE_ARTICLE_BASE_URL', import.meta.env.VITE_ARTICLE_BASE_URL),
  speechBaseUrl: read('VITE_SPEECH_BASE_URL', import.meta.env.VITE_SPEECH_BASE_URL),
  // The speech-recognition service's API key (a UUID; never logged) and how long one recognition may take.
  speechApiKey: read('VITE_SPEECH_API_KEY', import.meta.env.VITE_SPEECH_API_KEY),
  sttRecognitionTimeoutMs: readIntegerOr('VITE_STT_RECOGNITION_TIMEOUT_MS', import.meta.env.VITE_STT_RECOGNITION_TIMEOUT_MS, 30_000),
  feishuBaseUrl: read('VITE_FEISHU_BASE_URL', import.meta.env.VITE_FEISHU_BASE_URL),
  cdnBaseUrl: read('VITE_CDN_BASE_URL', import.meta.env.VITE_CDN_BASE_URL),
  webOrigin: read('VITE_WEB_ORIGIN', import.meta.env.VITE_WEB_ORIGIN),
  // Any reachable outside address; the first launch sends it one GET to bring the network up.
  warmUpUrl: read('VITE_WARM_UP_URL', import.meta.env.VITE_WARM_UP_URL),
  webDomain: read('VITE_WEB_DOMAIN', import.meta.env.VITE_WEB_DOMAIN),
  // The hosts of the code-hosting and scholar-profile sites that a profile's two outside links must name.
  codeHostHost: read('VITE_CODE_HOST_HOST', import.meta.env.VITE_CODE_HOST_HOST),
  scholarProfileHost: read('VITE_SCHOLAR_PROFILE_HOST', import.meta.env.VITE_SCHOLAR_PROFILE_HOST),
  // The office document viewer page; a file opens in the browser at it with the query "src".
  docViewerUrl: read('VITE_DOC_VIEWER_URL', import.meta.env.VITE_DOC_VIEWER_URL),
  // Sign-in: the captcha application id, the password key the account service decrypts with, Apple sign-in.
  captchaAppId: readInteger('VITE_CAPTCHA_APP_ID', import.meta.env.VITE_CAPTCHA_APP_ID),
  // Where the captcha service's script lives; its page loads with this as its base address.
  captchaBaseUrl: read('VITE_CAPTCHA_BASE_URL', import.meta.env.VITE_CAPTCHA_BASE_URL),
  passwordKey: read('VITE_PASSWORD_KEY', import.meta.env.VITE_PASSWORD_KEY),
  appleClientId: read('VITE_APPLE_CLIENT_ID', import.meta.env.VITE_APPLE_CLIENT_ID),
  // Apple's authorisation service: "https://appleid.apple.com" in a release build, the local stand-in otherwise.
  appleAuthBaseUrl: read('VITE_APPLE_AUTH_BASE_URL', import.meta.env.VITE_APPLE_AUTH_BASE_URL),
  signInWebUrl: read('VITE_SIGN_IN_WEB_URL', import.meta.env.VITE_SIGN_IN_WEB_URL),
  // The feedback reporter's app on the outside chat platform (never logged), its card template and chats.
  feishuAppId: read('VITE_FEISHU_APP_ID', import.meta.env.VITE_FEISHU_APP_ID),
  feishuAppSecret: read('VITE_FEISHU_APP_SECRET', import.meta.env.VITE_FEISHU_APP_SECRET),
  feishuTemplateId: read('VITE_FEISHU_TEMPLATE_ID', import.meta.env.VITE_FEISHU_TEMPLATE_ID),
  feishuChatIdOversea: read('VITE_FEISHU_CHAT_ID_OVERSEA', import.meta.env.VITE_FEISHU_CHAT_ID_OVERSEA),
  feishuChatIdDomestic: read('VITE_FEISHU_CHAT_ID_DOMESTIC', import.meta.env.VITE_FEISHU_CHAT_ID_DOMESTIC),
  // The legacy feedback form's report (same app and chats): its card template and the table of reports (never logged).
  feishuLegacyTemplateId: read('VITE_FEISHU_LEGACY_TEMPLATE_ID', import.meta.env.VITE_FEISHU_LEGACY_TEMPLATE_ID),
  feishuLegacyTemplateVersion: read('VITE_FEISHU_LEGACY_TEMPLATE_VERSION', import.meta.env.VITE_FEISHU_LEGACY_TEMPLATE_VERSION),
  feishuTableAppToken: read('VITE_FEISHU_TABLE_APP_TOKEN', import.meta.env.VITE_FEISHU_TABLE_APP_TOKEN),
  feishuTableId: read('VITE_FEISHU_TABLE_ID', import.meta.env.VITE_FEISHU_TABLE_ID),
  // The WeChat Pay merchant id when the pay platform's own answer is not to be had.
  wechatPartnerId: read('VITE_WECHAT_PARTNER_ID', import.meta.env.VITE_WECHAT_PARTNER_ID),
  // WeChat and Alipay: the platform's WeChat app id, the app's universal link (iOS builds), the mini
  // program's account id, the customer-service account (WeCom id and chat address), the Alipay scheme.
  wechatAppId: read('VITE_WECHAT_APP_ID', import.meta.env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', import.meta.env.VITE_WECHAT_UNIVERSAL_LINK),
  wechatMiniProgramId: read('VITE_WECHAT_MINI_PROGRAM_ID', import.meta.env.VITE_WECHAT_MINI_PROGRAM_ID),
  wechatCorpId: read('VITE_WECHAT_CORP_ID', import.meta.env.VITE_WECHAT_CORP_ID),
  wechatCustomerServiceUrl: read('VITE_WECHAT_CUSTOMER_SERVICE_URL', import.meta.env.VITE_WECHAT_CUSTOMER_SERVICE_URL),
  alipayScheme: read('VITE_ALIPAY_SCHEME', import.meta.env.VITE_ALIPAY_SCHEME),
  // Fixed links: the agreement folder, the help documents, the support address and the registry pages.
  agreementFolder: read('VITE_AGREEMENT_FOLDER', import.meta.env.VITE_AGREEMENT_FOLDER),
  helpDocsUrl: read('VITE_HELP_DOCS_URL', import.meta.env.VITE_HELP_DOCS_URL),
  supportEmail: read('VITE_SUPPORT_EMAIL', import.meta.env.VITE_SUPPORT_EMAIL),
  icpRegistryUrl: read('VITE_ICP_REGISTRY_URL', import.meta.env.VITE_ICP_REGISTRY_URL),
  ediRegistryUrl: read('VITE_EDI_REGISTRY_URL', import.meta.env.VITE_EDI_REGISTRY_URL),
  ediFileUrl: read('VITE_EDI_FILE_URL', import.meta.env.VITE_EDI_FILE_URL),
  webBeiAnRegistryUrl: read('VITE_WEB_BEIAN_REGISTRY_URL', import.meta.env.VITE_WEB_BEIAN_REGISTRY_URL),
  webBeiAnCode: read('VITE_WEB_BEIAN_CODE', import.meta.env.VITE_WEB_BEIAN_CODE),
  algorithmRegistryUrl: read('VITE_ALGORITHM_REGISTRY_URL', import.meta.env.VITE_ALGORITHM_REGISTRY_URL),
  // The maker's filings as the licence page shows them (the ICP numbers of its sites comma-separated), and the business licence image.
  webBeiAnNumber: read('VITE_WEB_BEIAN_NUMBER', import.meta.env.VITE_WEB_BEIAN_NUMBER),
  icpSiteFilings: read('VITE_ICP_SITE_FILINGS', import.meta.env.VITE_ICP_SITE_FILINGS),
  ediLicenceNumber: read('VITE_EDI_LICENCE_NUMBER', import.meta.env.VITE_EDI_LICENCE_NUMBER),
  algorithmFilingNumber: read('VITE_ALGORITHM_FILING_NUMBER', import.meta.env.VITE_ALGORITHM_FILING_NUMBER),
  appIcpFiling: read('VITE_APP_ICP_FILING', import.meta.env.VITE_APP_ICP_FILING),
  businessLicenceImageUrl: read('VITE_BUSINESS_LICENCE_IMAGE_URL', import.meta.env.VITE_BUSINESS_LICENCE_IMAGE_URL),
  // The description pages of the user co-creation programme, Chinese and English.
  coCreationUrlZh: read('VITE_CO_CREATION_URL_ZH', import.meta.env.VITE_CO_CREATION_URL_ZH),
  coCreationUrlEn: read('VITE_CO_CREATION_URL_EN', import.meta.env.VITE_CO_CREATION_URL_EN),
  // Usage analytics: the collection endpoint and the app key.
  analyticsEndpoint: read('VITE_ANALYTICS_ENDPOINT', import.meta.env.VITE_ANALYTICS_ENDPOINT),
  analyticsAppKey: read('VITE_ANALYTICS_APP_KEY', import.meta.env.VITE_ANALYTICS_APP_KEY),
  // App links: only links of this scheme and host are the app's own.
  appLinkOrigin: read('VITE_APP_LINK_ORIGIN', import.meta.env.VITE_APP_LINK_ORIGIN),
  // Push notifications: the app's id and key at the push service (the key is never logged).
  pushAppId: readInteger('VITE_PUSH_APP_ID', import.meta.env.VITE_PUSH_APP_ID),
  pushAppKey: read('VITE_PUSH_APP_KEY', import.meta.env.VITE_PUSH_APP_KEY),
  // Time limits in milliseconds: a request's whole exchange, an upload without progress, and the
  // answer stream between two reads of its body.
  // An end-to-end page may shorten the request limit at run time (see e2ePlatformOrigin.ts).
  requestTimeoutMs: (import.meta.env.MODE === 'e2e' ? e2eRequestTimeoutMs() : undefined) ?? readIntegerOr('VITE_REQUEST_TIMEOUT_MS', import.meta.env.VITE_REQUEST_TIMEOUT_MS, 20_000),
  uploadStallTimeoutMs: readIntegerOr('VITE_UPLOAD_STALL_TIMEOUT_MS', import.meta.env.VITE_UPLOAD_STALL_TIMEOUT_MS, 60_000),
  streamIdleTimeoutMs: readIntegerOr('VITE_STREAM_IDLE_TIMEOUT_MS', import.meta.env.VITE_STREAM_IDLE_TIMEOUT_MS, 60_000),
  // The membership's agreement documents (PDF), Chinese and English.
  vipAgreementUrlZh: read('VITE_VIP_AGREEMENT_URL_ZH', import.meta.env.VITE_VIP_AGREEMENT_URL_ZH),
  vipAgreementUrlEn: read('VITE_VIP_AGREEMENT_URL_EN', import.meta.env.VITE_VIP_AGREEMENT_URL_EN),
  autoRenewAgreementUrlZh: read('VITE_AUTO_RENEW_AGREEMENT_URL_ZH', import.meta.env.VITE_AUTO_RENEW_AGREEMENT_URL_ZH),
  autoRenewAgreementUrlEn: read('VITE_AUTO_RENEW_AGREEMENT_URL_EN', import.meta.env.VITE_AUTO_RENEW_AGREEMENT_URL_EN),
});

export type SettingsType = typeof Settings;
