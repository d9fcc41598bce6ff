/*
 * Evaluates the frame page's real script in the test window and checks its half of the exchange
 * with the app. `loadFrame` sets up the address, markup and a fake library, then runs the script;
 * tests send it texts as message events and look at the diagram element, the fake's calls and the
 * recorded posts. The window is its own parent here, so what the script reports to the app ends up
 * in `posted`. Drawing is asynchronous, which is why most checks come after `settle`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mermaidChannelName } from './MermaidChannel';

/**
 * Kept as text so that every `loadFrame` can run it again; an imported module would run only once.
 */
const frameScript = readFileSync(join(import.meta.dirname, '../../../../public/mermaid/frame.js'), 'utf8');

type Run = (options: { nodes: HTMLElement[] }) => Promise<void>;

interface FakeMermaid {
  initialize: ReturnType<typeof vi.fn>;
  run: ReturnType<typeof vi.fn<Run>>;
}

interface FrameWindow {
  mermaid?: FakeMermaid;
  renderMermaid?: (text: string) => void;
}

const frame = window as unknown as Window & FrameWindow;
let posted: unknown[];

/** Loads the frame page's script into this window, which is its own parent here. */
function loadFrame(options: { query?: string; mermaid?: FakeMermaid | null } = {}): FakeMermaid | undefined {
  // Address, markup and library have to be ready before the script runs, because it reports
  // "prepared" and sets the theme during that run.
  history.replaceState(null, '', `/mermaid/frame.html${options.query ?? ''}`);
  document.body.innerHTML = '<div id="root"><div id="diagram" class="mermaid"></div></div>';
  // `null` means no library at all, while leaving the option out gives a fake whose `run` succeeds
  // at once.
  const mermaid = options.mermaid === null ? undefined : (options.mermaid ?? { initialize: vi.fn(), run: vi.fn<Run>().mockResolvedValue(undefined) });
  if (mermaid) frame.mermaid = mermaid;
  else delete frame.mermaid;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the frame page's own script file
  new Function(frameScript)();
  return mermaid;
}

function diagram(): HTMLElement {
  return document.getElementById('diagram') as HTMLElement;
}

/**
 * By default the message comes from the window itself with the page's own origin, which is what
 * the script sees as its parent.
 */
function send(data: unknown, origin = location.origin, source: MessageEventSource | null = window): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

