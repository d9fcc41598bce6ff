import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '#ui_core/foundation/useListenable';
import { AuthServices } from './AuthServices';

const AuthServicesContext = createContext<AuthServices | undefined>(undefined);

/** Provides the session to every view below; without a provider the views read the run's instance. */
export function AuthServicesProvider({ service, children }: { service?: AuthServices; children: ReactNode }) {
  return <AuthServicesContext.Provider value={service ?? AuthServices.instance}>{children}</AuthServicesContext.Provider>;
}

/** The provided session, without re-rendering when it changes. */
export function useAuthServicesValue(): AuthServices {
  return useContext(AuthServicesContext) ?? AuthServices.instance;
}

/** The provided session; the view re-renders when it notifies. */
export function useAuthServices(): AuthServices {
  return useListenable(useAuthServicesValue());
}
