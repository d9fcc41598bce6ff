/** Deployment settings, compiled in from `VITE_...` variables (see `.env`). */
function read(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`missing setting ${name}`);
  return value;
}

const env = import.meta.env;

export const Settings = Object.freeze({
  gatewayBaseUrl: read('VITE_GATEWAY_BASE_URL', env.VITE_GATEWAY_BASE_URL),
  accountBaseUrl: read('VITE_ACCOUNT_BASE_URL', env.VITE_ACCOUNT_BASE_URL),
  literatureBaseUrl: read('VITE_LITERATURE_BASE_URL', env.VITE_LITERATURE_BASE_URL),
  legacyLiteratureBaseUrl: read('VITE_LEGACY_LITERATURE_BASE_URL', env.VITE_LEGACY_LITERATURE_BASE_URL),
  storageBaseUrl: read('VITE_STORAGE_BASE_URL', env.VITE_STORAGE_BASE_URL),
  agentBaseUrl: read('VITE_AGENT_BASE_URL', env.VITE_AGENT_BASE_URL),
  articleBaseUrl: read('VITE_ARTICLE_BASE_URL', env.VITE_ARTICLE_BASE_URL),
  speechBaseUrl: read('VITE_SPEECH_BASE_URL', env.VITE_SPEECH_BASE_URL),
  feishuBaseUrl: read('VITE_FEISHU_BASE_URL', env.VITE_FEISHU_BASE_URL),
  cdnBaseUrl: read('VITE_CDN_BASE_URL', env.VITE_CDN_BASE_URL),
  webOrigin: read('VITE_WEB_ORIGIN', env.VITE_WEB_ORIGIN),
  webDomain: read('VITE_WEB_DOMAIN', env.VITE_WEB_DOMAIN),
});

export type SettingsType = typeof Settings;
