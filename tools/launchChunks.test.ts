/*
 * Checks the launch build helpers on hand-made data, without running a bundler. A small module
 * graph goes through `launchChunks`, and plain objects shaped like bundle files go through the
 * compile-hint plugin and `launchPreloads`. The last test runs the generated preload script
 * against the test's own document and localStorage. Chunk names link the parts: names such as
 * AuthPage and homeLaunch, expected from the graph, are also those by which the hint and preload
 * steps pick their files.
 */
import { describe, expect, it } from 'vitest';
import { compileHint, compileHintsPlugin, launchChunks, launchPreloadScript, launchPreloads } from './launchChunks';
import { launchHintKey } from '../src/ui_core/route/launchHint';

/**
 * Screens are recognised by regular expressions on the path, so their ids need the real folders;
 * ids like 'form' or 'text' can be bare because they only serve as imports.
 */
const src = (path: string) => `/repo/src/ui_core/${path}`;
const boot = src('pages/boot/BootPage.tsx');
const dialog = src('_legacy/dialog/DialogImplLegacy.tsx');
const auth = src('pages/auth/AuthPage.tsx');
const home = src('pages/home/HomeLayoutPage.tsx');
const restore = src('services/auth/signInRedirect.ts');
const catalogue = src('l10n/index.ts');
const main = '/repo/src/mobile/main.tsx';
/**
 * Without a variant this is the base module, such as auth/AuthLocalizations.ts. With 'En' or 'Zh'
 * it is a language file, whose chunk is derived from the one its base module got.
 */
const texts = (ns: string, name: string, variant = '') => src(`l10n/generated/${ns}/${name}Localizations${variant}.ts`);

/** A module graph from static and dynamic import lists. */
function graph(statics: Record<string, string[]>, dynamics: Record<string, string[]> = {}, entries = [main]) {
  // An id that appears only as an import is a module too, so leaves such as 'react' need no entry
  // of their own.
  const ids = new Set([...Object.keys(statics), ...Object.values(statics).flat(), ...Object.keys(dynamics), ...Object.values(dynamics).flat()]);
  return {
    getModuleIds: () => ids.values(),
    getModuleInfo: (id: string) => (ids.has(id) ? { isEntry: entries.includes(id), importedIds: statics[id] ?? [], dynamicallyImportedIds: dynamics[id] ?? [] } : null),
  };
}

describe('launchChunks', () => {
  // The home page imports the catalogue, which reaches homeTexts, authTexts and settingTexts.
  // homeOnly also imports homeTexts directly and form imports authTexts, so those two are named;
  // settingTexts has no direct importer and is not. authTexts counts for both sign-in and home,
  // hence launchShared. The 'variants' id merely puts the language files in the graph, since no
  // screen reaches them.
  const chunks = launchChunks(
    graph(
      {
        [main]: ['react', 'router'],
        [boot]: ['react', 'bootSteps', 'routeExt', texts('boot', 'Boot')],
        [dialog]: ['react', 'dialogParts', 'text'],
        [auth]: ['react', 'routeExt', 'form', 'text', 'button', texts('auth', 'Auth')],
        [home]: ['button', 'homeOnly', catalogue],
        [restore]: ['session'],
        form: ['input', 'authTexts'],
        authRequest: ['json'],
        [catalogue]: ['homeTexts', 'authTexts', 'settingTexts'],
        homeOnly: ['homeTexts', texts('home', 'Home')],
      },
      {
        router: [boot, dialog, auth, home, restore],
        [src('route/signedInLaunch.ts')]: [home, 'authRequest', restore],
        form: ['captcha'],
        variants: ['Auth', 'Home', 'Boot', 'Setting'].flatMap((name) => ['En', 'Zh'].map((variant) => texts(name.toLowerCase(), name, variant))),
      },
    ),
  );

  it.each<[string, string | undefined]>([
    [main, 'index'],
    ['react', 'index'],
    ['router', 'index'],
    // the splash shows first on every launch: it and what it reaches come with the entry
    [boot, 'index'],
    ['bootSteps', 'index'],
    ['routeExt', 'index'],
    [dialog, 'DialogImplLegacy'],
    ['dialogParts', 'DialogImplLegacy'],
    [auth, 'AuthPage'],
    ['form', 'AuthPage'],
    ['input', 'AuthPage'],
    // shared by two launch screens, or by sign-in and the signed-in launch
    ['text', 'launchShared'],
    ['button', 'launchShared'],
    // what only the signed-in launch fetches at start is one chunk; the restore, which both launches fetch, one of its own
    [home, 'homeLaunch'],
    ['homeOnly', 'homeLaunch'],
    ['authRequest', 'homeLaunch'],
    ['json', 'homeLaunch'],
    [restore, 'signInRedirect'],
    ['session', 'signInRedirect'],
    // texts reached through the catalogue's index belong to the screens that import them directly
    ['homeTexts', 'homeLaunch'],
    ['authTexts', 'launchShared'],
    ['settingTexts', undefined],
    // what only a tap loads is split as usual
    ['captcha', undefined],
    // each language's texts of the launch screens' modules in one file, the signed-in launch's in one of their own,
    // the splash's in the entry; the others one file each
    [texts('auth', 'Auth'), 'AuthPage'],
    [texts('auth', 'Auth', 'En'), 'launchTextsEn'],
    [texts('auth', 'Auth', 'Zh'), 'launchTextsZh'],
    [texts('home', 'Home', 'Zh'), 'homeLaunchTextsZh'],
    [texts('boot', 'Boot', 'En'), 'index'],
    [texts('boot', 'Boot', 'Zh'), 'index'],
    [texts('setting', 'Setting', 'Zh'), undefined],
  ])('%s goes to %s', (id, chunk) => {
    // A module left to the usual split has no key in the map, so the undefined rows pass through
    // the same lookup.
    expect(chunks.get(id)).toBe(chunk);
  });

  it('leaves a build of other pages, alone or beside the app, to the usual split', () => {
    const harness = '/repo/bench/listRowsHarness.tsx';
    // Alone, the harness is a single entry whose path is not the app's; beside the app there are
    // two entries. Either condition returns the empty map before any module is named.
    for (const entries of [[harness], [main, harness]]) {
      expect(launchChunks(graph({ [main]: ['react'], [harness]: ['react', boot] }, {}, entries)).size).toBe(0);
    }
  });
});

