/*
 * Gives the diagram views their labels by mapping a short key to a name in the generated
 * localizations.
 */
import { lookupComponentsLocalizations } from '#ui_core/l10n/generated/components';

const members = { back: 'mermaidBack', diagram: 'mermaidDiagram', image: 'mermaidImage' } as const;

export type MermaidTextKey = keyof typeof members;

/** Labels of the full-screen views, in the language of the page. */
export function mermaidText(key: MermaidTextKey): string {
  // A non-empty document language wins, then the browser's, then "zh"; "zh-CN" gives Chinese and
  // "fr" English.
  const language = typeof document !== 'undefined' && document.documentElement.lang ? document.documentElement.lang : typeof navigator !== 'undefined' ? navigator.language : 'zh';
  return lookupComponentsLocalizations({ languageCode: language.toLowerCase().startsWith('zh') ? 'zh' : 'en' })[members[key]];
}
