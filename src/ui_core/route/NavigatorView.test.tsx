import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { QuorShell } from '../shell';
import { QuorShellData } from '../shell/QuorShellData';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { BarrierCounterService } from '../components/overlay/BarrierCounterService';
import { OverlayController } from '../components/overlay/OverlayController';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { OverlayKind } from '../components/overlay/OverlayKind';
import { bindOverlays } from './bindOverlays';
import { NavigatorView } from './NavigatorView';
import { PageKind } from './PageKind';
import { QuorNavigator } from './QuorNavigator';
import { RouteArgumentChecks } from './RouteArgumentChecks';
import type { RouteConfig } from './RouteConfig';
import { useRoute } from './useRoute';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';

let mounts: Record<string, number> = {};

function FormPage({ label }: { label: string }) {
  const route = useRoute();
  const extra = route.state.extra;
  const greeting = RouteArgumentChecks.isTextMap(extra) && typeof extra.greeting === 'string' ? extra.greeting : '';
  const [text, setText] = useState('');
  // Counts real mounts, not StrictMode's remount of the same view.
  useLastingEffect(() => {
    mounts[label] = (mounts[label] ?? 0) + 1;
  }, [label]);
  return (
    <main data-testid={`page-${label}`}>
      <span data-testid={`greeting-${label}`}>{greeting}</span>
      <span data-testid={`query-${label}`}>{route.state.queryParameters.q ?? ''}</span>
      <input aria-label={`input-${label}`} value={text} onChange={(e) => setText(e.target.value)} />
      <div data-testid={`scroll-${label}`} style={{ overflowY: 'auto', height: 100 }} />
      <button type="button" onClick={() => route.pop(text)}>
        close-{label}
      </button>
    </main>
  );
}

function Failing(): never {
  throw new Error('page broke');
}

const key = (name: string) => ({ name });
const routes: RouteConfig[] = [
  { route: key('a'), path: '/a', kind: PageKind.adaptive, pageName: 'a_pg', build: () => <FormPage label="a" /> },
  { route: key('b'), path: '/b', kind: PageKind.adaptive, pageName: 'b_pg', build: () => <FormPage label="b" /> },
  { route: key('sheet'), path: '/sheet', kind: PageKind.bottomSheet, pageName: 'sheet_pg', build: () => <FormPage label="sheet" /> },
  { route: key('broken'), path: '/broken', kind: PageKind.adaptive, pageName: 'broken_pg', build: () => <Failing /> },
  {
    shell: 'home',
    build: (body: ReactNode) => <div data-testid="home-layout">{body}</div>,
    routes: [
      { route: key('tab1'), path: '/tab1', kind: PageKind.noTransition, pageName: 'tab1_pg', build: () => <FormPage label="tab1" /> },
      { route: key('tab2'), path: '/tab2', kind: PageKind.noTransition, pageName: 'tab2_pg', build: () => <FormPage label="tab2" /> },
    ],
  },
];

let nav: QuorNavigator;

function renderNavigator() {
  nav = new QuorNavigator({ routes, initialLocation: '/a', notFoundBuilder: () => <p>not found</p> });
  return render(
    <QuorShell>
      <NavigatorView navigator={nav} />
    </QuorShell>,
  );
}

