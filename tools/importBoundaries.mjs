// The import boundaries of src as `no-restricted-imports` blocks for eslint.config.js.
//
// A rule names a forbidden folder (or file) and its exceptions as repository paths. Specifiers are
// matched as text, so each zone (a folder whose files share rules) gets one block per depth of file
// below it: at a known depth, `../` climbs to a known folder, and every relative or aliased
// specifier that lands in a forbidden place gets a pattern.
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const aliased = ['ui_core', 'ezo_fl', 'platform', 'mobile', 'quor_plugin'];
const maxDepth = 8;
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'];

/**
 * Legacy code reaches current code only through these (besides the legacy folder itself): first the
 * stable infrastructure both generations share, then named exceptions, current pieces that a legacy
 * feature reuses as they are, each with its reason.
 */
const sharedInfrastructure = [
  // the overlay host, and the anchored popups it places
  'src/ui_core/components/overlay',
  'src/ui_core/components/popup',
  // the frames of dialogs, bottom sheets and pages, and the status bar they tint
  'src/ui_core/components/dialog/frame',
  'src/ui_core/components/bottomsheet/frame',
  'src/ui_core/components/header',
  'src/ui_core/components/scaffold/useStatusBarIcons',
  // images and icons
  'src/ui_core/components/image',
  'src/ui_core/components/icon',
  // colour tokens: the only place colour values live
  'src/ui_core/components/color',
  // settings, and the language and theme the app runs in
  'src/ui_core/config',
  'src/ui_core/shell/QuorShellData',
  'src/ui_core/shell/QuorLocals',
  // named routes and pushing them
  'src/ui_core/route/RouteNames',
  'src/ui_core/route/RouteNamesExt',
  'src/ui_core/route/RouteParams',
  // the one loading machine of both generations: a legacy page loads through `useData`/`DataLoader`
  // (whose failures already fold the legacy errors) instead of a hand-written machine of its own
  'src/ui_core/data',
  // shared infrastructure: logging, storage, formatters, links, toasts, broadcasts, retries, change notifiers
  'src/ui_core/foundation',
  'src/ui_core/utils',
  'src/ui_core/helpers',
];

const namedExceptions = [
  // the academic daily's paged strip runs on the current paged view's controller and its timing curves
  'src/ui_core/components/tabbar/PageController',
  'src/ui_core/components/tabbar/Curve',
  // legacy pages read the current models of their routes' extras from legacy JSON
  'src/ui_core/route/legacyRouteExtras',
  // Markdown (the reader's text view, text previews, paper sections, release notes) draws with the current renderer
  'src/ui_core/components/markdown',
  // the paper pages show the current figure preview, maths, compact paper cards and number formats
  'src/ui_core/components/preview',
  'src/ui_core/components/katex',
  'src/ui_core/components/card/paper',
  // the legacy subject card, placed beside the current journal cards; the library search lists it
  'src/ui_core/components/card/journal/SubjectCard',
  'src/ui_core/extension/NumExt',
  // the legacy navigation: a legacy page closes with its result through it
  'src/ui_core/route/LegacyNav',
  // the data primitive's failure kinds, which name why a load failed
  'src/ui_core/data/DataFailures',
  'src/ui_core/data/DataState',
  // the knowledge-base batch page selects with the one selection scope (controller with its optional maximum, scope, row)
  'src/ui_core/components/selection',
  // the knowledge-base share card draws its QR code with the one QR view of the share pages
  'src/ui_core/components/qrcode',
];

export const legacyReachesCurrentThrough = [...sharedInfrastructure, ...namedExceptions];

const rules = {
  legacyToCurrent: {
    forbidden: 'src/ui_core',
    except: ['src/ui_core/_legacy', ...legacyReachesCurrentThrough],
    message:
      'The legacy generation reaches current code only through the overlay host, frames, images, icons, colour tokens, config, shell locale/theme, route names, the data hooks, markdown, utils/ and helpers/ (tools/importBoundaries.mjs): route it through one of them or move the piece to utils/.',
  },
  currentToLegacy: {
    forbidden: 'src/ui_core/_legacy',
    except: ['src/ui_core/_legacy/service/adaptor', 'src/ui_core/_legacy/l10n/LegacyLocale', { exact: 'src/ui_core/_legacy/l10n' }],
    message:
      'Current code reaches the legacy generation only through #ui_core/_legacy/service/adaptor or #ui_core/_legacy/l10n/LegacyLocale: export what you need from the adaptor.',
  },
  pages: {
    forbidden: 'src/ui_core/pages',
    except: [],
    message: 'Only the route table (route/quorRoutes.tsx, route/lazyPage.ts) imports pages: navigate with RouteNamesExt.push, or move the shared piece to components/, services/ or utils/.',
  },
  legacyPages: {
    forbidden: 'src/ui_core/_legacy/page',
    except: [],
    message: 'Only the route table (route/quorRoutes.tsx, route/lazyPage.ts) imports pages: navigate with RouteNamesExt.push, or move the shared piece to components/, services/ or utils/.',
  },
  ezo: {
    forbidden: 'src/ui_core',
    except: [],
    message: 'The Ezo kit (src/ezo_fl) imports nothing from ui_core: pass the value in, or move the piece into ezo_fl.',
  },
  ezoMobile: {
    forbidden: 'src/mobile',
    except: [],
    message: 'The Ezo kit (src/ezo_fl) imports nothing from mobile: pass the value in, or move the piece into ezo_fl.',
  },
};

function otherPages(page) {
  return {
    forbidden: 'src/ui_core/pages',
    except: [`src/ui_core/pages/${page}`],
    message: `A page never imports another page's internals: move the shared piece to components/, services/ or utils/.`,
  };
}

