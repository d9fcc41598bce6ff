/*
 * Renders pages inside the real shell and checks what a user sees for each data state, in Chinese
 * and English, and which status-bar icons a page asks for. Locale and theme are written to an
 * in-memory store before rendering, and the expected texts and icons follow from them. A recording
 * status bar keeps the sequence of icon requests, so the tests can compare the whole history and
 * not just the last value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { RecordingStatusBar, StatusBars } from '#platform/statusBar';
import type { DataFailure, DataState } from '#ui_core/data/DataState';
import { QuorShell } from '#ui_core/shell';
import { QuorLocals, type QuorLocale } from '#ui_core/shell/QuorLocals';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { ThemeMode } from '#ui_core/shell/ThemeMode';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { _PaperSkeleton } from '../skeleton/skeletonLayouts';
import { PageFrame } from './PageFrame';
import { PageScaffold } from './PageScaffold';
import { _resetStatusBarIconsForTests, useStatusBarIcons } from './useStatusBarIcons';

/**
 * Claims the status bar's icons and draws nothing, so claims can be stacked without a page around
 * them.
 */
function Claim({ icons }: { icons: 'light' | 'dark' }) {
  useStatusBarIcons(icons);
  return null;
}

const zh = QuorLocals.zhCN;
const en = QuorLocals.enUS;

/**
 * Resets the shell data and storage first, since both outlive a single test, then stores the
 * choices. It must be awaited before rendering because storage initialisation is asynchronous.
 */
async function setUp(locale: QuorLocale, themeMode: ThemeMode = ThemeMode.light): Promise<void> {
  QuorShellData._resetForTests();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  KVStorageUtils.locale.set(locale);
  KVStorageUtils.themeMode.set(themeMode);
}

/**
 * Returns the reload mock so that a test can count retries.
 */
function renderPage(state: DataState<string[]>, reload = vi.fn()) {
  render(
    <QuorShell>
      <PageScaffold title="Papers" data={{ state, reload }} isEmpty={(items) => items.length === 0}>
        {(items) => <ul data-testid="items">{items.map((item) => <li key={item}>{item}</li>)}</ul>}
      </PageScaffold>
    </QuorShell>,
  );
  return reload;
}

/**
 * Builds an error state from the fields that matter to a row; `kind` is required and `cause`
 * defaults to undefined.
 */
const failure = (fields: Partial<DataFailure> & Pick<DataFailure, 'kind'>): DataState<string[]> => ({ status: 'error', failure: { cause: undefined, ...fields } });

let statusBar: RecordingStatusBar;
// The claims on the status bar are reset along with the recorder, otherwise one test's claims
// could affect the icons recorded in the next.
beforeEach(() => {
  _resetStatusBarIconsForTests();
  statusBar = new RecordingStatusBar();
  StatusBars.use(statusBar);
});
afterEach(() => StatusBars.use(undefined));