describe('compileHintsPlugin', () => {
  it('opens the launch scripts with the compile hint, their source maps a line lower, and leaves other files', () => {
    // Builds a new object on each call, because the plugin rewrites `code` and `map.mappings` in
    // place.
    const chunk = (name: string) => ({ type: 'chunk', name, code: 'export const a=1;', map: { mappings: 'AAAA' } });
    const bundle = { index: chunk('index'), auth: chunk('AuthPage'), home: chunk('homeLaunch'), page: chunk('SettingPage'), texts: chunk('launchTextsZh'), css: { type: 'asset', name: 'index.css', source: 'a{}' } };
    const hook = compileHintsPlugin().generateBundle as { handler: (options: unknown, files: unknown) => void };
    hook.handler({}, bundle);
    // In source map mappings a semicolon ends a generated line, so ';AAAA' leaves the added first
    // line unmapped and moves the old first line to the second.
    for (const file of [bundle.index, bundle.auth, bundle.home]) expect([file.code, file.map.mappings]).toEqual([`${compileHint}\nexport const a=1;`, ';AAAA']);
    for (const file of [bundle.page, bundle.texts]) expect([file.code, file.map.mappings]).toEqual(['export const a=1;', 'AAAA']);
    expect(bundle.css.source).toBe('a{}');
  });
});

