import { toastLegacyNetworkText } from '#ui_core/_legacy/component/page/LegacyPager';

/**
 * The parts of the knowledge-base contents that only an action opens (its sheets, the upload, the
 * mini program): loaded at their first use or once the page has drawn, not before the page's first
 * draw.
 */
const loaders = {
  overview: () => import('./KBPaperEntityOverviewBottomSheet'),
  resourceAction: () => import('./KBResourceActionBottomSheet'),
  tags: () => import('./KBTagSheets'),
  upload: () => import('./KBUploadFileManager'),
  wechat: () => import('#ui_core/_legacy/third/WechatImpl'),
};

type Parts = typeof loaders;

/** The part's module; when it cannot be loaded (no connection), the network text is shown and none is given. */
export async function kbActionPart<K extends keyof Parts>(name: K): Promise<Awaited<ReturnType<Parts[K]>> | undefined> {
  try {
    return (await loaders[name]()) as Awaited<ReturnType<Parts[K]>>;
  } catch {
    await toastLegacyNetworkText();
    return undefined;
  }
}

/** Asks for every part ahead of its first use; one that fails is asked for again at its use. */
export function preloadKBActionParts(): void {
  for (const load of Object.values(loaders)) void load().catch(() => undefined);
}
