/** The extension of a file name with its dot (".pdf"); empty when it has none. */
export function fileSuffix(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}
