const registered = new Set<string>();
let sheet: CSSStyleSheet | undefined;

function styleSheet(): CSSStyleSheet | undefined {
  if (sheet) return sheet;
  if (typeof document === 'undefined') return undefined;
  const element = document.createElement('style');
  element.dataset.quorColors = '';
  document.head.appendChild(element);
  sheet = element.sheet ?? undefined;
  return sheet;
}

/**
 * Declares a custom property that holds `light` under a light theme and `dark` under a dark one.
 * The theme is the nearest "data-theme" attribute (the document element's, set by the shell), so a
 * change of theme restyles every user of the property without rendering anything again.
 */
export function ensureThemeVariable(name: string, light: string, dark: string): void {
  if (registered.has(name)) return;
  const target = styleSheet();
  if (!target) return;
  registered.add(name);
  target.insertRule(`:root, [data-theme="light"] { ${name}: ${light}; }`, target.cssRules.length);
  target.insertRule(`[data-theme="dark"] { ${name}: ${dark}; }`, target.cssRules.length);
}

/** Declares custom properties that hold the same value under either theme, in one rule. */
export function ensureFixedVariables(values: Readonly<Record<string, string>>): void {
  const names = Object.keys(values).filter((name) => !registered.has(name));
  if (names.length === 0) return;
  const target = styleSheet();
  if (!target) return;
  for (const name of names) registered.add(name);
  target.insertRule(`:root { ${names.map((name) => `${name}: ${values[name]};`).join(' ')} }`, target.cssRules.length);
}
