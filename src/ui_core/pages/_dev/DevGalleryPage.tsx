/*
 * Shows the development gallery: a list of sections at /__dev, or a single section at /__dev/<id>.
 * Sections are gathered from the sections folder when the module loads, and the page picks one by
 * comparing its id with the address. The toolbar above them switches language through the shell's
 * controller, but keeps the theme in its own state and writes it to the document element.
 */
import type { CSSProperties } from 'react';
import { useLayoutEffect, useState } from 'react';
import { LocaleExt, QuorLocals, useQuorLocale, useQuorShellDataController } from '#ui_core/shell';
import type { DevSection } from './DevSection';
import { FixedColors } from '#ui_core/components/color/ColorTokens';

/**
 * Vite expands this glob at build time, so the pattern must stay a literal. A new file in the
 * folder whose name ends in Section.tsx joins the gallery without being registered, provided it
 * exports `section`; without that export it is dropped from the list below.
 */
const modules = import.meta.glob<{ section?: DevSection }>('./sections/*Section.tsx', { eager: true });

/** Every section, in file-name order. */
export const devSections: DevSection[] = Object.keys(modules)
  .sort()
  .map((path) => modules[path]?.section)
  .filter((s): s is DevSection => s !== undefined);

const bar: CSSProperties = { display: 'flex', gap: 8, alignItems: 'center', padding: '8px 12px', borderBottom: `1px solid ${FixedColors.neutralLine}`, position: 'sticky', top: 0, background: 'var(--quor-page-bg)', zIndex: 1 };

function Toolbar() {
  const locale = useQuorLocale();
  const controller = useQuorShellDataController();
  // Starts from the theme already on the document, so opening the gallery does not change it.
  const [dark, setDark] = useState(() => document.documentElement.dataset.theme === 'dark');
  // The shell sets the theme on every settings change; keep the gallery's choice on top of it.
  useLayoutEffect(() => {
    // The effect has no dependency list on purpose: it runs after every render of the toolbar,
    // before the browser paints, and so writes the choice again even when `dark` has not changed.
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  });
  return (
    <div style={bar}>
      <a href="/__dev">Gallery</a>
      <span style={{ flex: 1 }} />
      <button type="button" data-testid="dev-toggle-language" onClick={() => controller.setLocale(LocaleExt.isZh(locale) ? QuorLocals.enUS : QuorLocals.zhCN)}>
        {LocaleExt.isZh(locale) ? 'English' : '中文'}
      </button>
      <button
        type="button"
        data-testid="dev-toggle-theme"
        onClick={() => setDark((d) => !d)}
      >
        {dark ? 'Light' : 'Dark'}
      </button>
    </div>
  );
}

/** Development-only gallery of components and requests, for looking at them and for end-to-end tests. */
export function DevGalleryPage() {
  // Strips the prefix and one trailing slash: /__dev/buttons/ gives "buttons", while /__dev and
  // /__dev/ give the empty text.
  const id = location.pathname.replace(/^\/__dev\/?/, '').replace(/\/$/, '');
  // An empty id leads to the list, and an id that matches no section leads to the message naming
  // it. Both leave `chosen` undefined, so the markup has to look at `id` as well.
  const chosen = id ? devSections.find((s) => s.id === id) : undefined;
  return (
    <main data-testid="dev-gallery" style={{ minHeight: '100%', overflowY: 'auto', height: '100%' }}>
      <Toolbar />
      {chosen ? (
        <section data-testid={`dev-section-${chosen.id}`} style={{ padding: 12 }}>
          <h2 style={{ fontSize: 18, margin: '4px 0 12px' }}>{chosen.title}</h2>
          <chosen.Component />
        </section>
      ) : id ? (
        <p style={{ padding: 12 }}>No section "{id}".</p>
      ) : (
        <ul data-testid="dev-section-list" style={{ padding: '12px 28px' }}>
          {devSections.map((s) => (
            <li key={s.id} style={{ margin: '8px 0' }}>
              <a href={`/__dev/${s.id}`}>{s.title}</a>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
