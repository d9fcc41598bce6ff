/*
 * Tests the app's half of the exchange with the diagram frame. Each test mounts the view, plays
 * the frame by dispatching message events on the test window, and checks what the view posts back
 * or which dialog it shows. The frames share one replaced `contentWindow` getter, so a spy set on
 * a frame's window sees the view's posts to it. A spy has to be in place before the "prepared"
 * message that sets off the first drawing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mermaidChannelName } from './MermaidChannel';
import { QuorMermaid } from './QuorMermaid';

// The test DOM loads no frame pages: give every frame a window of its own that records what it is sent.
const frameWindows = new WeakMap<HTMLIFrameElement, Window>();
/**
 * Read before `beforeAll` replaces the getter, so that `afterAll` can put the DOM's own one back.
 */
const contentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');

beforeAll(() => {
  // Without `configurable`, `afterAll` could not define the property a second time.
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      // Every read for one frame must give the same object: `spyRender` and `fromFrame` read it
      // separately, and a new object each time would lose the spy and change the message's source.
      let frameWindow = frameWindows.get(this);
      if (!frameWindow) {
        frameWindow = { postMessage: () => undefined } as unknown as Window;
        frameWindows.set(this, frameWindow);
      }
      return frameWindow;
    },
  });
});
afterAll(() => {
  if (contentWindow) Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', contentWindow);
});
afterEach(() => {
  // The view goes first, so that taking the theme off the document, which outlives each test, no
  // longer reaches a mounted view.
  cleanup();
  delete document.documentElement.dataset.theme;
});

/** Views stay out of the document, where the test DOM would try (and fail, noisily) to load their frames. */
function renderDetached(ui: ReactElement) {
  return render(ui, { container: document.createElement('div') });
}

function frameOf(container: HTMLElement): HTMLIFrameElement {
  return container.querySelector('iframe') as HTMLIFrameElement;
}

/**
 * The defaults describe a genuine message: a frame sandboxed without its origin has an opaque one,
 * which message events report as the string "null". `act` applies the state changes a message
 * causes before the next expectation runs.
 */
function fromFrame(frame: HTMLIFrameElement, data: unknown, origin = 'null', source: MessageEventSource | null = frame.contentWindow): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

/**
 * Spies on the window the frame has now; a replaced iframe element has another window and needs
 * another spy.
 */
function spyRender(frame: HTMLIFrameElement) {
  const target = frame.contentWindow as Window;
  return vi.spyOn(target, 'postMessage').mockImplementation(() => undefined);
}