/** Capacitor's plug-ins are reached only through their adapters, so that pages run in a browser and tests fake them. */
export const nativeMessage = 'Capacitor (@capacitor/*) is reached only through the adapters of src/platform and src/quor_plugin: use or add an adapter there.';
const nativePattern = { regex: '^@capacitor/', message: nativeMessage, caseSensitive: true };
/** The folders whose code may import @capacitor/* itself. */
export const nativeRoots = ['src/platform', 'src/quor_plugin'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const end = '(?:\\.tsx?)?(?:/|$)';
const under = (path, folder) => path === folder || path.startsWith(`${folder}/`);

/** The regex of what follows `place/` in a specifier that lands in what `rule` forbids, or undefined. */
function restPattern(place, rule) {
  const exceptions = rule.except.map((entry) => (typeof entry === 'string' ? { path: entry, exact: false } : { path: entry.exact, exact: true }));
  if (exceptions.some((entry) => !entry.exact && under(place, entry.path))) return undefined;
  const lookaheads = exceptions
    .filter((entry) => entry.path.startsWith(`${place}/`))
    .map((entry) => `(?!${escape(entry.path.slice(place.length + 1))}${entry.exact ? '(?:/index)?(?:\\.ts)?$' : end})`)
    .join('');
  if (under(place, rule.forbidden)) return lookaheads;
  if (rule.forbidden.startsWith(`${place}/`)) return `${lookaheads}${escape(rule.forbidden.slice(place.length + 1))}${end}`;
  return undefined;
}

/** The patterns of `rules` for a file `depth` folders below `root`. */
function patternsAt(root, depth, ruleList) {
  const patterns = [];
  const add = (prefix, place, rule) => {
    const rest = restPattern(place, rule);
    if (rest !== undefined) patterns.push({ regex: `${prefix}${rest}`, message: rule.message, caseSensitive: true });
  };
  for (const rule of ruleList) {
    // Climbing `depth` levels or fewer stays below root, in the file's own zone.
    const places = root.split('/').map((_, index, segments) => segments.slice(0, segments.length - index).join('/'));
    places.forEach((place, index) => {
      const climbs = depth + index;
      add(climbs === 0 ? '^\\./(?!\\.\\./)' : `^(?:\\.\\./){${climbs}}(?!\\.\\./)`, place, rule);
    });
    for (const folder of aliased) add(`^#${folder}(?:/|$)`, `src/${folder}`, rule);
  }
  return patterns;
}

const filesAt = (root, depth) => [`${root}/${'*/'.repeat(depth)}*.{ts,tsx}`];

/** One block per depth; tests and fixtures drop the rules in `notInTests`. Outside `nativeRoots`, no @capacitor/* import either. */
function zone({ root, ignores = [], rules: ruleList, notInTests = [] }) {
  const blocks = [];
  const native = nativeRoots.some((folder) => under(root, folder)) ? [] : [nativePattern];
  for (let depth = 0; depth <= maxDepth; depth++) {
    const files = filesAt(root, depth);
    const all = [...patternsAt(root, depth, ruleList), ...native];
    blocks.push({ files, ignores: notInTests.length > 0 ? [...ignores, ...tests] : ignores, rules: { 'no-restricted-imports': ['error', { patterns: all }] } });
    if (notInTests.length > 0) {
      const inTests = [...patternsAt(root, depth, ruleList.filter((rule) => !notInTests.includes(rule))), ...native];
      blocks.push({ files: tests.map((test) => [files[0], test]), ignores, rules: { 'no-restricted-imports': ['error', { patterns: inTests }] } });
    }
  }
  return blocks;
}

const folders = (path) =>
  readdirSync(join(repo, path)).filter((entry) => statSync(join(repo, path, entry)).isDirectory());

const routeTable = ['quorRoutes.tsx', 'RouteTable.ts', 'lazyPage.ts', 'lazyPage.tsx'].map((name) => `src/ui_core/route/${name}`);

/** The blocks, in an order where none overlaps another. */
export function importBoundaryBlocks() {
  const pageZones = folders('src/ui_core/pages').map((page) =>
    zone({
      root: `src/ui_core/pages/${page}`,
      // The developer gallery shows both generations side by side.
      rules: page === '_dev' ? [otherPages(page)] : [rules.currentToLegacy, otherPages(page)],
      notInTests: [rules.currentToLegacy],
    }),
  );
  return [
    ...zone({ root: 'src/ezo_fl', rules: [rules.ezo, rules.ezoMobile] }),
    // The adaptor is the bridge between the generations: it reaches both by design.
    ...zone({ root: 'src/ui_core/_legacy', ignores: ['src/ui_core/_legacy/service/adaptor/**'], rules: [rules.legacyToCurrent] }),
    ...zone({
      root: 'src/ui_core',
      ignores: ['src/ui_core/_legacy/**', 'src/ui_core/pages/**', ...routeTable],
      rules: [rules.currentToLegacy, rules.pages, rules.legacyPages],
      notInTests: [rules.currentToLegacy],
    }),
    { files: routeTable, rules: { 'no-restricted-imports': ['error', { patterns: [...patternsAt('src/ui_core/route', 0, [rules.currentToLegacy]), nativePattern] }] } },
    ...pageZones.flat(),
    ...['src/mobile', 'src/platform', 'src/quor_plugin'].flatMap((root) =>
      zone({ root, rules: [rules.currentToLegacy, rules.pages, rules.legacyPages], notInTests: [rules.currentToLegacy] }),
    ),
  ];
}
