import { createContext, useContext } from 'react';
import { defaultLauncher, type Launcher } from '#platform/launcher';

/** The app's own link scheme: citations, Lorebook entries and "more" inside answers. */
export const appLinkScheme = 'quor';

export type MarkdownLinkKind = 'app' | 'web' | 'none';

export interface MarkdownLinkHandlers {
  /** Receives links of the app's own scheme. */
  onAppLink(url: string): void;
  /** Opens web links outside the app. */
  readonly launcher?: Launcher;
  /** Which addresses become links; default: those `MarkdownLinks.classify` opens (any other stays its text). */
  readonly linkable?: (href: string) => boolean;
}

const ignoreAppLink = (): void => undefined;

export const MarkdownLinkContext = createContext<MarkdownLinkHandlers>({ onAppLink: ignoreAppLink });

export function useMarkdownLinkHandlers(): MarkdownLinkHandlers {
  return useContext(MarkdownLinkContext);
}

export const MarkdownLinks = Object.freeze({
  /** Only absolute addresses count: the app's scheme, and http, https, mail and phone (opened outside); anything else opens nothing. */
  classify(href: string): MarkdownLinkKind {
    let url: URL;
    try {
      url = new URL(href);
    } catch {
      return 'none';
    }
    const scheme = url.protocol.slice(0, -1).toLowerCase();
    if (scheme === appLinkScheme) return 'app';
    if (scheme === 'http' || scheme === 'https' || scheme === 'mailto' || scheme === 'tel') return 'web';
    return 'none';
  },

  /** Whether `href` opens something: only such addresses become links. */
  isLinkable(href: string): boolean {
    return MarkdownLinks.classify(href) !== 'none';
  },

  /** Sends a tapped link where it belongs and says where that was. */
  open(href: string, handlers: MarkdownLinkHandlers): MarkdownLinkKind {
    const kind = MarkdownLinks.classify(href);
    if (kind === 'app') handlers.onAppLink(href);
    if (kind === 'web') {
      // Fire and forget: a browser that fails to open leaves the page as it is.
      (handlers.launcher ?? defaultLauncher()).openUrl(href).catch((error: unknown) => {
        console.warn('[Markdown] link not opened', error);
      });
    }
    return kind;
  },
});
