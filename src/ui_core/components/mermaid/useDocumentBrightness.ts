import { useSyncExternalStore } from 'react';
import type { Brightness } from '#ui_core/shell/ThemeModeExt';

function current(): Brightness {
  return typeof document !== 'undefined' && document.documentElement.dataset.theme === 'dark' ? 'dark' : 'light';
}

function subscribe(listener: () => void): () => void {
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(listener);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}

/** The theme the shell has put on the page ("data-theme" of the document element), followed as it changes. */
export function useDocumentBrightness(): Brightness {
  return useSyncExternalStore(subscribe, current, () => 'light');
}
