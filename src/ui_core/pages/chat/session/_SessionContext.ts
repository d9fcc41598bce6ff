import { createContext, useContext } from 'react';
import type { _SessionProvider } from './_SessionProvider';

export const _SessionContext = createContext<_SessionProvider | undefined>(undefined);

export function useSessionProvider(): _SessionProvider {
  const provider = useContext(_SessionContext);
  if (!provider) throw new Error('a chat-session view is drawn outside its page');
  return provider;
}
