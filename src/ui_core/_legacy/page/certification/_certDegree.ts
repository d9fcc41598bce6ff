import { isEnUS, textOf } from './_certDetailKit';

const englishDegrees: Readonly<Record<string, string>> = { 博士: 'PhD', 硕士: 'Master', 本科: 'Bachelor', 学士: 'Bachelor' };

/** The degree of a record under review in the interface language. */
export function displayDegree(form: Record<string, unknown>): string {
  if (!isEnUS()) return textOf(form, 'degree');
  const degreeEn = textOf(form, 'degreeEn');
  if (degreeEn) return degreeEn;
  return englishDegrees[textOf(form, 'degree').replaceAll('学位', '')] ?? '';
}
