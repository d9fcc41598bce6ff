import type { AppExit } from './AppExit';

/** Testid of the screen that stands in for a closed app in the browser. */
export const appClosedScreenTestId = 'app-closed';

function closedScreen(doc: Document, texts: readonly string[]): HTMLElement {
  const screen = doc.createElement('div');
  screen.dataset.testid = appClosedScreenTestId;
  screen.setAttribute('role', 'status');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    background: 'var(--quor-field-fill)',
    color: 'var(--quor-text-secondary)',
    fontSize: '16px',
    fontFamily: 'inherit',
  });
  for (const text of texts) {
    const line = doc.createElement('div');
    line.textContent = text;
    screen.append(line);
  }
  return screen;
}

/**
 * A browser cannot close its tab from script, so the app's content gives way to a closing screen;
 * nothing of the app stays reachable until the page is loaded again. The screen shows `closedTexts`,
 * one a line, read when it shows: the app passes its own texts in.
 */
export class BrowserAppExit implements AppExit {
  constructor(
    private readonly closedTexts: () => readonly string[],
    private readonly doc: () => Document = () => document,
  ) {}

  async exitApp(): Promise<void> {
    const doc = this.doc();
    doc.body.replaceChildren(closedScreen(doc, this.closedTexts()));
  }

  /** The tab stays on the app's page. */
  async minimizeApp(): Promise<void> {}
}
