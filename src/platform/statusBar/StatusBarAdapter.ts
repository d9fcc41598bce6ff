/** The brightness of the status bar's icons: `light` icons over a dark page, `dark` over a light one. */
export type StatusBarIcons = 'light' | 'dark';

/** The phone's status bar above the web view. */
export interface StatusBarAdapter {
  /** Draws the status bar's icons (clock, battery) light or dark. */
  setIcons(icons: StatusBarIcons): Promise<void>;
}
