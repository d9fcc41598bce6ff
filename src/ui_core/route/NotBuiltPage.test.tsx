import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { QuorShell } from '../shell';
import { QuorShellData } from '../shell/QuorShellData';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { NavigatorView } from './NavigatorView';
import { NotBuiltPage } from './NotBuiltPage';
import { PageNotFoundPage } from './PageNotFoundPage';
import { QuorNavigator } from './QuorNavigator';
import { RouteNames } from './RouteNames';
import { quorRoutes } from './quorRoutes';

let nav: QuorNavigator;

// Every route has its page now; the share sheet of a knowledge base and the research directions stand in
// for a sheet and a page that have not.
const standIns = new Set<string>([RouteNames.kbSharing.name, RouteNames.myResearchDirection.name]);
const withSheetStandIn = quorRoutes.map((config) => ('kind' in config && standIns.has(config.route.name) ? { ...config, build: () => <NotBuiltPage routeName={config.route.name} /> } : config));

async function renderAt(language: string, location = '/boot') {
  vi.stubGlobal('navigator', { ...navigator, language, languages: [language] });
  QuorShellData._resetForTests();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  nav = new QuorNavigator({ routes: withSheetStandIn, initialLocation: '/boot', notFoundBuilder: () => createElement(PageNotFoundPage) });
  render(
    <QuorShell>
      <NavigatorView navigator={nav} initialLocation={location} />
    </QuorShell>,
  );
  // The route table loads the stand-in on first show; from then on it draws with the first render.
  await act(async () => {
    await import('./NotBuiltPage');
  });
}

const topPage = () => screen.getAllByTestId('not-built-page').at(-1)!;
const names = () => nav.pages.map((page) => page.name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('NotBuiltPage', () => {
  it.each([
    ['zh-CN', '研究方向', 'Research directions', '尚未实现'],
    ['en-US', 'Research directions', '研究方向', 'Not built yet'],
  ])('in %s names the page in both languages and says it is not built yet', async (language, title, other, status) => {
    await renderAt(language, '/me/research_direction');
    const page = topPage();
    expect(page.dataset.route).toBe('myResearchDirection');
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(other)).toBeTruthy();
    expect(screen.getByTestId('not-built-status').textContent).toBe(status);
  });

  it('goes back to the page below, and shows no back control on the page at the bottom', async () => {
    await renderAt('zh-CN', '/composite');
    expect(screen.queryByTestId('not-built-back')).toBeNull();
    act(() => void nav.push(RouteNames.myResearchDirection));
    act(() => void vi.advanceTimersByTime(400));
    expect(topPage().dataset.route).toBe('myResearchDirection');
    expect(screen.getByRole('heading', { name: '研究方向' })).toBeTruthy();
    expect(screen.getAllByTestId('not-built-back')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('not-built-back'));
    expect(names()).toEqual(['compositeEntrance']);
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('not-built-back')).toBeNull();
  });

  it('shows a bottom-sheet route as a sheet that closes', async () => {
    await renderAt('en-US');
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav.push(RouteNames.kbSharing, { queryParameters: { kbId: '7001' } });
    });
    expect(screen.getByRole('dialog', { name: 'Share knowledge base' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {
      await expect(closed).resolves.toBeUndefined();
    });
  });
});

describe('PageNotFoundPage', () => {
  it('names the location and leads back to the start', async () => {
    await renderAt('en-US', '/nowhere?x=1');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeTruthy();
    expect(screen.getByTestId('page-not-found-location').textContent).toBe('/nowhere?x=1');
    fireEvent.click(screen.getByTestId('page-not-found-home'));
    expect(names()).toEqual(['boot']);
  });
});
