const texts = {
  zh: { back: '返回', diagram: '图表', image: '图片' },
  en: { back: 'Back', diagram: 'Diagram', image: 'Image' },
} as const;

export type MermaidTextKey = keyof (typeof texts)['en'];

/** Labels of the full-screen views, in the language of the page. */
export function mermaidText(key: MermaidTextKey): string {
  const language = typeof document !== 'undefined' && document.documentElement.lang ? document.documentElement.lang : typeof navigator !== 'undefined' ? navigator.language : 'zh';
  return texts[language.toLowerCase().startsWith('zh') ? 'zh' : 'en'][key];
}
