import { QuorPlatform } from '#ui_core/services/platform';
import { run_ui_core } from '#ui_core/run_ui_core';
import { renderRestartView } from '#ui_core/shell/QuorErrorBoundary';
import { Logger } from '#ui_core/utils/logger';
import { QuorPlatformDomestic } from './platform_impl/QuorPlatformDomestic';
import { WechatService } from './platform_impl/WechatService';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  // The platform object, with a WeChat service not yet registered, before anything else runs.
  QuorPlatform.instance = new QuorPlatformDomestic(new WechatService());
  if (import.meta.env.VITE_DEV_PAGES === 'true') {
    import('./devHooks')
      .then(({ installDevHooks }) => installDevHooks())
      .catch((error: unknown) => console.warn('the development hooks did not load', error));
  }
  run_ui_core({ root }).catch((error: unknown) => {
    // Failed before the first view: the restart view instead of a white screen.
    Logger('main').severe('start-up failed', error);
    renderRestartView(root);
  });
}

main();
