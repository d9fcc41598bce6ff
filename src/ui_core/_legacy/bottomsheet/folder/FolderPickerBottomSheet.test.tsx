/*
 * Tests the folder picker sheet and its state class against spied requests and toasts. Most cases
 * open the sheet through `BottomSheetImpl`, answer the tree requests, act on the rows and then
 * check the toasts, the calls or the id the sheet closes with. Deferred promises let a case choose
 * the order in which the two trees arrive. The last case builds `_FolderPickerState` without a
 * view to check answers that come after closing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { BottomSheetImpl } from '../BottomSheetImpl';
import { _FolderPickerState } from './FolderPickerBottomSheet';

type TreeAnswer = Result<KBFolderDTO, ResponseError>;

/**
 * Exposes a promise's `resolve` and `reject`, so a test decides when and in which order requests
 * are answered. The executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Raw JSON in the shape `KBFolderDTO.fromJson` reads; `extra` adds flags such as `isZotero`.
 */
const folder = (id: number, name: string, subFolders: object[] = [], extra: object = {}) => ({ id, name, subFolders, ...extra });
/**
 * Two bases, the first nested two levels deep: Proteins is a base, Methods a first-level folder
 * and Graphs a second-level one. The plus button depends on these levels.
 */
const own = () =>
  KBFolderDTO.root([
    KBFolderDTO.fromJson(folder(1, 'Proteins', [folder(11, 'Methods', [folder(111, 'Graphs')])])),
    KBFolderDTO.fromJson(folder(2, 'Zotero', [], { isZotero: true })),
  ]);
const joined = () => KBFolderDTO.root([KBFolderDTO.fromJson(folder(3, 'Batteries'))]);
const ok = <T,>(value: T) => Result.ok(value);
const err = (code: number) => Result.err(new ResponseError(code, 'refused'));

const flush = () => act(async () => undefined);
/**
 * Rows come in display order, so comparing this list checks the order and the visibility of rows
 * together.
 */
const rows = () => screen.queryAllByTestId('folder-row').map((row) => row.textContent);
const roots = () => screen.queryAllByTestId('folder-root').map((row) => row.textContent);
/**
 * Matches the whole text of a row, so the name must be exact; the `!` means a missing row fails at
 * its first use.
 */
const row = (name: string) => screen.getAllByTestId('folder-row').find((r) => r.textContent === name)!;
const inputSheets = () => screen.queryAllByTestId('single-input-field');

/**
 * Refilled before each test by the set-up, with the texts the spied toasts received.
 */
let toasts: { success: string[]; error: string[]; warning: (string | undefined)[] };

installOverlayTestBed({
  setUp: () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    toasts = { success: [], error: [], warning: [] };
    // `void` drops the number `push` returns, as the toast functions are mocked to return nothing.
    vi.spyOn(ToastImpl, 'success').mockImplementation((text) => void toasts.success.push(text));
    vi.spyOn(ToastImpl, 'error').mockImplementation((text) => void toasts.error.push(text ?? ''));
    vi.spyOn(ToastImpl, 'warning').mockImplementation((text) => void toasts.warning.push(text));
  },
  tearDown: () => vi.restoreAllMocks(),
});

/** Opens the picker and waits until it shows (the facade loads it on first use); gives its result. */
async function open(options: Parameters<typeof BottomSheetImpl.performSelectFolder>[0] = {}) {
  let result!: Promise<string | undefined>;
  await act(async () => {
    // The result is stored, not awaited: it settles when the sheet closes, so awaiting it here
    // would hang the test.
    result = BottomSheetImpl.performSelectFolder(options);
    await vi.advanceTimersByTimeAsync(0);
  });
  return { result };
}

