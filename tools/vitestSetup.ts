import { join } from 'node:path';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { legacyLocaleStrings, loadLegacyTexts } from '#ui_core/_legacy/l10n';
import { loadAllLocalizations } from '#ui_core/l10n/localizationTables';
import { loadPageSupport } from '#ui_core/route/pageSupport';
import { primeIconShapes } from '#ui_core/components/icon/iconShapes';
import { readIconShapes } from '#ui_core/components/icon/iconShapesPlugin';

// What the app has by the time a page shows (the legacy texts, the route extras' model checks):
// tests render pages without the route table's loading.
// Both languages' texts of both generations, so that a test may switch the locale and read at once.
await loadPageSupport();
await Promise.all([...legacyLocaleStrings.map((locale) => loadLegacyTexts(locale)), loadAllLocalizations()]);

// The icon set's files, as a page fetches them, so that icons draw on the first render.
primeIconShapes(readIconShapes(join(import.meta.dirname, '../public/assets/untitled_icon')));

// Every render runs in StrictMode, as `npm run dev` does: each component is mounted, unmounted and
// mounted again, so state disposed in a clean-up and used by the next mount fails a test.
configure({ reactStrictMode: true });

// Unmount what a test rendered, so the next test starts with an empty document.
afterEach(() => cleanup());
