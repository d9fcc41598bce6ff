/*
 * Drives the two search pages through their input field against a stubbed _KBRequest and checks
 * which answers, tabs and taps take effect. submit types a text, sends the form and flushes, so a
 * test continues once the page has reacted. Navigation is mocked, toasts are collected in an
 * array, and storage gets a new in-memory backend before each test because the pages keep a search
 * history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVStorageImpl } from '#ezo_fl/storage';
import { MemoryKeyValueBackend } from '#platform/kv';
import { Result } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import type { KBDiscoverPage } from '#ui_core/_legacy/request/kb/KBRequestRecords';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { KBSearchContentPage, KBSearchKBPage } from './KBSearchPages';

// Vitest hoists this above the imports, so the pages receive the stub and the tests can read the
// pushed routes from its calls.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { pushLogged: vi.fn().mockResolvedValue(undefined) } }));

/**
 * Advancing the fake clock by 0 ms runs what is due and lets promise callbacks proceed; act
 * applies the resulting React updates before the next assertion.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
/**
 * Without withBase the JSON has no knowledgeBase key, which gives a folder whose base is unknown.
 */
const folder = (id: number, withBase: boolean) =>
  KBFolderDTO.fromJson({ id, name: `Lumen ${id}`, ...(withBase ? { knowledgeBase: { nodeId: 7551, name: 'Field Notes', role: 67804 } } : {}) });
const submit = async (text: string) => {
  fireEvent.change(screen.getByTestId('kb-search-input'), { target: { value: text } });
  fireEvent.submit(screen.getByRole('search'));
  await flush();
};
let toasts: string[];

beforeEach(async () => {
  ConnectivityAdapters.use(new FakeConnectivityAdapter());
  await KVStorageImpl.prelude(new MemoryKeyValueBackend());
});

afterEach(() => ConnectivityAdapters.use(undefined));

installOverlayTestBed({
  setUp: () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    toasts = [];
    // The three kinds write to one array, so a test can check the text and order of toasts but not
    // their kind.
    for (const kind of ['success', 'error', 'info'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
  },
  tearDown: () => vi.restoreAllMocks(),
});

describe('KBSearchKBPage', () => {
  it('shows only the latest keyword, highlighted as searched, whatever the field holds now', async () => {
    // Keeps the resolve function of each request under its keyword, so the test decides in which
    // order the searches are answered.
    const answers = new Map<string, (page: Result<KBDiscoverPage, never>) => void>();
    vi.spyOn(_KBRequest, 'getDiscoveredKBs').mockImplementation((_page, options) => new Promise((resolve) => answers.set(options?.keyword ?? '', resolve)));
    render(<KBSearchKBPage />);
    // The spaces check trimming: the request is looked up below as battery, without them.
    await submit(' battery ');
    await submit('cell');
    // The newer search is answered first and the older one after it. A page that showed whatever
    // arrived last would end up with Battery club.
    answers.get('cell')?.(Result.ok({ kbs: [KBBaseDTO.fromJson({ nodeId: 2, name: 'Cell club' })], total: 1 }));
    await flush();
    answers.get('battery')?.(Result.ok({ kbs: [KBBaseDTO.fromJson({ nodeId: 1, name: 'Battery club' })], total: 1 }));
    await flush();
    expect(screen.getAllByTestId('kb-card-name').map((name) => name.textContent)).toEqual(['Cell club']);
    // This changes the field without submitting, so the highlight must still cover the submitted
    // Cell and not just ce.
    fireEvent.change(screen.getByTestId('kb-search-input'), { target: { value: 'ce' } });
    expect(screen.getByTestId('kb-card-name').querySelector('[data-highlight]')?.textContent).toBe('Cell');
    // Emptying the field brings back the history. Its entries have no separator in textContent, so
    // newest first reads as cellbattery.
    fireEvent.change(screen.getByTestId('kb-search-input'), { target: { value: '' } });
    expect(screen.getByTestId('search-history').textContent).toContain('cellbattery');
  });

  it('a blank search sends nothing', async () => {
    const discover = vi.spyOn(_KBRequest, 'getDiscoveredKBs');
    render(<KBSearchKBPage />);
    await submit('   ');
    expect(discover).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Please input content']);
  });
});

describe('KBSearchContentPage', () => {
  it('keeps the tab for a new keyword, selects All when cleared, and opens only folders with their base', async () => {
    // Every search gets the same two folders, 7801 with a base and 7812 without, so only the
    // request arguments tell the searches apart.
    const search = vi.spyOn(_KBRequest, 'searchKBFolderContent').mockResolvedValue(Result.ok({ folders: [folder(7801, true), folder(7812, false)], entities: [], total: 2 }));
    render(<KBSearchContentPage />);
    await submit('lumen');
    // Index 2 is the files chip, as the tab check after the second search confirms.
    fireEvent.click(screen.getAllByTestId('kb-content-search-chip')[2]);
    await flush();
    await submit('vellum');
    expect(screen.getByTestId('kb-search-content-page').dataset.tab).toBe('files');
    // Text, page and type are joined to compare them at once: vellum/1/2 means that the new
    // keyword was searched from page 1 for the chosen tab. Other calls may be present too.
    expect(search.mock.calls.map(([text, page, type]) => `${text}/${page}/${type}`)).toContain('vellum/1/2');
    const rows = screen.getByTestId('kb-content-search-files').querySelectorAll('[data-testid="kb-folder-card"]');
    // The folder without a base is clicked first. The single push expected afterwards belongs to
    // the other row, which shows that this click opened nothing.
    fireEvent.click(rows[1]);
    fireEvent.click(rows[0]);
    expect(vi.mocked(RouteNamesExt.pushLogged).mock.calls).toEqual([[expect.objectContaining({ name: 'kbContent' }), { queryParameters: { kbId: '7551', folderId: '7801' } }]]);
    fireEvent.click(screen.getByTestId('kb-search-clear'));
    expect(screen.getByTestId('kb-search-content-page').dataset.tab).toBe('all');
  });
});
