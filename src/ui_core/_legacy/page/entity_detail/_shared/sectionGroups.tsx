import { Fragment, type ReactElement } from 'react';

/** One present section: its key and its view. */
export type Entry = readonly [key: string, view: ReactElement] | undefined;
export const when = (shown: boolean, key: string, view: () => ReactElement): Entry => (shown ? [key, view()] : undefined);

/** Lays out groups of sections: a divider before each non-empty group, then the first one dropped. */
export function layOutGroups(groups: readonly (readonly Entry[])[], divider: (key: string) => ReactElement): ReactElement[] {
  const items: ReactElement[] = [];
  groups.forEach((group, index) => {
    const present = group.filter((entry) => entry !== undefined);
    if (present.length === 0) return;
    items.push(divider(`divider-${index}`));
    for (const [key, view] of present) items.push(<Fragment key={key}>{view}</Fragment>);
  });
  return items.slice(1);
}

