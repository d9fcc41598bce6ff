/*
 * Renders a real ToastHost and checks what ToastImpl puts on it: coloured toasts, loading overlays
 * and the error handling of `startTransaction`. Time is faked, so toast lifetimes are stepped by
 * hand, and log events are collected in `logged`. Calls that change the overlay run inside `act`,
 * so React has applied the change before the page is read. Overlay, timers, log settings and
 * locale are shared state, and the cleanup puts each of them back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost, ToastOverlay } from '#ui_core/utils/toast';
import { LegacyLocale } from '#ui_core/_legacy/l10n';
import { LogImpl } from '../log';
import { ToastImpl } from './ToastImpl';

// Keeps the real shell module and replaces just the locale hook, which thus answers zh_CN even in
// tests that switch the legacy locale.
vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: () => ({ languageCode: 'zh', countryCode: 'CN' }),
}));

const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const enUS = { languageCode: 'en', countryCode: 'US' };
let logged: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  // Cutting the first and last line removes the box's borders, so an entry reads like "error │ ❌
  // text".
  LogImpl.configure({ enabled: true, printer: (level, lines) => logged.push(`${level} ${lines.slice(1, -1).join('\n')}`) });
  render(<ToastHost />);
});

afterEach(() => {
  act(() => ToastOverlay.reset());
  cleanup();
  vi.useRealTimers();
  LogImpl.configure();
  // Tests that set no locale expect the Chinese texts, so the English rows must not leak into
  // them.
  LegacyLocale.set(zhCN);
});

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * `getByTestId` throws unless exactly one toast is present, so each use also checks that toasts do
 * not pile up.
 */
const toast = () => screen.getByTestId('toast');
const overlays = () => screen.queryAllByTestId('loading-overlay');

describe('ToastImpl toasts', () => {
  it.each([
    [enUS, () => ToastImpl.error(), 'error', 'Request error'],
    [zhCN, () => ToastImpl.warning(), 'warning', '请求出错'],
    [enUS, () => ToastImpl.errorT('no_data'), 'error', 'No data'],
    [zhCN, () => ToastImpl.infoT('no_data'), 'info', '暂无数据'],
    [zhCN, () => ToastImpl.successT('paper.add_success'), 'success', '添加成功'],
    [enUS, () => ToastImpl.warningT('uncollect_fail'), 'warning', ''],
    [enUS, () => ToastImpl.success('@count done'), 'success', '@count done'],
    [enUS, () => ToastImpl.info('Plain'), 'info', 'Plain'],
    [enUS, () => ToastImpl.error('Own text'), 'error', 'Own text'],
  ])('in %o shows the %s toast "%s"', (locale, show, kind, text) => {
    LegacyLocale.set(locale);
    act(show);
    expect(toast().dataset.toastType).toBe(kind);
    expect(toast().textContent).toBe(text);
  });

  // ToastImpl keeps one translate function after its first use, so this holds only if that
  // function reads the locale on each call.
  it('follows a locale change from one toast to the next', () => {
    act(() => ToastImpl.errorT('fallback'));
    expect(toast().textContent).toBe('请求出错');
    LegacyLocale.set(enUS);
    act(() => ToastImpl.errorT('fallback'));
    expect(toast().textContent).toBe('Request error');
  });

  it.each([
    ['success', () => ToastImpl.success('x'), 'check', 'var(--quor-legacy-success)'],
    ['info', () => ToastImpl.info('x'), 'info', 'var(--quor-legacy-info)'],
    ['warning', () => ToastImpl.warning('x'), 'alert', 'var(--quor-legacy-warning)'],
    ['error', () => ToastImpl.error('x'), 'x', 'var(--quor-legacy-error)'],
  ])('draws %s with its icon and colour', (_kind, show, icon, colour) => {
    act(show);
    expect(toast().querySelector('svg')?.dataset.icon).toBe(icon);
    expect(toast().querySelector('circle')?.getAttribute('fill')).toBe(colour);
  });

  it('replaces the shown toast and ends 2 s after the last one appeared', () => {
    act(() => ToastImpl.info('one'));
    advance(500);
    act(() => ToastImpl.error('two'));
    // The clock now stands at 2499 ms. The first toast's own 2 s ended at 2000, yet "two", shown
    // at 500, must last until 2500.
    advance(1999);
    expect(screen.getAllByTestId('toast').map((node) => node.textContent)).toEqual(['two']);
    // Moves to 2756 ms, 256 ms past the end of the second toast's 2 s, by when its node must have
    // left the page.
    advance(257);
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });
});

