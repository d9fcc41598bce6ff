import { createContext, useContext, useEffect, useState } from 'react';
import { useDisposeWithView } from '#ui_core/foundation/useDisposeWithView';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { _InterestAreasController, defaultInterestAreasEnvironment, type InterestAreasEnvironment } from './_InterestAreasController';

/**
 * The picker's controller for one page or dialog: made once, registered in the locator while the
 * view lives (the development remount keeps it), loaded after the first frame, released when the
 * view has gone.
 */
export function useInterestAreasController(close: (result: true) => void, environment?: InterestAreasEnvironment): _InterestAreasController {
  const [c] = useState(() => new _InterestAreasController(environment ?? defaultInterestAreasEnvironment(close)));
  if (Get.maybeFind(_InterestAreasController) !== c) Get.put(c);
  useDisposeWithView(() => {
    c.onClose();
    if (Get.maybeFind(_InterestAreasController) === c) Get.delete(_InterestAreasController);
  });
  useEffect(() => {
    c.onReady();
  }, [c]);
  return c;
}

/** The controller of the picker a fragment is drawn in; set by the page and the dialog. */
export const InterestAreasControllerContext = createContext<_InterestAreasController | undefined>(undefined);

/** The fragments' controller: their own picker's, else the one in the locator. */
export function useInterestAreasControllerOfView(): _InterestAreasController {
  return useContext(InterestAreasControllerContext) ?? Get.find(_InterestAreasController);
}
