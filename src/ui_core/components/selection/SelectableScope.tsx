import type { ReactNode } from 'react';
import { SelectableScopeContext, type SelectableScopeController } from './SelectableScopeController';

/** Provides `controller` to the rows below; it neither creates nor disposes it. */
export function SelectableScope<T>({ controller, children }: { controller: SelectableScopeController<T>; children: ReactNode }) {
  return <SelectableScopeContext.Provider value={controller}>{children}</SelectableScopeContext.Provider>;
}