/**
 * Five microtask turns let the script's promise chain finish without real time passing.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

beforeEach(() => {
  posted = [];
  // The mock records without delivering; a real post would come back to this same window as an
  // incoming message.
  vi.spyOn(window, 'postMessage').mockImplementation((message: unknown) => {
    posted.push(message);
  });
});
afterEach(() => {
  // Globals outlive a test, and the case without the library expects `renderMermaid` to be
  // undefined.
  delete frame.mermaid;
  delete frame.renderMermaid;
});

describe('the diagram frame', () => {
  it('reports "prepared" to the app once the library is there, in strict security', () => {
    const mermaid = loadFrame();
    expect(posted).toEqual([{ channel: mermaidChannelName, message: 'prepared' }]);
    expect(window.postMessage).toHaveBeenCalledWith(expect.anything(), location.origin);
    expect(mermaid?.initialize).toHaveBeenCalledWith({ startOnLoad: false, securityLevel: 'strict', theme: 'default' });
  });

  it('stays silent without the library', () => {
    loadFrame({ mermaid: null });
    expect(posted).toEqual([]);
    expect(frame.renderMermaid).toBeUndefined();
  });

  it('draws a text sent by the app as text, never as markup, and shows it when drawn', async () => {
    const mermaid = loadFrame() as FakeMermaid;
    let seen = '';
    // The checks sit inside the fake `run` because they concern the moment of drawing: the node
    // holds the plain source and is still hidden.
    mermaid.run.mockImplementation(async ({ nodes }) => {
      seen = nodes[0]?.textContent ?? '';
      expect(nodes[0]?.children).toHaveLength(0);
      expect(nodes[0]?.style.visibility).toBe('hidden');
    });
    // Set as markup, this text would create two child elements, `br` and `script`, and its tags
    // would vanish from `textContent`.
    send({ channel: mermaidChannelName, render: 'graph TD; A["a<br>b"]-->B<script>x</script>' });
    await settle();
    expect(seen).toBe('graph TD; A["a<br>b"]-->B<script>x</script>');
    expect(diagram().style.visibility).toBe('visible');
  });

  it.each([
    ['another origin', { channel: mermaidChannelName, render: 'x' }, 'https://evil.example', 'parent'],
    ['another window', { channel: mermaidChannelName, render: 'x' }, undefined, 'other'],
    ['another channel', { channel: 'Other', render: 'x' }, undefined, 'parent'],
    ['a text that is not a string', { channel: mermaidChannelName, render: 42 }, undefined, 'parent'],
  ])('ignores a message from %s', async (_name, data, origin, source) => {
    const mermaid = loadFrame() as FakeMermaid;
    // A row without an origin falls back to the page's own, and "other" becomes a null source, so
    // each row has one thing wrong.
    send(data, origin ?? location.origin, source === 'parent' ? window : null);
    await settle();
    expect(mermaid.run).not.toHaveBeenCalled();
  });

  it('keeps a failed drawing hidden after the first one and reports it on the console', async () => {
    const mermaid = loadFrame() as FakeMermaid;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This first drawing has to succeed, since a failure is treated differently once something has
    // been drawn.
    send({ channel: mermaidChannelName, render: 'graph TD; A-->B' });
    await settle();
    // Rejects the next `run` only, which is the second drawing.
    mermaid.run.mockRejectedValueOnce(new Error('parse'));
    send({ channel: mermaidChannelName, render: 'graph TD; A-->' });
    await settle();
    expect(diagram().style.visibility).toBe('hidden');
    expect(warn).toHaveBeenCalledWith('Mermaid render error:', expect.any(Error));
  });

  it('leaves the library’s own error picture visible when the first drawing fails', async () => {
    const mermaid = loadFrame() as FakeMermaid;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mermaid.run.mockRejectedValueOnce(new Error('parse'));
    send({ channel: mermaidChannelName, render: 'not a diagram' });
    await settle();
    // With no earlier success the element is shown again despite the rejection, unlike in the test
    // above.
    expect(diagram().style.visibility).toBe('visible');
  });

  it('draws one text at a time and then only the latest of those that came meanwhile', async () => {
    const mermaid = loadFrame() as FakeMermaid;
    // Replaced at every `run`, so calling it ends the drawing in progress.
    let finish: () => void = () => undefined;
    const drawn: string[] = [];
    mermaid.run.mockImplementation(({ nodes }) => {
      drawn.push(nodes[0]?.textContent ?? '');
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    // "one" starts at once and stays pending; "two" and "three" arrive meanwhile, and "three"
    // takes the waiting place of "two". After `finish` the list is therefore "one", "three".
    for (const text of ['one', 'two', 'three']) send({ channel: mermaidChannelName, render: text });
    await settle();
    expect(drawn).toEqual(['one']);
    finish();
    await settle();
    expect(drawn).toEqual(['one', 'three']);
  });

  it.each([
    ['the view in the answer', '', [{ channel: mermaidChannelName, message: 'fullscreen' }]],
    ['the full-screen view', '?fullscreen=1', []],
  ])('on a tap in %s reports', (_name, query, expected) => {
    loadFrame({ query });
    // Drops the "prepared" posted while loading, leaving only what the tap reports.
    posted.length = 0;
    (document.getElementById('root') as HTMLElement).click();
    expect(posted).toEqual(expected);
  });

  it('uses the dark theme when asked', () => {
    const mermaid = loadFrame({ query: '?theme=dark' });
    expect(mermaid?.initialize).toHaveBeenCalledWith(expect.objectContaining({ theme: 'dark' }));
  });
});
