import { createContext, useContext, type ReactNode } from 'react';
import type { JournalEnDetailDTO } from '#ui_core/_legacy/model/journal/JournalEnDetailDTO';
import type { PaperArticleDTO } from '#ui_core/_legacy/model/paper/PaperArticleDTO';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import type { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import { useStoreAspect } from '../_shared/PaperDetailStore';
import { _Aspect } from './anchors';
import type { _PaperEnDetailV2PageState } from './_PaperEnDetailV2PageState';

const Context = createContext<_PaperEnDetailV2PageState | undefined>(undefined);

function usePageState(): _PaperEnDetailV2PageState {
  const state = useContext(Context);
  if (!state) throw new Error('_PaperProvider is not above this view');
  return state;
}

/**
 * Hands the English page's values to the views below it. The state is one object for the page's
 * life, so the provider itself never makes a view render; each lookup depends on its aspect only.
 */
export function _PaperProvider({ state, children }: { state: _PaperEnDetailV2PageState; children: ReactNode }) {
  return <Context.Provider value={state}>{children}</Context.Provider>;
}

/** The paper; below the page's frame it is always there. */
_PaperProvider.usePaperOf = function usePaperOf(): PaperEnDetailDTO {
  const paper = useStoreAspect(usePageState().store, _Aspect.paper);
  if (!paper) throw new Error('the paper is not loaded');
  return paper;
};

_PaperProvider.useJournalOf = function useJournalOf(): JournalEnDetailDTO | undefined {
  return useStoreAspect(usePageState().store, _Aspect.journal);
};

_PaperProvider.useArticleOf = function useArticleOf(): PaperArticleDTO | undefined {
  return useStoreAspect(usePageState().store, _Aspect.article);
};

_PaperProvider.useAssociationOf = function useAssociationOf(aspect: _Aspect): readonly PaperBaseDTO[] {
  if (aspect !== _Aspect.reference && aspect !== _Aspect.cite && aspect !== _Aspect.relevant) {
    throw new RangeError(`Unreachable: invalid aspect (_Aspect.${aspect})`);
  }
  return useStoreAspect(usePageState().store, aspect);
};

/** The page state itself, without a dependency: the sections reach the anchor controller through it. */
_PaperProvider.useFind = function useFind(): _PaperEnDetailV2PageState {
  return usePageState();
};
