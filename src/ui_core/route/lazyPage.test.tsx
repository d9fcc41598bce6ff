import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; the compiler cannot see that, hence the "!".
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <p data-testid="greeting">hello {name}</p>;

class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  /**
   * Keeps the error as text, so `new Error('chunk missing')` is drawn as "Error: chunk missing".
   */
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <p data-testid="failed">{this.state.error}</p>;
  }
}

describe('lazyPage', () => {
  it('draws nothing until the chunk is there, never shows the suspense fallback, then the page with its props', async () => {
    const chunk = deferred<{ Greeting: typeof Greeting }>();
    const load = vi.fn(() => chunk.promise);
    const Page = lazyPage(load, 'Greeting');
    render(
      <Suspense fallback={<p data-testid="fallback" />}>
        <Page name="boot" />
      </Suspense>,
    );
    // Both are absent because the page renders null while it waits; a suspended page would have
    // brought up the fallback.
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.queryByTestId('greeting')).toBeNull();
    // The async act lets the promise chain and the state update it causes finish before the
    // checks.
    await act(async () => chunk.resolve({ Greeting }));
    expect(screen.getByTestId('greeting').textContent).toBe('hello boot');
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('loads its module once; a later page of the same route shows at its first render', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeting }));
    const Page = lazyPage(load, 'Greeting');
    const first = render(<Page name="one" />);
    await act(async () => {});
    first.unmount();
    render(<Page name="two" />);
    // No act comes between this render and the check: the second mount takes the stored component
    // as its initial state, so it must draw at once.
    expect(screen.getByTestId('greeting').textContent).toBe('hello two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload asks for the chunk before any render: the page then shows at its first render; a failed preload is asked again', async () => {
    // The first call fails and later ones succeed. A failure clears the remembered promise, so the
    // second preload calls `load` again; without that it would get the old rejection back.
    const load = vi.fn<() => Promise<{ Greeting: typeof Greeting }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting');
    Page.preload();
    await act(async () => {});
    Page.preload();
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    render(<Page name="ahead" />);
    expect(screen.getByTestId('greeting').textContent).toBe('hello ahead');
    // Still the two preload calls: the component was already stored, so rendering asked for
    // nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('throws a failed load to the error boundary', async () => {
    const chunk = deferred<{ Greeting: typeof Greeting }>();
    const Page = lazyPage(() => chunk.promise, 'Greeting');
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <Page name="x" />
      </Boundary>,
    );
    // A boundary does not catch a promise rejection by itself. The page stores the error in its
    // state and throws it at the next render, which is what reaches the boundary.
    await act(async () => chunk.reject(new Error('chunk missing')));
    expect(screen.getByTestId('failed').textContent).toBe('Error: chunk missing');
    vi.restoreAllMocks();
  });
});
