/*
 * Exercises the shell's locale handling from start-up defaults through a change to a simulated
 * restart. A probe component exposes the rendered language and the controller, while an in-memory
 * backend shows what was stored. The storage box, shell data and report hook are shared global
 * state, so they are reset around the tests, and storage must be opened before shell data is
 * built.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegacyLocale } from '../_legacy/l10n/LegacyLocale';
import { MemoryKeyValueBackend } from '#platform/kv';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { LocaleExt } from './LocaleExt';
import { QuorShell, useQuorShellData, useQuorShellDataController, type QuorShellDataController } from './QuorShell';
import { QuorShellData, QuorShellHooks } from './QuorShellData';
import { QuorLocals } from './QuorLocals';

/**
 * Refilled on each render of the probe, so it is usable only after a render has finished.
 */
let controller: QuorShellDataController | undefined;

function Probe() {
  const data = useQuorShellData();
  controller = useQuorShellDataController();
  return <p data-testid="probe">{LocaleExt.isZh(data.locale) ? '你好' : 'Hello'}</p>;
}

/**
 * Passing an earlier backend reopens its stored values, which is how a restart is imitated; the
 * default is a fresh, empty one.
 */
async function openBox(backend = new MemoryKeyValueBackend()) {
  KVStorageUtils._reset();
  await KVStorageUtils.init(backend);
  return backend;
}

describe('QuorShell', () => {
  beforeEach(() => QuorShellData._resetForTests());
  afterEach(() => {
    QuorShellHooks.reportCurrentLanguage = () => undefined;
    vi.unstubAllGlobals();
  });

  // French is neither supported locale, so "fr-FR" reduces to "fr", fails the "zh" test and falls
  // to en_US.
  it.each([
    ['zh-CN', 'zh_CN', 'Quor'],
    ['fr-FR', 'en_US', 'Quorra'],
  ])('with nothing stored and platform language %s starts in %s, light, scale 1, titled %s', async (language, locale, title) => {
    vi.stubGlobal('navigator', { ...navigator, language, languages: [language] });
    await openBox();
    const data = new QuorShellData();
    expect(`${data.locale.languageCode}_${data.locale.countryCode}`).toBe(locale);
    expect(data.themeMode).toBe('light');
    expect(data.textScaleFactor).toBe(1.0);
    expect(data.title).toBe(title);
  });

  it('setLocale re-renders pages, moves the global and legacy locales, reports and stores all three settings', async () => {
    const backend = await openBox();
    // Stored before the render so that the starting language does not depend on the platform
    // running the test.
    KVStorageUtils.locale.set(QuorLocals.zhCN);
    const report = vi.fn();
    QuorShellHooks.reportCurrentLanguage = report;
    render(
      <QuorShell>
        <Probe />
      </QuorShell>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('你好');
    expect(document.documentElement.dataset.theme).toBe('light');

    // Wrapped in act so that the re-render is flushed before the next line reads the page.
    act(() => controller!.setLocale(QuorLocals.enUS));
    expect(screen.getByTestId('probe').textContent).toBe('Hello');
    expect(QuorShellData.readOnlyLocale).toEqual(QuorLocals.enUS);
    expect(LegacyLocale.localeString).toBe('en_US');
    expect(document.title).toBe('Quorra');
    expect(document.documentElement.lang).toBe('en-US');
    expect(report).toHaveBeenCalledTimes(1);

    // The same locale again still stores and reports.
    act(() => controller!.setLocale(QuorLocals.enUS));
    expect(report).toHaveBeenCalledTimes(2);
    // Writes may reach the backend later, hence the wait. Entries are built in write order, so a
    // key put twice keeps its last value.
    await vi.waitFor(() => {
      const stored = Object.fromEntries(backend.writes.filter((w) => w.kind === 'put').map((w) => [w.key, w.kind === 'put' ? w.value : undefined]));
      expect(stored).toMatchObject({ locale: 'en_US', themeMode: 'light', textScaleFactor: 1 });
    });

    // A restart on the same backend reads the change back.
    await openBox(backend);
    // Dropping the shell data held in memory makes the next instance take its locale from the
    // reopened storage.
    QuorShellData._resetForTests();
    expect(new QuorShellData().locale).toEqual(QuorLocals.enUS);
  });

  it('a failing language report does not undo the change', async () => {
    await openBox();
    // Throws synchronously, so an error escaping setLocale would surface through act and fail the
    // test before the text is checked.
    QuorShellHooks.reportCurrentLanguage = () => {
      throw new Error('offline');
    };
    render(
      <QuorShell>
        <Probe />
      </QuorShell>,
    );
    act(() => controller!.setLocale(QuorLocals.enUS));
    expect(screen.getByTestId('probe').textContent).toBe('Hello');
  });

  // German has no display name of its own, so the last row covers the fallback to the bare
  // language code.
  it.each([
    [QuorLocals.zhCN, '简体中文'],
    [QuorLocals.enUS, 'English'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'de'],
  ])('displayName of %o is %s', (locale, name) => {
    expect(LocaleExt.displayName(locale)).toBe(name);
  });
});