describe('ToastImpl overlays', () => {
  it('loading swallows the back button until it is closed', () => {
    let close!: () => void;
    act(() => {
      close = ToastImpl.loading();
    });
    expect(overlays()).toHaveLength(1);
    expect(ToastOverlay.handleBack()).toBe(true);
    act(() => close());
    // Closing a second time must do nothing.
    act(() => close());
    expect(overlays()).toHaveLength(0);
    expect(ToastOverlay.handleBack()).toBe(false);
  });

  it('loading is closed when the page changes', () => {
    act(() => {
      ToastImpl.loading();
      ToastImpl.loading();
    });
    // Neither close function was kept, so one call has to end both overlays.
    act(() => ToastOverlay.closeAllLoading());
    expect(overlays()).toHaveLength(0);
    expect(ToastOverlay.handleBack()).toBe(false);
  });

  it('startTransaction swallows the back button while the task runs', async () => {
    let finish!: () => void;
    // The task is called before `startTransaction` first waits, so `finish` is already assigned
    // when this line is done.
    const running = ToastImpl.startTransaction(() => new Promise<void>((resolve) => (finish = resolve)));
    // Lets React draw the overlay, which was requested outside `act`.
    await act(async () => undefined);
    expect(overlays()).toHaveLength(1);
    expect(ToastOverlay.handleBack()).toBe(true);
    await act(async () => {
      finish();
      await running;
    });
    expect(overlays()).toHaveLength(0);
    expect(logged).toEqual([]);
  });

  // `run` calls the task inside an async function, so a synchronous throw takes the same path as a
  // rejection. The thrown value is logged through String, which is why 'bad' appears without
  // "Error: ".
  it.each([
    ['rejects', () => Promise.reject(new Error('boom')), '[ToastImpl] startTransaction: Error: boom'],
    ['throws synchronously', () => { throw 'bad'; }, '[ToastImpl] startTransaction: bad'],
  ])('startTransaction without onError logs one error line when the task %s and returns normally', async (_case, task, line) => {
    await act(async () => {
      await expect(ToastImpl.startTransaction(task)).resolves.toBeUndefined();
    });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(`error │ ❌ ${line}`);
    expect(overlays()).toHaveLength(0);
  });

  it('startTransaction hands the thrown object to onError after logging', async () => {
    const thrown = { code: 9 };
    // The check inside the handler proves the order: if the failure were not logged yet, the
    // handler would throw and `startTransaction` would reject.
    const onError = vi.fn(() => expect(logged).toHaveLength(1));
    await act(() => ToastImpl.startTransaction(() => Promise.reject(thrown), { onError }));
    expect(onError).toHaveBeenCalledExactlyOnceWith(thrown);
    expect(overlays()).toHaveLength(0);
  });

  // The handler is awaited, so its rejection counts like a throw. The caller sees "handler" and
  // not "task", and the overlay is closed by the finally block.
  it.each([
    ['throws', () => { throw new Error('handler'); }],
    ['rejects', () => Promise.reject(new Error('handler'))],
  ])('startTransaction passes on a failure of onError that %s, with the overlay closed', async (_case, onError) => {
    await act(async () => {
      await expect(ToastImpl.startTransaction(() => Promise.reject(new Error('task')), { onError })).rejects.toThrow('handler');
    });
    expect(overlays()).toHaveLength(0);
  });
});
