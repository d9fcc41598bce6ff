/*
 * Exercises the legacy texts from the table files up to the rendered view: which tables exist,
 * when they load, what a lookup returns and when a component renders again. Most tests use the
 * shared modules and expect the toast tables of both locales to be loaded already. The on-demand
 * tests build a fresh module set instead, since the key table and the locale are module-level
 * state that would otherwise carry over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LegacyLocaleString, LegacyNamespace } from './defineNamespace';
import { legacyNamespaceNames, legacyTextTable } from './keyTable';
import { I18nImpl, LegacyLocale } from './LegacyLocale';
import { makeTranslation, translate, useTranslation } from './useTranslation';

const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const enUS = { languageCode: 'en', countryCode: 'US' };

// The locale is shared by the whole module, so a test that ends in English would hand it on to the
// next one without this reset.
beforeEach(() => {
  LegacyLocale.set(zhCN);
});

describe('legacy key table', () => {
  it('names each table file after its namespace and locale', () => {
    const modules = import.meta.glob<LegacyNamespace>(['./namespaces/*.*.ts', '!./namespaces/*.test.ts'], { eager: true, import: 'default' });
    for (const [path, namespace] of Object.entries(modules)) {
      // "./namespaces/toast.en_US.ts" gives "toast" and "en_US". A path that does not fit leaves
      // both undefined, and the name comparison then fails.
      const [, name, locale] = /^\.\/namespaces\/(\w+)\.(\w+)\.ts$/.exec(path) ?? [];
      expect(namespace.name).toBe(name);
      expect(namespace.texts[locale as LegacyLocaleString]).toBeDefined();
    }
    // The exported names come from file paths alone, these from the loaded tables. The set merges
    // the locales of one namespace into a single name.
    expect(legacyNamespaceNames).toEqual([...new Set(Object.values(modules).map((namespace) => namespace.name))].sort());
  });

  it('holds the toast namespace with its keys missing from one locale', () => {
    const keys = (locale: string) => Object.keys(legacyTextTable('toast', locale)!);
    // 59 + 59 - 60 = 58 keys are shared, and each locale has one key that the other lacks.
    expect(new Set([...keys('en_US'), ...keys('zh_CN')]).size).toBe(60);
    expect(keys('en_US')).toHaveLength(59);
    expect(keys('zh_CN')).toHaveLength(59);
    expect(keys('en_US')).not.toContain('uncollect_fail');
    expect(keys('zh_CN')).not.toContain('un_favorite_fail');
  });
});

describe('a namespace on demand', () => {
  // A fresh key table, with none of the namespaces the test set-up loads.
  async function freshModules() {
    // After the reset, the three imports run new module instances that share one key table and one
    // locale with each other, but not with the imports at the top.
    vi.resetModules();
    const [table, translation, locale] = await Promise.all([import('./keyTable'), import('./useTranslation'), import('./LegacyLocale')]);
    // The beforeEach hook sets the locale of the top-level instance only, so the fresh one needs
    // its own call.
    locale.LegacyLocale.set(zhCN);
    return { ...table, ...translation };
  }

  it('gives "" until the namespace is loaded, asks for it on the first miss, then gives its text', async () => {
    const { translate: fresh, isLegacyNamespaceLoaded, loadLegacyNamespace } = await freshModules();
    expect(isLegacyNamespaceLoaded('toast')).toBe(false);
    expect(fresh('toast', 'fallback')).toBe('');
    // A load already under way for the same table is joined, not started twice; once the promise
    // resolves, the table's module has run.
    await loadLegacyNamespace('toast');
    expect(fresh('toast', 'fallback')).toBe('请求出错');
    expect(isLegacyNamespaceLoaded('feed')).toBe(false);
  });

  it('completes at once for a name without a namespace, and loads them all on request', async () => {
    const { isLegacyNamespaceLoaded, legacyNamespaceNames: names, loadLegacyNamespace, loadLegacyTexts } = await freshModules();
    await expect(loadLegacyNamespace('no_such_namespace')).resolves.toBeUndefined();
    await loadLegacyTexts();
    // Filtering down to the names still missing makes a failure list them.
    expect(names.filter((name) => !isLegacyNamespaceLoaded(name))).toEqual([]);
  });

  it('renders a view again when its namespace arrives', async () => {
    const { useTranslation: freshHook, loadLegacyNamespace } = await freshModules();
    function Copied() {
      const t = freshHook('toast');
      return <p data-testid="copied">{t('copied')}</p>;
    }
    render(<Copied />);
    expect(screen.getByTestId('copied').textContent).toBe('');
    // Wrapping the load in act lets the render caused by the new table finish before the text is
    // read.
    await act(() => loadLegacyNamespace('toast'));
    expect(screen.getByTestId('copied').textContent).toBe('复制成功');
  });

  it('loads one locale\'s tables, and the new locale\'s of the namespaces in use when it changes', async () => {
    const { useTranslation: freshHook, loadLegacyNamespace, isLegacyNamespaceLoaded } = await freshModules();
    // No reset has happened since freshModules, so this import returns the same fresh instance
    // that the hook listens to.
    const { LegacyLocale: freshLocale } = await import('./LegacyLocale');
    function Copied() {
      const t = freshHook('toast');
      return <p data-testid="copied">{t('copied')}</p>;
    }
    render(<Copied />);
    await act(() => loadLegacyNamespace('toast'));
    expect(isLegacyNamespaceLoaded('toast', 'en_US')).toBe(false);
    // The change makes the key table fetch the English toast table in the background. act does not
    // wait for that here, hence the waitFor on the next line.
    act(() => freshLocale.set(enUS));
    await waitFor(() => expect(screen.getByTestId('copied').textContent).toBe('Copied'));
    // No feed table was ever defined in this module set, so the locale change does not fetch one.
    expect(isLegacyNamespaceLoaded('feed', 'en_US')).toBe(false);
  });
});

describe('translate', () => {
  // A locale without a table of its own reads the Chinese one, and that includes "en_GB", since
  // only the full locale string is compared. A key missing from the chosen table gives "" and does
  // not fall back to the other language.
  it.each([
    [enUS, 'toast', 'fallback', 'Request error'],
    [zhCN, 'toast', 'fallback', '请求出错'],
    [enUS, 'toast', 'paper.move_fail', 'Move failed'],
    [zhCN, 'assets', 'vip.period_label_month_auto_renew', '连续包月'],
    [enUS, 'assets', 'vip.period_label_year', 'Annual'],
    [enUS, 'toast', 'uncollect_fail', ''],
    [zhCN, 'toast', 'un_favorite_fail', ''],
    [zhCN, 'toast', 'no_such_key', ''],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'toast', 'fallback', '请求出错'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'toast', 'copied', '复制成功'],
  ])('in %o gives %s.%s as %j', (locale, namespace, key, text) => {
    LegacyLocale.set(locale);
    // Untyped, so that the table can ask for a key the types refuse.
    expect((translate as (namespace: string, key: string) => string)(namespace, key)).toBe(text);
  });

  it.each([
    [enUS, { type: 'PDF' }, 'Upload failed. PDF file size limit is 1MB'],
    [zhCN, { type: 'PDF' }, '上传失败，PDF最大上传1MB'],
    [enUS, { other: 'x' }, 'Upload failed. @type file size limit is 1MB'],
    [enUS, {}, 'Upload failed. @type file size limit is 1MB'],
  ])('fills placeholders in %o with %o', (locale, params, text) => {
    LegacyLocale.set(locale);
    expect(translate('toast', 'error_file_size_not_exceed_1MB', { params, count: 3 })).toBe(text);
  });

  it('replaces every occurrence of a placeholder', () => {
    LegacyLocale.set(enUS);
    const t = makeTranslation('toast');
    expect(t('error_file_size_not_exceed_200MB', { params: { type: 'Image' } })).toBe('Upload failed. Image file size limit is 200MB');
  });

  it('binds a scope below the namespace and reads the locale at each call', () => {
    // "add_fail" is looked up as "paper.add_fail". The function is made once, under the Chinese
    // locale, and still answers in English after the change.
    const t = makeTranslation('toast', 'paper');
    expect(t('add_fail')).toBe('添加失败');
    LegacyLocale.set(enUS);
    expect(t('add_fail')).toBe('Add failed');
  });
});

describe('LegacyLocale', () => {
  // Case is normalised, so "ZH" and "cn" give "zh_CN"; without a country there is no underscore.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'ZH', countryCode: 'cn' }, 'zh_CN'],
    [{ languageCode: 'ja' }, 'ja'],
  ])('forms the locale string of %o as %s', (locale, text) => {
    LegacyLocale.set(locale);
    expect(LegacyLocale.localeString).toBe(text);
    expect(I18nImpl.localeString).toBe(text);
  });

  // Only one of the four calls counts: the first repeats the locale set by beforeEach, the second
  // changes it, the third repeats it, and the fourth comes after unsubscribing.
  it('tells its listeners about a change of the locale string only', () => {
    let calls = 0;
    const unsubscribe = LegacyLocale.subscribe(() => (calls += 1));
    LegacyLocale.set(zhCN);
    LegacyLocale.set(enUS);
    LegacyLocale.set(enUS);
    unsubscribe();
    LegacyLocale.set(zhCN);
    expect(calls).toBe(1);
  });
});

describe('useTranslation', () => {
  function Label() {
    const t = useTranslation('toast');
    return <p>{t('refresh_success')}</p>;
  }

  it('renders again in the new language when the locale changes', () => {
    render(<Label />);
    expect(screen.getByText('刷新成功')).toBeTruthy();
    // With the English table already loaded, the new text is there as soon as act returns, so no
    // waiting is needed.
    act(() => LegacyLocale.set(enUS));
    expect(screen.getByText('Refresh successfully')).toBeTruthy();
  });
});
