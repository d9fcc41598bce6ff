/*
 * Drives the toast facade through a rendered ToastHost and reads the result from the DOM, with
 * fake timers standing in for real waiting. Toast calls and transactions change the module-level
 * state of ToastOverlay, the host redraws from it, and the assertions look at the drawn boxes,
 * overlays and inline styles. Because that state outlives a single test, each test ends by
 * resetting it. Changes made outside React are wrapped in act so that the redraw is finished
 * before an assertion runs.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError } from '#platform/http';
import { Settings } from '#ui_core/config';
import { QuorHttpClient } from '#ui_core/requests/QuorHttpClient';
import { interfaceLocale } from '#ui_core/shell/__fixtures__/interfaceLocale';
import { ToastHost } from './ToastHost';
import { ToastOverlay } from './ToastOverlay';
import { ToastType } from './ToastType';
import { ToastUtils, type ToastTask } from './ToastUtils';

// Only the locale hook is replaced; the rest of the shell module stays real. The fixture is
// imported inside the factory because vitest hoists vi.mock above the imports, where a top-level
// binding would not be ready yet.
vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: (await import('#ui_core/shell/__fixtures__/interfaceLocale')).useInterfaceLocale,
}));

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  // Runs while the host is still mounted and the timers are still fake, so the pending toast timer
  // is cleared on the same clock that created it.
  act(() => ToastOverlay.reset());
  cleanup();
  vi.useRealTimers();
  interfaceLocale.set({ languageCode: 'zh', countryCode: 'CN' });
});

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const toasts = () => screen.queryAllByTestId('toast');
const overlays = () => screen.queryAllByTestId('loading-overlay');

describe('ToastUtils toasts', () => {
  it('keeps only the last of three quick toasts, for 2 s after it appeared', () => {
    act(() => ToastUtils.info('first'));
    advance(300);
    act(() => ToastUtils.fail('second'));
    advance(300);
    act(() => ToastUtils.success('third'));
    expect(toasts().map((toast) => toast.textContent)).toEqual(['third']);
    // The third toast appears at 600 ms, and each new toast cancels the timer of the one before.
    // At 2599 ms it is therefore still fully shown, although 2 s have long passed since the first.
    // It starts leaving at 2600 ms and is gone 256 ms later, at 2856 ms.
    advance(1999);
    expect(toasts()).toHaveLength(1);
    // The leaving mark sits on the element around the toast box, hence parentElement.
    expect(toasts()[0]?.parentElement?.dataset.leaving).toBeUndefined();
    advance(1);
    expect(toasts()[0]?.parentElement?.dataset.leaving).toBe('true');
    advance(256);
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    [ToastType.info, 'solid/info-circle', 'var(--quor-legacy-info)', (text: string) => ToastUtils.info(text)],
    [ToastType.alert, 'solid/alert-circle', 'var(--quor-legacy-warning)', (text: string) => ToastUtils.alert(text)],
    [ToastType.success, 'solid/check-circle', 'var(--quor-legacy-success)', (text: string) => ToastUtils.success(text)],
    [ToastType.fail, 'solid/x-circle', 'var(--quor-legacy-error)', (text: string) => ToastUtils.fail(text)],
  ])('shows %s with its icon and colour', (type, icon, colour, show) => {
    act(() => show('done'));
    const toast = screen.getByTestId('toast');
    expect(toast.dataset.toastType).toBe(type.name);
    const drawn = toast.querySelector<HTMLElement>('[data-icon]');
    expect(drawn?.dataset.icon).toBe(icon);
    expect(drawn?.style.width).toBe('16px');
    expect(drawn?.style.color).toBe(colour);
    expect(toast.textContent).toBe('done');
  });

  it('builds the text in the interface language when there is no text', () => {
    interfaceLocale.set({ languageCode: 'en', countryCode: 'US' });
    // The builder runs when the toast is drawn, not when info is called. That is why the language
    // switch below changes the text of the toast already on screen, with no second call.
    act(() => ToastUtils.info(undefined, { contentBuilder: ({ locale }) => (locale.languageCode === 'zh' ? '已保存' : 'Saved') }));
    expect(screen.getByTestId('toast').textContent).toBe('Saved');
    act(() => interfaceLocale.set({ languageCode: 'zh', countryCode: 'CN' }));
    expect(screen.getByTestId('toast').textContent).toBe('已保存');
  });

  it.each<[string, string | undefined, (() => string) | undefined, string]>([
    ['a text before a builder', 'text', () => 'built', 'text'],
    ['neither', undefined, undefined, ''],
    ['a failing builder', undefined, () => { throw new Error('x'); }, ''],
  ])('shows %s', (_case, content, contentBuilder, text) => {
    // A given text wins, so the builder is not consulted. With no text, a missing or throwing
    // builder both end as an empty string, and the box is still drawn with its icon.
    act(() => ToastUtils.alert(content, { contentBuilder }));
    const toast = screen.getByTestId('toast');
    expect(toast.textContent).toBe(text);
    expect(toast.querySelector('[data-icon]')).not.toBeNull();
  });

  it('names the kinds ToastType.<name> in order', () => {
    expect(ToastType.values.map(String)).toEqual(['ToastType.info', 'ToastType.alert', 'ToastType.success', 'ToastType.fail']);
  });
});

describe('ToastHost above the on-screen keyboard', () => {
  it('reads the visual viewport only while a toast shows, when it appears and on its events, never in a render, and keeps the toasts in the part left visible', () => {
    // Removes the host that beforeEach rendered, so that the host under test mounts with the
    // stubbed viewport in place and is the only one.
    cleanup();
    const viewport = Object.assign(new EventTarget(), { offsetTop: 0, height: 844 });
    const reads = vi.fn();
    for (const key of ['offsetTop', 'height'] as const) {
      // The value is copied out before the property is redefined, since afterwards reading the key
      // would go through the counting getter. Writes go to the setter and are not counted.
      let value = viewport[key];
      Object.defineProperty(viewport, key, { get: () => (reads(), value), set: (next: number) => (value = next) });
    }
    vi.stubGlobal('visualViewport', viewport);
    try {
      render(<ToastHost />);
      // A reading forces a layout: none for the first view.
      expect(reads).not.toHaveBeenCalled();
      act(() => ToastUtils.info('saved'));
      // The count is kept as a baseline instead of a fixed number: what matters is that replacing
      // a visible toast adds no further reads.
      const shown = reads.mock.calls.length;
      expect(shown).toBeGreaterThan(0);
      act(() => ToastUtils.info('saved again'));
      expect(reads.mock.calls.length).toBe(shown);
      // Changing the height notifies nobody; the host follows only once the resize event is
      // dispatched. The layer then shrinks from 844 to 500 px.
      viewport.height = 500;
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
      const layer = toasts()[0].closest<HTMLElement>('.quor-toast-layer')!;
      expect([layer.style.top, layer.style.height]).toEqual(['0px', '500px']);
    } finally {
      // In finally, so that a failed assertion does not leave the stubbed viewport behind for
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('ToastUtils.transaction', () => {
  const failure = new Error('boom');

  // The rows cover each form a task may take, a function or a ready promise, and each way it can
  // end. A synchronous throw gives the same err as a rejection because the task is called inside
  // the transaction's try block.
  it.each<[string, ToastTask<unknown>, string]>([
    ['resolves a value', () => Promise.resolve(7), 'Ok(7)'],
    ['resolves nothing', async () => undefined, 'Ok(undefined)'],
    ['returns a plain value', () => 'plain', 'Ok(plain)'],
    ['is a promise', Promise.resolve('given'), 'Ok(given)'],
    ['rejects with a text', () => Promise.reject('text'), 'Err(text)'],
    ['rejects with an error', async () => { throw failure; }, 'Err(Error: boom)'],
    ['throws synchronously', () => { throw failure; }, 'Err(Error: boom)'],
  ])('never throws and leaves no overlay when the task %s', async (_case, task, printed) => {
    let result: Awaited<ReturnType<typeof ToastUtils.transaction>> | undefined;
    await act(async () => {
      result = await ToastUtils.transaction(task);
    });
    expect(String(result)).toBe(printed);
    expect(overlays()).toHaveLength(0);
    expect(ToastOverlay.state.loadings).toHaveLength(0);
    expect(toasts()).toHaveLength(0);
  });

  it('ends with its task when a request of the task gets no answer: the request limit ends both', async () => {
    // Neither promise ever settles, so nothing but the client's own time limit can end the
    // request.
    const silent = { send: () => new Promise<never>(() => undefined), stream: () => new Promise<never>(() => undefined) };
    const client = new QuorHttpClient({ baseUrl: 'http://127.0.0.1:1/gateway', headers: [], transport: silent });
    let result: Awaited<ReturnType<typeof ToastUtils.transaction>> | undefined;
    const pending = ToastUtils.transaction(() => client.get('/rozivav/v1/account/info')).then((r) => (result = r));
    // An empty async act lets pending promise callbacks and the redraw finish, so the overlay is
    // in the DOM before it is counted.
    await act(async () => undefined);
    expect(overlays()).toHaveLength(1);
    await act(async () => {
      // The async variant also runs promise callbacks between timers, which the chain from the
      // timeout through the client to the transaction needs.
      await vi.advanceTimersByTimeAsync(Settings.requestTimeoutMs);
    });
    await pending;
    expect(result?.error).toBeInstanceOf(HttpTimeoutError);
    // Matches toastDurations.loadingAnimation, so the overlay has had its full animation time
    // before the DOM is checked.
    advance(300);
    expect(overlays()).toHaveLength(0);
    expect(ToastOverlay.state.loadings).toHaveLength(0);
  });

  it('returns err with the very object thrown', async () => {
    const thrown = { code: 3 };
    const result = await ToastUtils.transaction(() => Promise.reject(thrown));
    expect(result.ok).toBe(false);
    // Compares identity: the thrown value is passed on as it is, neither wrapped nor turned into
    // an Error.
    expect(result.error).toBe(thrown);
  });

  it('blocks the page while the task runs and keeps the back button for the navigator', async () => {
    // Assigned during the transaction call itself, because an async function runs synchronously up
    // to its first await and the task is called before that.
    let finish!: (value: string) => void;
    let done = false;
    const pending = ToastUtils.transaction(() => new Promise<string>((resolve) => (finish = resolve))).then((result) => {
      done = true;
      return result;
    });
    await act(async () => undefined);
    expect(overlays()).toHaveLength(1);
    // A transaction opens its overlay without swallowBack, which defaults to false, so the back
    // press is not consumed here.
    expect(ToastOverlay.handleBack()).toBe(false);
    // Unlike a toast, a loading overlay has no timer: a minute passes and it stays until the task
    // settles.
    advance(60_000);
    expect(overlays()).toHaveLength(1);
    expect(done).toBe(false);
    await act(async () => finish('late'));
    expect((await pending).value).toBe('late');
    expect(overlays()).toHaveLength(0);
  });

  it('closes only its own overlay when two overlap', async () => {
    let finishFirst!: () => void;
    const first = ToastUtils.transaction(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    // This task never settles, so its overlay can go only through closeAllLoading.
    const second = ToastUtils.transaction(() => new Promise<void>(() => undefined));
    await act(async () => undefined);
    expect(overlays()).toHaveLength(2);
    await act(async () => {
      // Closing removes the slot by object identity, so finishing the first task takes the count
      // from two to one and leaves the second overlay open.
      finishFirst();
      await first;
    });
    expect(overlays()).toHaveLength(1);
    act(() => ToastOverlay.closeAllLoading());
    expect(overlays()).toHaveLength(0);
    // Marks the promise that stays pending as deliberately not awaited.
    void second;
  });
});
