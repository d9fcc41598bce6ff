/*
 * Gives the views of the Chinese page access to its state through a React context. The context
 * carries the state object, not the values; each hook then subscribes to one aspect of the store,
 * so a new journal doesn't render a view that reads just the paper.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { JournalZhDetailDTO } from '#ui_core/_legacy/model/journal/JournalZhDetailDTO';
import type { PaperZhDetailDTO } from '#ui_core/_legacy/model/paper/PaperZhDetailDTO';
import { useStoreAspect } from '../_shared/PaperDetailStore';
import { _Aspect } from './anchors';
import type { _PaperZhDetailV2PageState } from './_PaperZhDetailV2PageState';

/**
 * The undefined default lets usePageState notice a view that has no provider above it.
 */
const Context = createContext<_PaperZhDetailV2PageState | undefined>(undefined);

function usePageState(): _PaperZhDetailV2PageState {
  const state = useContext(Context);
  if (!state) throw new Error('_PaperProvider is not above this view');
  return state;
}

/** Hands the Chinese page's paper and journal to the views below it, each lookup by its aspect. */
export function _PaperProvider({ state, children }: { state: _PaperZhDetailV2PageState; children: ReactNode }) {
  return <Context.Provider value={state}>{children}</Context.Provider>;
}

// Throws instead of returning undefined, so the views below can use the paper without a check.
_PaperProvider.usePaperOf = function usePaperOf(): PaperZhDetailDTO {
  const paper = useStoreAspect(usePageState().store, _Aspect.paper);
  if (!paper) throw new Error('the paper is not loaded');
  return paper;
};

// May be undefined, so callers have to cope with a page that has no journal.
_PaperProvider.useJournalOf = function useJournalOf(): JournalZhDetailDTO | undefined {
  return useStoreAspect(usePageState().store, _Aspect.journal);
};

// Subscribes to nothing in the store: a view using only this hook doesn't render when values
// change.
_PaperProvider.useFind = function useFind(): _PaperZhDetailV2PageState {
  return usePageState();
};
