/*
 * Checks the localization modules as a set rather than one by one. A table of lookup functions
 * runs the same checks on each listed module: which variant a locale gets, whether both languages
 * have the same messages, and how an unsupported locale fails. Further tests cover the registered
 * delegates and a hook that must follow a change of locale. The hook reads its locale from the
 * `interfaceLocale` fixture through a mocked shell, and that shared locale is set back to zh_CN
 * after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interfaceLocale } from '../shell/__fixtures__/interfaceLocale';
import {
  AccountSecurityLocalizations,
  AppExitLocalizations,
  AuthLocalizations,
  BootLocalizations,
  ComponentsLocalizations,
  CompositeLocalizations,
  HomeLocalizations,
  InternalLocalizations,
  KnowledgeBaseLocalizations,
  KtLocalizations,
  LibraryLocalizations,
  localizationsDelegates,
  LocalizationsError,
  LogLocalizations,
  RecoveryLocalizations,
  lookupAppExitLocalizations,
  lookupAuthLocalizations,
  lookupBootLocalizations,
  lookupComponentsLocalizations,
  lookupCompositeLocalizations,
  lookupHomeLocalizations,
  lookupInternalLocalizations,
  lookupKnowledgeBaseLocalizations,
  lookupKtLocalizations,
  lookupLibraryLocalizations,
  lookupLogLocalizations,
  lookupRecoveryLocalizations,
  lookupRouteLocalizations,
  lookupScholarLocalizations,
  lookupSettingLocalizations,
  lookupShareLocalizations,
  lookupSubscriptionLocalizations,
  lookupTestLocalizations,
  RouteLocalizations,
  ScaffoldLocalizations,
  ScholarLocalizations,
  SettingLocalizations,
  ShareLocalizations,
  SubscriptionLocalizations,
  TestLocalizations,
  useComponentsLocalizations,
  type LocalizationsLocale,
} from '.';

// Vitest moves this call above the imports, so the factory loads the fixture itself instead of
// using the import at the top. The real shell is spread first and only `useQuorLocale` is
// replaced; the order matters, as the later key wins.
vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: (await import('../shell/__fixtures__/interfaceLocale')).useInterfaceLocale,
}));

// Unmounting comes first, so resetting the locale does not update a component that is still
// mounted. The hook test relies on zh_CN without setting it.
afterEach(() => {
  cleanup();
  interfaceLocale.set({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * The name is more than a title: the expected class names and the start of the error message are
 * built from it, so it must match the module's class exactly.
 */
const modules: [string, (locale: LocalizationsLocale) => { localeName: string }][] = [
  ['AuthLocalizations', lookupAuthLocalizations],
  ['ComponentsLocalizations', lookupComponentsLocalizations],
  ['CompositeLocalizations', lookupCompositeLocalizations],
  ['HomeLocalizations', lookupHomeLocalizations],
  ['KnowledgeBaseLocalizations', lookupKnowledgeBaseLocalizations],
  ['LibraryLocalizations', lookupLibraryLocalizations],
  ['ScholarLocalizations', lookupScholarLocalizations],
  ['SettingLocalizations', lookupSettingLocalizations],
  ['ShareLocalizations', lookupShareLocalizations],
  ['KtLocalizations', lookupKtLocalizations],
  ['SubscriptionLocalizations', lookupSubscriptionLocalizations],
  ['TestLocalizations', lookupTestLocalizations],
  ['RouteLocalizations', lookupRouteLocalizations],
  ['BootLocalizations', lookupBootLocalizations],
  ['InternalLocalizations', lookupInternalLocalizations],
  ['LogLocalizations', lookupLogLocalizations],
  ['AppExitLocalizations', lookupAppExitLocalizations],
  ['RecoveryLocalizations', lookupRecoveryLocalizations],
];

