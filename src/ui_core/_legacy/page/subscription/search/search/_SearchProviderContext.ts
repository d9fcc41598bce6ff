import { createContext, useContext } from 'react';
import type { _SearchProvider } from './_SearchProvider';

export const SearchProviderContext = createContext<_SearchProvider | undefined>(undefined);

/** The search state of the page the view is placed in. */
export function useSearchProvider(): _SearchProvider {
  const provider = useContext(SearchProviderContext);
  if (!provider) throw new Error('no search provider above this view');
  return provider;
}