describe('QuorMermaid', () => {
  it('loads the app’s own frame page in a sandbox without the app’s origin', () => {
    const view = renderDetached(<QuorMermaid text="graph TD; A-->B" height={300} />);
    const frame = frameOf(view.container);
    // `allow-scripts` without `allow-same-origin` lets the page run its code but denies it the
    // app's DOM and storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('src')).toBe('/mermaid/frame.html');
    expect((view.container.firstElementChild as HTMLElement).style.height).toBe('300px');
  });

  it('draws only after "prepared", then the latest text, and every later change', () => {
    const view = renderDetached(<QuorMermaid text="graph TD; A" />);
    const frame = frameOf(view.container);
    // The spy is set before the two changes of text, so a post made too early would be caught.
    const post = spyRender(frame);
    view.rerender(<QuorMermaid text="graph TD; A-->B" />);
    view.rerender(<QuorMermaid text="graph TD; A-->C" />);
    expect(post).not.toHaveBeenCalled();
    fromFrame(frame, { channel: mermaidChannelName, message: 'prepared' });
    // The repeated "prepared" must not draw the same text again: one call is expected for the two
    // messages. The target is "*" because an opaque origin cannot be named as a target.
    fromFrame(frame, { channel: mermaidChannelName, message: 'prepared' });
    expect(post.mock.calls).toEqual([[{ channel: mermaidChannelName, render: 'graph TD; A-->C' }, '*']]);
    view.rerender(<QuorMermaid text="graph LR; X-->Y" height={120} />);
    // Only the height differs from the render before, so two posts remain, not three.
    view.rerender(<QuorMermaid text="graph LR; X-->Y" height={200} />);
    expect(post.mock.calls.map((call) => call[0])).toEqual([
      { channel: mermaidChannelName, render: 'graph TD; A-->C' },
      { channel: mermaidChannelName, render: 'graph LR; X-->Y' },
    ]);
  });

  // Each row below spoils one property of this sender, so a row fails only if that one check is
  // missing. The source is a marker, as no frame exists yet when the table is built.
  const valid = { origin: 'null', source: 'frame' as const, channel: mermaidChannelName };
  it.each([
    ['another window', { ...valid, source: 'window' as const }],
    ['the app’s origin', { ...valid, origin: 'http://localhost:3000' }],
    ['another channel', { ...valid, channel: 'Other' }],
    ['a message without channel', { ...valid, channel: undefined }],
  ])('ignores messages from %s', (_name, sender) => {
    const view = renderDetached(<QuorMermaid text="graph TD; A" />);
    const frame = frameOf(view.container);
    const post = spyRender(frame);
    const source = sender.source === 'window' ? window : frame.contentWindow;
    // Both messages are tried, as one would cause a drawing and the other a dialog. The row
    // without a channel sends the bare string instead of an object.
    for (const message of ['prepared', 'fullscreen']) {
      const data = sender.channel === undefined ? message : { channel: sender.channel, message };
      fromFrame(frame, data, sender.origin, source);
    }
    // Here the sender and channel are right but the message name is neither of the two known ones.
    fromFrame(frame, { channel: mermaidChannelName, message: 'render' });
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the full-screen view on a tap, which opens nothing more and closes on back and Escape', () => {
    const view = renderDetached(<QuorMermaid text="graph TD; A-->B" height={300} />);
    fromFrame(frameOf(view.container), { channel: mermaidChannelName, message: 'fullscreen' });
    // `screen` searches the document's body while the view's container is detached, so the dialog
    // is found only because it is rendered outside that container.
    const dialog = screen.getByRole('dialog');
    const inner = dialog.querySelector('iframe') as HTMLIFrameElement;
    expect(inner.getAttribute('src')).toBe('/mermaid/frame.html?fullscreen=1');
    // A tap in the full-screen frame must leave one dialog, not stack a second.
    fromFrame(inner, { channel: mermaidChannelName, message: 'fullscreen' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The label follows the language of the page or browser, so either text is accepted.
    fireEvent.click(screen.getByRole('button', { name: /返回|Back/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opened a second time, because the back button has already closed the first view and Escape
    // needs one of its own.
    fromFrame(frameOf(view.container), { channel: mermaidChannelName, message: 'fullscreen' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('loads the page again in the new theme when the page’s theme changes, and draws once it is prepared', async () => {
    const view = renderDetached(<QuorMermaid text="graph TD; A" />);
    fromFrame(frameOf(view.container), { channel: mermaidChannelName, message: 'prepared' });
    // Mutation observers report in a microtask; the awaited promise gives that report its turn
    // while `act` is still collecting updates.
    await act(async () => {
      document.documentElement.dataset.theme = 'dark';
      await Promise.resolve();
    });
    // The frame is looked up again, as the change of theme may have replaced the element.
    const frame = frameOf(view.container);
    expect(frame.getAttribute('src')).toBe('/mermaid/frame.html?theme=dark');
    const post = spyRender(frame);
    view.rerender(<QuorMermaid text="graph TD; B" />);
    // The earlier "prepared" does not count for the reloaded page, so the new text waits for the
    // next one.
    expect(post).not.toHaveBeenCalled();
    fromFrame(frame, { channel: mermaidChannelName, message: 'prepared' });
    expect(post.mock.calls).toEqual([[{ channel: mermaidChannelName, render: 'graph TD; B' }, '*']]);
  });
});