const layers = () => screen.getAllByTestId('route-layer');
const layerOf = (name: string) => layers().find((layer) => layer.dataset.route === name)!;
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(async () => {
  mounts = {};
  QuorShellData._resetForTests();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its typed text and scroll position, and hands the closing value back', async () => {
    renderNavigator();
    fireEvent.change(screen.getByLabelText('input-a'), { target: { value: 'typed on a' } });
    screen.getByTestId('scroll-a').scrollTop = 240;

    let closed!: Promise<string | undefined>;
    act(() => {
      closed = nav.push<string>(key('b'), { extra: { greeting: 'hello b' }, queryParameters: { q: 'x y' } });
    });
    expect(layerOf('b').dataset.phase).toBe('enter');
    expect(layerOf('a').className).not.toContain('covered');
    advance(400);
    expect(layerOf('b').dataset.phase).toBe('idle');
    expect(layerOf('a').className).toContain('quor-route--covered');
    expect(layerOf('a').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('greeting-b').textContent).toBe('hello b');
    expect(screen.getByTestId('query-b').textContent).toBe('x y');

    fireEvent.change(screen.getByLabelText('input-b'), { target: { value: 'from b' } });
    fireEvent.click(screen.getByText('close-b'));
    await act(async () => {
      await expect(closed).resolves.toBe('from b');
    });
    expect(layerOf('b').dataset.phase).toBe('exit');
    expect(layerOf('a').className).not.toContain('covered');
    advance(400);
    expect(layers().map((layer) => layer.dataset.route)).toEqual(['a']);
    expect(screen.getByLabelText<HTMLInputElement>('input-a').value).toBe('typed on a');
    expect(screen.getByTestId('scroll-a').scrollTop).toBe(240);
    expect(mounts).toEqual({ a: 1, b: 1 });
  });

  it('shows a bottom-sheet page over the page below, which a tap on the barrier closes', async () => {
    renderNavigator();
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav.push(key('sheet'));
    });
    advance(400);
    expect(layerOf('a').className).not.toContain('covered');
    fireEvent.click(within(layerOf('sheet')).getByTestId('route-barrier'));
    await act(async () => {
      await expect(closed).resolves.toBeUndefined();
    });
    advance(400);
    expect(layers().map((layer) => layer.dataset.route)).toEqual(['a']);
  });

  it('replaces the stack on go without an exit, and switches the shell page in place', () => {
    renderNavigator();
    act(() => nav.go(key('tab1')));
    expect(layers().map((layer) => layer.dataset.route)).toEqual(['home', 'tab1']);
    const layout = screen.getByTestId('home-layout');
    fireEvent.change(screen.getByLabelText('input-tab1'), { target: { value: 'kept' } });
    act(() => void nav.push(key('tab2')));
    expect(layerOf('tab2').dataset.phase).toBe('idle');
    expect(layerOf('tab1').className).toContain('covered');
    act(() => nav.go(key('tab2')));
    expect(screen.getByTestId('home-layout')).toBe(layout);
    expect(layers().map((layer) => layer.dataset.route)).toEqual(['home', 'tab2']);
  });

  it('keeps a failing page from taking the others with it', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderNavigator();
    act(() => void nav.push(key('broken')));
    expect(screen.getByTestId('route-page-failed').textContent).toBe('This page failed. Go back and try again.');
    act(() => void nav.pop());
    advance(400);
    expect(screen.getByTestId('page-a')).toBeTruthy();
    logged.mockRestore();
  });
});

describe('overlays over pages', () => {
  let overlays: OverlayController;
  let unbind: () => void;

  function renderWithOverlays(location = '/a') {
    overlays = new OverlayController(() => new BarrierCounterService());
    nav = new QuorNavigator({ routes, initialLocation: location, notFoundBuilder: () => <p>not found</p> });
    unbind = bindOverlays(nav, overlays);
    render(
      <QuorShell>
        <NavigatorView navigator={nav} overlays={overlays} />
        <OverlayHost controller={overlays} escapeAsBack={false} />
      </QuorShell>,
    );
  }
  const overlayLayer = () => document.querySelector<HTMLElement>('.quor-overlay-layer')!;
  const follows = (first: Element, second: Element) => (first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

  afterEach(() => unbind());

  it.each([
    [OverlayKind.dialog, 'b'],
    [OverlayKind.bottomSheet, 'b'],
    [OverlayKind.fullScreen, 'b'],
    [OverlayKind.bottomSheet, 'sheet'],
  ])('a page pushed from a %s lies above it (%s); back pops the page, and the overlay is there again', async (kind, pushed) => {
    renderWithOverlays();
    let result!: Promise<unknown>;
    act(() => void (result = overlays.open(() => <p data-testid="the-overlay">over a</p>, { kind }).result));
    expect(within(layerOf('a')).getByTestId('the-overlay')).toBeTruthy();
    act(() => void nav.push(key(pushed)));
    advance(400);
    expect(follows(overlayLayer(), layerOf(pushed))).toBe(true);
    expect(overlays.handleBack()).toBe(false);
    act(() => void nav.handleBack());
    advance(400);
    expect(layers().map((layer) => layer.dataset.route)).toEqual(['a']);
    expect(overlayLayer().hasAttribute('inert')).toBe(false);
    act(() => void expect(overlays.handleBack()).toBe(true));
    await act(async () => {
      await expect(result).resolves.toBeUndefined();
    });
  });

  it("hides an overlay while a page of the shell's own stack covers it, and dismisses it when its page goes", async () => {
    renderWithOverlays('/tab1');
    let result!: Promise<unknown>;
    act(() => void (result = overlays.open(() => <p data-testid="the-overlay">over tab1</p>, { kind: OverlayKind.bottomSheet }).result));
    expect(within(layerOf('home')).getByTestId('the-overlay')).toBeTruthy();
    act(() => void nav.push(key('tab2')));
    expect(overlayLayer().dataset.covered).toBe('true');
    expect(overlayLayer().hasAttribute('inert')).toBe(true);
    act(() => void nav.pop());
    expect(overlayLayer().dataset.covered).toBeUndefined();
    act(() => nav.go(key('a')));
    await act(async () => {
      await expect(result).resolves.toBeUndefined();
    });
    expect(overlays.openCount).toBe(0);
  });

  it('draws an overlay opened before the navigator is bound over every page', () => {
    renderWithOverlays();
    unbind();
    act(() => void overlays.open(() => <p data-testid="the-overlay">anywhere</p>));
    expect(within(screen.getByTestId('overlay-host')).getByTestId('the-overlay')).toBeTruthy();
    unbind = () => undefined;
  });
});