describe('PageScaffold', () => {
  it.each([zh, en])('in %j shows the default skeleton while loading, then the data', async (locale) => {
    await setUp(locale);
    renderPage({ status: 'loading' });
    // Comparing with `zh` by identity works because the rows pass these same locale objects.
    expect(screen.getByTestId('page-loading').getAttribute('aria-label')).toBe(locale === zh ? '加载中' : 'Loading');
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    // The header does not wait for the data: title and back control are already there during
    // loading.
    expect(screen.getByTestId('header-title').textContent).toBe('Papers');
    expect(screen.getByTestId('header-back').getAttribute('aria-label')).toBe(locale === zh ? '返回' : 'Back');
  });

  it('shows the skeleton the page names, and renders children with the data', async () => {
    await setUp(en);
    const { unmount } = render(
      <QuorShell>
        <PageScaffold data={{ state: { status: 'loading' }, reload: () => undefined }} skeleton={<_PaperSkeleton />}>
          {() => null}
        </PageScaffold>
      </QuorShell>,
    );
    expect(screen.getByTestId('skeleton-paper')).toBeTruthy();
    // The first page is removed before the second is rendered, because both would otherwise share
    // the document and its test ids.
    unmount();
    renderPage({ status: 'data', data: ['a', 'b'], reloading: false });
    // The text of the two list items runs together, so 'ab' shows both items in order.
    expect(screen.getByTestId('items').textContent).toBe('ab');
    expect(screen.queryByTestId('page-empty')).toBeNull();
  });

  // Without `emptyText` the page falls back to the localized default; a given text replaces it.
  it.each([
    [zh, undefined, '暂无数据'],
    [en, undefined, 'No data'],
    [en, 'No papers yet', 'No papers yet'],
  ])('in %j shows the empty view with text %j: %s', async (locale, text, shown) => {
    await setUp(locale);
    render(
      <QuorShell>
        <PageScaffold data={{ state: { status: 'data', data: [] as string[], reloading: false }, reload: () => undefined }} isEmpty={(items) => items.length === 0} emptyText={text}>
          {() => <p data-testid="never" />}
        </PageScaffold>
      </QuorShell>,
    );
    expect(screen.getByTestId('no-data').textContent).toBe(shown);
    // For empty data the page's render function must not contribute output, so its marker element
    // has to be absent.
    expect(screen.queryByTestId('never')).toBeNull();
  });

  // Service failures show the service's own message. A blank message, such as the single space
  // here, counts as none and gives way to the code, and without a code a general sentence remains.
  // The other kinds use fixed localized texts: the network row carries the message 'No Network',
  // yet the Chinese text is expected.
  it.each([
    [zh, failure({ kind: 'service', code: 1001, message: '论文不存在' }), '论文不存在'],
    [en, failure({ kind: 'service', code: 1001, message: 'Paper not found' }), 'Paper not found'],
    [zh, failure({ kind: 'service', code: 500, message: ' ' }), '请求失败（错误码 500）'],
    [en, failure({ kind: 'service', code: 500 }), 'Request failed (code 500)'],
    [en, failure({ kind: 'service' }), 'Request failed'],
    [zh, failure({ kind: 'network', code: -100000, message: 'No Network' }), '网络连接不可用，请检查网络后重试'],
    [en, failure({ kind: 'network' }), 'No network connection. Check your network and try again.'],
    [zh, failure({ kind: 'format', code: 502 }), '无法读取返回的内容'],
    [en, failure({ kind: 'format' }), 'The answer could not be read'],
    [zh, failure({ kind: 'timeout' }), '请求超时，请重试'],
    [en, failure({ kind: 'timeout' }), 'The request timed out. Try again.'],
    [zh, failure({ kind: 'server', code: 500, httpStatus: 500 }), '服务暂时出现问题，请稍后重试'],
    [en, failure({ kind: 'server', code: 503, httpStatus: 503 }), 'The service is having a problem. Try again later.'],
    [zh, failure({ kind: 'tooLarge', code: 413, httpStatus: 413 }), '请求内容过大，服务无法处理'],
    [en, failure({ kind: 'tooLarge', code: 413, httpStatus: 413 }), 'The request is too large for the service.'],
  ])('in %j names the failure %j as %s, and retry reloads', async (locale, state, text) => {
    await setUp(locale);
    const reload = renderPage(state);
    expect(screen.getByTestId('page-error-text').textContent).toBe(text);
    const retry = screen.getByTestId('page-retry');
    expect(retry.textContent).toBe(locale === zh ? '重试' : 'Retry');
    // Showing the error must not reload by itself; the single call has to come from the tap on
    // retry.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(retry);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('PageFrame', () => {
  // Icons contrast with the theme: dark icons on a light page, light icons on a dark one.
  it.each([
    [ThemeMode.light, 'dark'],
    [ThemeMode.dark, 'light'],
  ] as const)('under the %s theme draws %s status-bar icons', async (themeMode, icons) => {
    await setUp(en, themeMode);
    render(
      <QuorShell>
        <PageFrame title="T" />
      </QuorShell>,
    );
    // Comparing the whole list also proves that the page set the icons exactly once.
    expect(statusBar.icons).toEqual([icons]);
  });

  it('gives the status bar back to the view below when the top one goes', async () => {
    // The history builds up in three steps: the lone claim records dark, the second claim on top
    // records light, and its removal brings back dark from the claim below.
    const { rerender } = render(<Claim icons="dark" />);
    rerender(
      <>
        <Claim icons="dark" />
        <Claim icons="light" />
      </>,
    );
    rerender(<Claim icons="dark" />);
    // The top one has really gone once React's development remount can no longer bring it back.
    await act(async () => undefined);
    expect(statusBar.icons).toEqual(['dark', 'light', 'dark']);
  });

  it('without a back control or header: a plain title, or no header at all', async () => {
    await setUp(en);
    // With `back` false the frame uses the plain header, which still carries the actions.
    const { unmount } = render(
      <QuorShell>
        <PageFrame title="Home" back={false} actions={[<span key="a" data-testid="action" />]} />
      </QuorShell>,
    );
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('action')).toBeTruthy();
    unmount();
    // A `null` header means no header, whereas leaving the prop out would give the default one
    // with a back control.
    render(
      <QuorShell>
        <PageFrame header={null}>
          <p data-testid="content" />
        </PageFrame>
      </QuorShell>,
    );
    expect(screen.queryByTestId('quor-header')).toBeNull();
    // The body wrapper stays even without a header, and the children sit directly inside it.
    expect(screen.getByTestId('page-body').firstElementChild?.getAttribute('data-testid')).toBe('content');
  });
});
