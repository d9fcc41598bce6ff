import { GlobalKey } from './GlobalKey';

/** What the home scaffold offers to code outside it. */
export interface HomeScaffoldState {
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

/** The home scaffold of the run, whichever home layout is current. */
export const homeScaffoldKey = new GlobalKey<HomeScaffoldState>('HomeLayoutPage');
