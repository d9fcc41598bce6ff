import { afterEach, beforeEach, vi } from 'vitest';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';

/**
 * Each test of the file in English, online, its toasts recorded instead of shown; `before` runs
 * after that set-up. The list the toasts go to is the one returned, emptied before each test.
 */
export function setUpKBTests(before?: () => Promise<unknown> | void): string[] {
  const toasts: string[] = [];
  beforeEach(async () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    ConnectivityAdapters.use(new FakeConnectivityAdapter());
    toasts.length = 0;
    for (const kind of ['info', 'error', 'success'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
    await before?.();
  });
  afterEach(() => {
    ConnectivityAdapters.use(undefined);
    vi.restoreAllMocks();
  });
  return toasts;
}
