/**
 * What the paper card asks of its host: the folder picker of the knowledge bases (a folder id, or
 * undefined when dismissed). Start-up wires the legacy picker; until then a collect ends as dismissed.
 */
export const PaperCardHost = {
  selectFolder: (): Promise<string | undefined> => Promise.resolve(undefined),
};