describe('the folder picker', () => {
  it('keeps its spinner until the own tree arrives, then shows the own root before the joined one', async () => {
    const ownAnswer = deferred<TreeAnswer>();
    const joinedAnswer = deferred<TreeAnswer>();
    const ownTree = vi.spyOn(_KBRequest, 'getKBFolderTree').mockReturnValue(ownAnswer.promise);
    vi.spyOn(_KBRequest, 'getEditableJoinedFolderTree').mockReturnValue(joinedAnswer.promise);
    const { result } = await open({ showJoined: true });
    // Without a `kbId` the picker asks for 0, the user's own bases.
    expect(ownTree).toHaveBeenCalledWith(0);
    expect(screen.getByText('Save to Knowledge Base')).toBeTruthy();
    // The joined tree is answered first on purpose: it must neither end the spinner nor take the
    // first place later.
    joinedAnswer.resolve(ok(joined()));
    await flush();
    expect(screen.getByTestId('folder-loading')).toBeTruthy();
    ownAnswer.resolve(ok(own()));
    await flush();
    expect(roots()).toEqual(['Created by Me', 'Joined by Me']);
    expect(rows()).toEqual(['Proteins', 'Methods', 'Graphs', 'Zotero', 'Batteries']);
    expect(screen.getAllByTestId('folder-zotero')).toHaveLength(1);

    // Save is inert until a choice; only bases and first-level folders offer the plus.
    fireEvent.click(screen.getByTestId('folder-save'));
    expect(screen.getByTestId('folder-save').getAttribute('aria-disabled')).toBe('true');
    // Proteins comes last, so it stays selected for the Save below.
    for (const [name, plus] of [['Graphs', false], ['Methods', true], ['Proteins', true]] as const) {
      fireEvent.click(row(name));
      expect(row(name).dataset.selected).toBe('true');
      expect(screen.queryAllByTestId('folder-add')).toHaveLength(plus ? 1 : 0);
    }

    // Collapsing the own root hides all its bases and folders.
    fireEvent.click(screen.getAllByTestId('folder-arrow')[0]);
    expect(rows()).toEqual(['Batteries']);
    fireEvent.click(screen.getAllByTestId('folder-arrow')[0]);
    fireEvent.click(screen.getByTestId('folder-save'));
    // Toggling the arrow twice left the choice alone, and the numeric JSON id 1 comes back as the
    // string '1'.
    await expect(result).resolves.toBe('1');
  });

  it.each([
    ['a refused request', () => Promise.resolve(err(-1)), 1],
    ['a request that throws', () => Promise.reject(new Error('offline')), 1],
    ['no knowledge base at all', () => Promise.resolve(ok(KBFolderDTO.root([]))), 0],
  ])('shows the empty view after %s, also with joined bases', async (_, answer, warnings) => {
    // The answer is passed as a function, so a rejected promise is created when the picker asks
    // for it and not while the table is built, where nothing would handle it.
    vi.spyOn(_KBRequest, 'getKBFolderTree').mockImplementation(answer);
    vi.spyOn(_KBRequest, 'getEditableJoinedFolderTree').mockResolvedValue(ok(joined()));
    const { result } = await open({ showJoined: true });
    await flush();
    expect(screen.getByTestId('kb-empty').textContent).toContain('Empty Knowledge Base');
    // One warning without text for each failure, and none for a successful but empty answer, which
    // is not an error.
    expect(toasts.warning).toEqual(Array(warnings).fill(undefined));
    // The joined bases did arrive, but the empty view depends on the own tree alone.
    expect(rows()).toEqual([]);
    // Closing from outside gives no id, so the result is undefined, as with a cancel.
    act(() => Overlays.closeAll());
    await expect(result).resolves.toBeUndefined();
  });

  it('offers no new base in the title row inside one base and asks that base', async () => {
    const ownTree = vi.spyOn(_KBRequest, 'getKBFolderTree').mockResolvedValue(ok(own()));
    const joinedTree = vi.spyOn(_KBRequest, 'getEditableJoinedFolderTree');
    await open({ kbId: '7001', title: 'Move to' });
    await flush();
    expect(ownTree).toHaveBeenCalledWith('7001');
    expect(joinedTree).not.toHaveBeenCalled();
    expect(screen.getByText('Move to')).toBeTruthy();
    expect(screen.queryByTestId('folder-create-kb')).toBeNull();
  });

  it.each([
    ['a duplicate', () => Promise.resolve(err(230404)), 'Knowledge Base name already exists. Please rename.'],
    ['a name that failed review', () => Promise.resolve(err(230405)), 'Knowledge base name failed review. Please check and re-enter.'],
    ['another code', () => Promise.resolve(err(5)), 'Created failed'],
    ['a request that throws', () => Promise.reject(new Error('HTTP 500')), 'Created failed'],
  ])('keeps the input sheet with the name after %s', async (_, answer, message) => {
    vi.spyOn(_KBRequest, 'getKBFolderTree').mockResolvedValue(ok(own()));
    // The two known codes have their own message; code 5 and a thrown error share the general one.
    const create = vi.spyOn(_KBRequest, 'createKB').mockImplementation(answer);
    await open();
    await flush();
    fireEvent.click(screen.getByTestId('folder-create-kb'));
    fireEvent.change(screen.getByTestId('single-input-field'), { target: { value: '  Dup  ' } });
    fireEvent.click(screen.getByTestId('single-input-confirm'));
    await flush();
    // The request gets the trimmed name, while the field further down still holds the text as
    // typed, spaces included.
    expect(create).toHaveBeenCalledWith('Dup');
    expect(toasts.error).toEqual([message]);
    expect(screen.getByTestId<HTMLInputElement>('single-input-field').value).toBe('  Dup  ');
  });

  it('selects a new base once the own tree was read again', async () => {
    const ownTree = vi.spyOn(_KBRequest, 'getKBFolderTree').mockResolvedValue(ok(KBFolderDTO.root([])));
    vi.spyOn(_KBRequest, 'createKB').mockResolvedValue(ok('9'));
    const { result } = await open();
    await flush();
    // Set before the creation, so the second read of the own tree already contains the new base.
    ownTree.mockResolvedValue(ok(KBFolderDTO.root([KBFolderDTO.fromJson(folder(9, 'New one'))])));
    fireEvent.click(screen.getByTestId('kb-empty-create'));
    expect(screen.getByTestId('single-input-field').getAttribute('placeholder')).toBe('Please enter the knowledge base name');
    fireEvent.change(screen.getByTestId('single-input-field'), { target: { value: 'New one' } });
    fireEvent.click(screen.getByTestId('single-input-confirm'));
    await flush();
    // Creating, closing the input sheet and reading the tree again form a chain of promises, so a
    // second flush gives its later steps time to finish.
    await flush();
    expect(toasts.success).toEqual(['Created successfully']);
    // Once on opening and once after the creation.
    expect(ownTree).toHaveBeenCalledTimes(2);
    expect(row('New one').dataset.selected).toBe('true');
    fireEvent.click(screen.getByTestId('folder-save'));
    await expect(result).resolves.toBe('9');
  });

  it('selects a new folder at once and reads both trees again', async () => {
    const ownTree = vi.spyOn(_KBRequest, 'getKBFolderTree').mockResolvedValue(ok(own()));
    const joinedTree = vi.spyOn(_KBRequest, 'getEditableJoinedFolderTree').mockResolvedValue(ok(joined()));
    // The first attempt is refused, the second succeeds from the same input sheet with the same
    // name.
    const create = vi.spyOn(_KBRequest, 'createFolder').mockResolvedValueOnce(err(230212)).mockResolvedValueOnce(ok('77'));
    await open({ showJoined: true });
    await flush();
    fireEvent.click(row('Methods'));
    fireEvent.click(screen.getByTestId('folder-add'));
    expect(screen.getByText('Create Folder')).toBeTruthy();
    fireEvent.change(screen.getByTestId('single-input-field'), { target: { value: 'blocked' } });
    fireEvent.click(screen.getByTestId('single-input-confirm'));
    await flush();
    expect(toasts.error).toEqual(['The folder name failed review. Please check and re-enter.']);
    // The second read never answers, which shows that selecting the new folder does not wait for
    // it.
    ownTree.mockReturnValue(new Promise(() => undefined));
    fireEvent.click(screen.getByTestId('single-input-confirm'));
    await flush();
    expect(create.mock.calls).toEqual([['11', 'blocked'], ['11', 'blocked']]);
    expect(toasts.success).toEqual(['Created successfully']);
    // One read of each tree on opening and one after the successful attempt; the refused attempt
    // caused none.
    expect([ownTree.mock.calls.length, joinedTree.mock.calls.length]).toEqual([2, 2]);
    // Save is enabled by the new id alone, although the old tree has no row for it, so no row is
    // marked as selected.
    expect(screen.getByTestId('folder-save').getAttribute('aria-disabled')).toBeNull();
    expect(screen.getAllByTestId('folder-row').filter((r) => r.dataset.selected === 'true')).toHaveLength(0);
  });

  it('ignores answers that arrive after it closed', async () => {
    const ownAnswer = deferred<TreeAnswer>();
    const joinedAnswer = deferred<TreeAnswer>();
    vi.spyOn(_KBRequest, 'getKBFolderTree').mockReturnValue(ownAnswer.promise);
    vi.spyOn(_KBRequest, 'getEditableJoinedFolderTree').mockReturnValue(joinedAnswer.promise);
    let open = true;
    // The second argument is asked at each check, so changing the local `open` below acts like the
    // sheet closing.
    const state = new _FolderPickerState({ kbId: 0, showJoined: true, title: 't' }, () => open);
    const notified = vi.fn();
    state.controller.addListener(notified);
    state.attach();
    open = false;
    // The rejection would normally raise a warning toast and the joined answer would rebuild the
    // tree; neither may happen once closed.
    ownAnswer.reject(new Error('late'));
    joinedAnswer.resolve(ok(joined()));
    await flush();
    expect([state.isEmpty.value, notified.mock.calls.length, toasts.warning.length]).toEqual([undefined, 0, 0]);
    expect(inputSheets()).toHaveLength(0);
  });
});
