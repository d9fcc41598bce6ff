import type { Brightness } from '#ui_core/shell/ThemeModeExt';

/** The message channel between a diagram frame and the app. */
export const mermaidChannelName = 'QuorMermaid';

export type MermaidFrameMessage = 'prepared' | 'fullscreen';

const frameMessages: ReadonlySet<string> = new Set<MermaidFrameMessage>(['prepared', 'fullscreen']);

export const MermaidChannel = Object.freeze({
  /** The message a frame sent, or undefined for anything that is not one of ours. */
  read(data: unknown): MermaidFrameMessage | undefined {
    if (typeof data !== 'object' || data === null) return undefined;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (channel !== mermaidChannelName || typeof message !== 'string' || !frameMessages.has(message)) return undefined;
    return message as MermaidFrameMessage;
  },

  /** Asks the frame to draw a diagram source. */
  render(text: string): { channel: string; render: string } {
    return { channel: mermaidChannelName, render: text };
  },

  /** The frame's page, shipped with the app: the library and the page's script come from the app's own files. */
  frameUrl(options: { fullScreen: boolean; brightness: Brightness }): string {
    const base = import.meta.env.BASE_URL || '/';
    const query = new URLSearchParams();
    if (options.fullScreen) query.set('fullscreen', '1');
    if (options.brightness === 'dark') query.set('theme', 'dark');
    const search = query.toString();
    return `${base.endsWith('/') ? base : `${base}/`}mermaid/frame.html${search ? `?${search}` : ''}`;
  },
});
