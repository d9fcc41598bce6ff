import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';

/** The legacy channel on which a legacy page asks for the home drawer. */
export const setDrawerChannel = 'setDrawer';

/** Calls `open` whenever a legacy page sends true on "setDrawer"; returns the cancel function. */
export function listenDrawerRequests(open: () => void): () => void {
  return Tunnel(setDrawerChannel).listen((value) => {
    if (value === true) open();
  });
}
