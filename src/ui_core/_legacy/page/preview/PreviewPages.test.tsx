/*
 * Renders the text and PDF preview pages over a real file manager with an in-memory store and a
 * scripted transport. The toast modules are replaced by recorders, so tests can compare the toasts
 * shown and the loading overlays opened and closed. Each test serves a response, renders a page,
 * lets pending work settle and then reads the page's status attribute. The shared manager is
 * swapped in before each test and removed after it.
 */
import { createHash } from 'node:crypto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBlobStore } from '#platform/files';
import { RecordingHttpTransport, type FakeResponse } from '#platform/http';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { _FileManager, fileManager } from './FileManager';
import { PdfPreviewPage } from './PdfPreviewPage';
import { TextPreviewPage } from './TextPreviewPage';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach this
 * object. Tests reset its fields, never the object itself, so the mocks keep writing to the same
 * place.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[], overlays: { open: 0, closed: 0 } }));

// Each toast is recorded as its level and key, such as "info no_data", so one comparison checks
// both.
vi.mock('#ui_core/_legacy/utils/toast', () => ({
  ToastImpl: {
    infoT: (key: string) => toasts.shown.push(`info ${key}`),
    errorT: (key: string) => toasts.shown.push(`error ${key}`),
  },
}));

vi.mock('#ui_core/utils/toast', () => ({
  LoadingIndicator: () => null,
  ToastOverlay: {
    showLoading: (_render: unknown, options: { swallowBack?: boolean }) => {
      // Throwing here makes every test that opens an overlay also check that the page passes
      // swallowBack as false.
      if (options.swallowBack !== false) throw new Error('the back button must stay live');
      toasts.overlays.open += 1;
      // The returned function closes the overlay; equal counts show that none was left open.
      return () => {
        toasts.overlays.closed += 1;
      };
    },
  },
}));

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const url = 'https://files.test/f?sig=1';
let transport: RecordingHttpTransport;

function serve(response: FakeResponse) {
  transport.handler = () => response;
}

beforeEach(() => {
  toasts.shown = [];
  toasts.overlays = { open: 0, closed: 0 };
  transport = new RecordingHttpTransport();
  // One store serves every folder and outlives a page's unmount within a test, which lets a second
  // render find the file.
  const store = new MemoryBlobStore();
  fileManager.use(new _FileManager({ store: () => store, transport: () => transport, userId: () => '10001', offline: async () => false }));
  LogImpl.configure({ printer: () => undefined });
});

afterEach(() => {
  cleanup();
  // With undefined, the next reader of fileManager.current gets a newly made default manager
  // instead of this test's one.
  fileManager.use(undefined);
  LogImpl.configure();
});

/**
 * A zero timer runs after the promise callbacks already queued, and act applies the state updates
 * they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const status = () => screen.getByTestId('preview-text-page').dataset.status;

describe('TextPreviewPage', () => {
  // The columns are the served bytes, the page status, the toasts and, for an error, the failure
  // kind. An empty file is a status of its own with an info toast, not an error.
  it.each<[string, Uint8Array, string, string[], string | undefined]>([
    ['a text', new TextEncoder().encode('line one\nline two'), 'data', [], undefined],
    ['an empty file', new Uint8Array(), 'empty', ['info no_data'], undefined],
    ['a file that is not UTF-8', new Uint8Array([0xb5, 0xa5, 0xcf, 0xb8]), 'error', ['error no_data'], 'notText'],
  ])('shows %s under the loading overlay', async (_name, bytes, shown, toasted, failure) => {
    serve({ status: 200, bytes });
    // The MD5 matches the served bytes, so the outcome depends on the content and not on the
    // digest check.
    render(<TextPreviewPage url={url} fileMd5={md5(bytes)} title="notes.txt" />);
    await settle();
    expect(status()).toBe(shown);
    expect(toasts.shown).toEqual(toasted);
    expect(toasts.overlays).toEqual({ open: 1, closed: 1 });
    if (failure) {
      expect(screen.getByTestId('preview-error').dataset.failure).toBe(failure);
      // Trying again cannot make such a file readable.
      expect(screen.queryByTestId('preview-retry')).toBeNull();
    }
    if (shown === 'data') expect(screen.getByTestId('preview-text').textContent).toBe('line one\nline two');
  });

  it('retries a failed download, and what was shown comes from the cache next time', async () => {
    const bytes = new TextEncoder().encode('# Title');
    serve({ status: 500 });
    render(<TextPreviewPage url={url} fileMd5={md5(bytes)} renderAsMarkdown />);
    await settle();
    expect([status(), toasts.shown]).toEqual(['error', ['error no_data']]);
    serve({ status: 200, bytes });
    fireEvent.click(screen.getByTestId('preview-retry'));
    await settle();
    expect(screen.getByTestId('preview-markdown').querySelector('h1')?.textContent).toBe('Title');
    cleanup();
    render(<TextPreviewPage url={url} fileMd5={md5(bytes)} renderAsMarkdown />);
    await settle();
    expect(status()).toBe('data');
    // Three loads but two requests: the failed one and the retry. The 500 stored nothing, the
    // retry stored the file, and the second render read it back.
    expect(transport.requests).toHaveLength(2);
  });

  // Truthy values such as 'true' and 1 do not turn Markdown on. Content passed in directly is
  // there on the first render, so the test need not settle, and no overlay or request is made.
  it.each([['true'], [1], [undefined]])('shows plain text when renderAsMarkdown is %j', (flag) => {
    render(<TextPreviewPage content="# Not a heading" renderAsMarkdown={flag} />);
    expect(screen.getByTestId('preview-text').textContent).toBe('# Not a heading');
    expect(toasts.overlays.open).toBe(0);
    expect(transport.requests).toHaveLength(0);
  });

  it('drops the answer of a page that was left', async () => {
    // Keeps the resolver of the pending response, so the test decides when the download ends, here
    // after the page is gone.
    let answer: (response: FakeResponse) => void = () => undefined;
    transport.handler = () => new Promise<FakeResponse>((resolve) => (answer = resolve));
    render(<TextPreviewPage url={url} />);
    await settle();
    cleanup();
    // The view has gone once React's development remount could no longer bring it back.
    await settle();
    // The overlay closes on leaving, before the answer has come.
    expect(toasts.overlays).toEqual({ open: 1, closed: 1 });
    answer({ status: 404 });
    await settle();
    // On a mounted page a failed download shows "error no_data", as in the retry test; here it
    // must stay silent.
    expect(toasts.shown).toEqual([]);
  });
});

describe('PdfPreviewPage', () => {
  // The two toasts tell the causes apart. Without an address nothing is sent, so the 200 is not
  // used; the 404 fails before the MD5 is compared.
  it.each<[string, string | undefined, FakeResponse, string[]]>([
    ['without an address', undefined, { status: 200 }, ['error no_data']],
    ['after a failed download', url, { status: 404 }, ['info no_data']],
  ])('tells of a file it cannot have %s', async (_name, address, response, toasted) => {
    serve(response);
    render(<PdfPreviewPage url={address} fileMd5="0123456789abcdef0123456789abcdef" title="qc.pdf" />);
    await settle();
    expect(screen.getByTestId('preview-pdf-page').dataset.status).toBe('error');
    expect(toasts.shown).toEqual(toasted);
  });
});