describe.each(modules)('%s', (type, lookup) => {
  // The language alone decides. Traditional Chinese for TW gets the same `Zh` variant as CN, and a
  // locale without a country is accepted.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'en', `${type}En`],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh', `${type}Zh`],
    [{ languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }, 'zh', `${type}Zh`],
    [{ languageCode: 'en' }, 'en', `${type}En`],
  ])('gives for %o the variant of language %s', (locale, localeName, variant) => {
    const instance = lookup(locale);
    // The bare language, not the locale asked for: en_US gives 'en'.
    expect(instance.localeName).toBe(localeName);
    expect(instance.constructor.name).toBe(variant);
    // Each lookup builds a new instance, so callers cannot count on identity between two calls.
    expect(lookup(locale)).not.toBe(instance);
  });

  it('gives both variants the same messages', () => {
    const en = lookup({ languageCode: 'en', countryCode: 'US' });
    const zh = lookup({ languageCode: 'zh', countryCode: 'CN' });
    // Sorted because the two variants may declare their messages in a different order.
    // `Object.keys` sees own properties only, so a message missing in one language shows up here
    // if it is one.
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
  });

  // The locale is quoted in the message, with language and country joined by an underscore, or the
  // language alone when there is no country.
  it.each([
    [{ languageCode: 'fr' }, '"fr"'],
    [{ languageCode: 'ja', countryCode: 'JP' }, '"ja_JP"'],
  ])('fails for %o naming the module and the locale', (locale, text) => {
    // Caught by hand because several checks look at the same error. If `lookup` does not throw,
    // this stays undefined and the first check fails.
    let failure: unknown;
    try {
      lookup(locale);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(LocalizationsError);
    // For the first module and 'fr' the message must begin with: AuthLocalizations.delegate failed
    // to load unsupported locale "fr".
    expect((failure as Error).message.startsWith(`${type}.delegate failed to load unsupported locale ${text}. `)).toBe(true);
    expect((failure as Error).message).toContain('. This is likely an issue with the localizations generation tool.');
  });
});

describe('delegates', () => {
  it('are registered in the shell order', () => {
    // Compared position by position, so a delegate that is added or dropped must be changed here
    // too.
    expect(localizationsDelegates).toEqual([
      AuthLocalizations.delegate,
      ComponentsLocalizations.delegate,
      CompositeLocalizations.delegate,
      HomeLocalizations.delegate,
      KnowledgeBaseLocalizations.delegate,
      LibraryLocalizations.delegate,
      ScholarLocalizations.delegate,
      SettingLocalizations.delegate,
      ShareLocalizations.delegate,
      KtLocalizations.delegate,
      SubscriptionLocalizations.delegate,
      TestLocalizations.delegate,
      ScaffoldLocalizations.delegate,
      RouteLocalizations.delegate,
      BootLocalizations.delegate,
      InternalLocalizations.delegate,
      LogLocalizations.delegate,
      AppExitLocalizations.delegate,
      RecoveryLocalizations.delegate,
      AccountSecurityLocalizations.delegate,
    ]);
  });

  // Regions that the lookup cases do not use are supported as well, since only the language
  // counts.
  it.each([
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ja' }, false],
  ])('support %o: %s', (locale, supported) => {
    // A single delegate that disagrees fails the case; the whole list has to support the same
    // languages.
    for (const delegate of localizationsDelegates) expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('load a completed variant, reject an unsupported locale and never reload', async () => {
    const delegate = ComponentsLocalizations.delegate;
    await expect(delegate.load({ languageCode: 'en', countryCode: 'US' })).resolves.toMatchObject({ confirm: 'Confirm' });
    // The failure has to come as a rejected promise. An error thrown by `load` itself would end
    // the test before `rejects` could see it.
    await expect(delegate.load({ languageCode: 'de' })).rejects.toBeInstanceOf(LocalizationsError);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('module hooks', () => {
  // Hooks may be called only while a component renders, so this small one exposes two messages as
  // text.
  function Buttons() {
    const texts = useComponentsLocalizations();
    return (
      <p>
        {texts.confirm}/{texts.cancel}
      </p>
    );
  }

  it('follow the interface locale without reopening the view', () => {
    // Rendered once only: the English text further down can appear only if the hook itself
    // re-renders the component.
    render(<Buttons />);
    expect(screen.getByText('确认/取消')).toBeTruthy();
    // `act` applies the re-render before it returns, so the next line already sees the new
    // language.
    act(() => interfaceLocale.set({ languageCode: 'en', countryCode: 'US' }));
    expect(screen.getByText('Confirm/Cancel')).toBeTruthy();
  });
});
