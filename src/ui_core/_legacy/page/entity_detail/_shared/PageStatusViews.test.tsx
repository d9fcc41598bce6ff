/*
 * Checks that the failed-load view words four causes in Chinese and in English, and that one tap
 * on retry calls back once. The locale has to be set before the render, because the view looks its
 * text up while rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { PaperNetworkView, type PaperPageFailure } from './PageStatusViews';

afterEach(() => {
  cleanup();
  // The locale is shared state: without this, a case that fails in its English half would leave
  // English to the next test.
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
});

describe('PaperNetworkView', () => {
  it.each<[PaperPageFailure, string, string]>([
    ['network', '网络连接不可用，请检查网络后重试', 'No network connection. Check your network and try again.'],
    ['timeout', '请求超时，请重试', 'The request timed out. Try again.'],
    ['server', '服务暂时出现问题，请稍后重试', 'The service is having a problem. Try again later.'],
    ['tooLarge', '请求内容过大，服务无法处理', 'The request is too large for the service.'],
  ])('names the cause %s in both languages, with a retry', (failure, zh, en) => {
    for (const [languageCode, countryCode, text] of [['zh', 'CN', zh], ['en', 'US', en]] as const) {
      LegacyLocale.set({ languageCode, countryCode });
      const retry = vi.fn();
      render(<PaperNetworkView failure={failure} onRetry={retry} />);
      expect(screen.getByTestId('paper-detail-error-text').textContent).toBe(text);
      fireEvent.click(screen.getByTestId('paper-detail-retry'));
      expect(retry).toHaveBeenCalledTimes(1);
      // Both languages render within one test, so the first view has to go, or `getByTestId` would
      // find two matches and throw.
      cleanup();
    }
  });
});
