/** The text after the last "." of a file name; the whole name when it holds none. Case is kept. */
export function extensionOrName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The text after the last "."; "" when there is none or the only "." starts the name (".gitignore"). */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1);
}