describe('launch preloads', () => {
  // Imports are given as chunk names here but stored as file names, because `launchPreloads` finds
  // its starting chunks by name and follows their imports by file name.
  const chunk = (name: string, imports: string[] = [], css: string[] = [], isEntry = false) => ({ type: 'chunk', name, fileName: `assets/${name}-x.js`, isEntry, imports: imports.map((n) => `assets/${n}-x.js`), viteMetadata: { importedCss: new Set(css) } });
  const bundle = Object.fromEntries(
    [
      chunk('index', ['rolldown-runtime', 'react'], ['assets/index.css'], true),
      chunk('rolldown-runtime'),
      chunk('react'),
      chunk('AuthPage', ['launchShared', 'react'], ['assets/AuthPage.css']),
      chunk('launchShared', ['rolldown-runtime'], ['assets/launchShared.css']),
      chunk('signInRedirect', ['rolldown-runtime']),
      chunk('signedInLaunch', ['rolldown-runtime']),
      chunk('homeLaunch', ['launchShared', 'format'], ['assets/homeLaunch.css']),
      chunk('format'),
      chunk('SettingPage', ['format']),
      ...['launchTextsZh', 'launchTextsEn', 'homeLaunchTextsZh', 'homeLaunchTextsEn'].map((name) => chunk(name)),
      { type: 'asset', name: 'index.css', fileName: 'assets/index.css' },
    ].map((file) => [file.fileName, file]),
  );
  // Sorted, as are the lists compared with it, so this check ignores order; the order of the style
  // sheets has its own assertions.
  const files = (...names: string[]) => names.map((name) => (name.endsWith('.css') ? `assets/${name}` : `assets/${name}-x.js`)).sort();

  it('stand for what each launch fetches at start, in its language, less what the document fetches', () => {
    // The entry imports react and rolldown-runtime, so neither is listed although AuthPage and
    // launchShared import them. 'format' is listed for home through homeLaunch, while SettingPage,
    // which also imports it, is not fetched at launch and stays out.
    const preloads = launchPreloads(bundle);
    expect(Object.fromEntries(Object.entries(preloads).map(([hint, list]) => [hint, [...list].sort()]))).toEqual({
      'signIn zh': files('AuthPage.css', 'launchShared.css', 'AuthPage', 'launchShared', 'signInRedirect', 'launchTextsZh'),
      'signIn en': files('AuthPage.css', 'launchShared.css', 'AuthPage', 'launchShared', 'signInRedirect', 'launchTextsEn'),
      'home zh': files('homeLaunch.css', 'launchShared.css', 'signedInLaunch', 'homeLaunch', 'launchShared', 'format', 'signInRedirect', 'launchTextsZh', 'homeLaunchTextsZh'),
      'home en': files('homeLaunch.css', 'launchShared.css', 'signedInLaunch', 'homeLaunch', 'launchShared', 'format', 'signInRedirect', 'launchTextsEn', 'homeLaunchTextsEn'),
    });
    // Style sheets in the order they apply: what a chunk imports first.
    expect(preloads['signIn zh'].filter((file) => file.endsWith('.css'))).toEqual(['assets/launchShared.css', 'assets/AuthPage.css']);
    expect(preloads['home en'].filter((file) => file.endsWith('.css'))).toEqual(['assets/launchShared.css', 'assets/homeLaunch.css']);
    // A build without the launch chunks (a benchmark's page) gets no script.
    expect(launchPreloads({ page: chunk('listRowsHarness', [], [], true) })).toEqual({});
  });

  // The first list is expected as soon as the script has run, the second only after the parse.
  // 'constructor' is inherited by every plain object, so a bare lookup would find a function; the
  // script accepts only the object's own keys.
  it.each([
    ['a stored hint', 'signIn zh', ['modulepreload /base/assets/AuthPage-x.js', 'preload style /base/assets/shared.css', 'preload style /base/assets/AuthPage.css'], ['stylesheet /base/assets/shared.css', 'stylesheet /base/assets/AuthPage.css']],
    ['no hint', null, [], []],
    ['a hint it does not know', 'home fr', [], []],
    ['a name of every object', 'constructor', [], []],
  ])('adds the preload links of %s, and its style sheets once the document is parsed, after its own; nothing else', (_case, hint, links, sheets) => {
    // The cases share one document and one storage, so links or a hint left by the case before
    // would change the result.
    document.head.innerHTML = '';
    localStorage.clear();
    // The test's document loads no style sheet, and says so quietly.
    (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
    if (hint !== null) localStorage.setItem(launchHintKey, hint);
    // Describes a link as its rel, its `as` when present, and its path without the origin, as in
    // 'preload style /base/assets/shared.css'.
    const described = () => [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('as'), new URL(link.href).pathname].filter(Boolean).join(' '));
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page's inline script, run as the document runs it
    new Function(launchPreloadScript({ 'signIn zh': ['assets/AuthPage-x.js', 'assets/shared.css', 'assets/AuthPage.css'] }, '/base/'))();
    // Checked before any event, so a style sheet applied too early would show up here.
    expect(described()).toEqual(links);
    // The parser goes on to the document's own style sheet, then the document is parsed.
    document.head.insertAdjacentHTML('beforeend', '<link rel="stylesheet" href="/base/assets/index.css">');
    document.dispatchEvent(new Event('readystatechange'));
    // The script's listener removes itself on the first event; if it stayed, this second one would
    // append the style sheets again and the exact list below would fail.
    document.dispatchEvent(new Event('readystatechange'));
    expect(described()).toEqual([...links, 'stylesheet /base/assets/index.css', ...sheets]);
    // A browser reuses a preloaded file only when the later request has the same cross-origin
    // mode, so preloads and style sheets must both carry the empty attribute. In the cases without
    // links the list is empty and the check holds trivially.
    expect([...document.head.querySelectorAll('link')].filter((link) => !link.href.endsWith('index.css')).every((link) => link.getAttribute('crossorigin') === '')).toBe(true);
  });
});
