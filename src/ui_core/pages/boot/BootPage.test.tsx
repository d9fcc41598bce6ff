/*
 * Renders the splash in Chinese and in English and checks its images, its slogan height and that a
 * second render does not start the boot sequence again. Storage and shell data are reset around
 * each test so that the stored locale does not carry over.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { QuorLocals, QuorShell, QuorShellData, type QuorLocale } from '#ui_core/shell';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { BootPage } from './BootPage';
import type { BootSteps } from './_BootPageState';

beforeEach(async () => {
  KVStorageUtils._reset();
  QuorShellData._resetForTests();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
});
afterEach(() => {
  KVStorageUtils._reset();
  QuorShellData._resetForTests();
});

/**
 * A step that never settles holds the boot sequence in place, so the splash stays up while the
 * test inspects it.
 */
const neverEnding = () => new Promise<never>(() => undefined);
const idleSteps = (): BootSteps => ({
  // With no first launch the warm-up is skipped, which makes the agreement the first step to be
  // called and the one to count.
  isFirstLaunch: () => false,
  warmUpRequest: neverEnding,
  agreementGuard: vi.fn(neverEnding),
  legacyInit: neverEnding,
  appMetaPreInit: neverEnding,
  appMetaInit: neverEnding,
  trackingInit: neverEnding,
  platformActivate: neverEnding,
  upgradeCheck: neverEnding,
  appLifecycleInit: neverEnding,
  track: () => undefined,
  storeLaunchFlag: () => undefined,
  endOfFrame: neverEnding,
  goToLogin: () => undefined,
});

describe('BootPage', () => {
  it.each<[QuorLocale, string, string, string]>([
    [QuorLocals.zhCN, 'assets/misc/splash_slogan_zh.png', '74px', 'Quorra 标志'],
    [QuorLocals.enUS, 'assets/misc/splash_slogan_en.png', '40px', 'Quorra logo'],
  ])('shows the splash for %j and starts the boot sequence once', async (locale, slogan, height, logo) => {
    // Stored before the render because the expected slogan file and height follow from it.
    KVStorageUtils.locale.set(locale);
    const steps = idleSteps();
    const view = render(
      <QuorShell>
        <BootPage steps={steps} />
      </QuorShell>,
    );
    expect(screen.getByTestId('boot-slogan').getAttribute('src')).toBe(`/${slogan}`);
    expect(screen.getByTestId('boot-slogan').style.height).toBe(height);
    expect(screen.getByAltText(logo).getAttribute('src')).toBe('/assets/misc/splash_logo.png');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await Promise.resolve();
    view.rerender(
      <QuorShell>
        <BootPage steps={steps} />
      </QuorShell>,
    );
    // A timer fires after the pending promise callbacks, so a second run would have reached the
    // agreement step by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.agreementGuard).toHaveBeenCalledTimes(1);
  });
});
