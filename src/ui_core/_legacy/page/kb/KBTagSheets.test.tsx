/*
 * Drives the tag sheets and the tag management page through rendered elements, with the methods of
 * _KBRequest replaced by spies so that a test decides what the server answers. A test opens a
 * sheet or renders the page, calls flush to let the pending answers reach React, then clicks and
 * reads the result back by test id. Toast texts land in the shared toasts array, which is emptied
 * before a test starts. The clock is moved by hand, so nothing shows up until flush or an explicit
 * advance has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { KBTagManagementPage } from './KBTagManagementPage';
import { KBBindTagBottomSheet, KBChangeImportanceBottomSheet, nextStarCount } from './KBTagSheets';

vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push: vi.fn().mockResolvedValue(undefined) } }));

/**
 * Ids go in as numbers, but the DTO holds them as strings, which is why the expectations below
 * compare with '7' and '3'.
 */
const tag = (id: number, name: string, count = 1) => KBTagDTO.fromJson({ id, name, count });
const all = [tag(3, '综述'), tag(5, '方法'), tag(7, '待读')];
/**
 * Advancing by 0 ms runs due timers and settled promises without real waiting, and act applies the
 * state updates they cause. It needs the fake clock to be installed.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
/**
 * Gives the labels in screen order with a star after a selected one, so a bound tag reads '综述*'
 * and an unbound one '方法'.
 */
const chips = () => screen.getAllByTestId('kb-bind-tag-chip').map((chip) => `${chip.textContent}${chip.dataset.selected === 'true' ? '*' : ''}`);
let toasts: string[];

installOverlayTestBed({
  setUp: () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    toasts = [];
    // The replacement stops the real toast and records its text; a call without text is recorded
    // as an empty string.
    for (const kind of ['success', 'error', 'info'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
  },
  tearDown: () => vi.restoreAllMocks(),
});

describe('KBBindTagBottomSheet', () => {
  it('shows the bound tags dark and unbinds a tapped one, reporting the tags read back', async () => {
    vi.spyOn(_KBRequest, 'getAllTags').mockResolvedValue(Result.ok(all));
    const detach = vi.spyOn(_KBRequest, 'detachTag').mockResolvedValue(Result.ok(undefined));
    // The read-back holds tag 3 alone. Starting from 3 and 7, the tap on the third chip detaches
    // 7, and this answer is what both the callback and the chips then show.
    vi.spyOn(_KBRequest, 'getEntityTags').mockResolvedValue(Result.ok([all[0]]));
    const changed: string[][] = [];
    void KBBindTagBottomSheet.show('9002', [all[0], all[2]], (tags) => changed.push(tags.map((t) => t.id)));
    // The chips exist only after getAllTags has answered, so they can't be read straight after
    // show.
    await flush();
    expect(chips()).toEqual(['综述*', '方法', '待读*']);
    fireEvent.click(screen.getAllByTestId('kb-bind-tag-chip')[2]);
    await flush();
    expect(detach.mock.calls).toEqual([['9002', '7']]);
    expect(changed).toEqual([['3']]);
    expect(chips()).toEqual(['综述*', '方法', '待读']);
  });

  it('keeps the chip and says "Request error" when the bind is refused', async () => {
    vi.spyOn(_KBRequest, 'getAllTags').mockResolvedValue(Result.ok(all));
    // getEntityTags needs no stub here, because a refused bind returns before the read-back.
    vi.spyOn(_KBRequest, 'attachTag').mockResolvedValue(Result.err(new ResponseError(230517, 'no')));
    void KBBindTagBottomSheet.show('9002', [], () => {});
    await flush();
    fireEvent.click(screen.getAllByTestId('kb-bind-tag-chip')[1]);
    await flush();
    expect(toasts).toEqual(['Request error']);
    expect(chips()).toEqual(['综述', '方法', '待读']);
  });

  // Both answers leave the sheet without chips, yet they must look different: an empty list offers
  // to create a tag, a failed load offers a retry.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no tags', () => Promise.resolve(Result.ok([])), 'kb-tag-idle'],
    ['a failed load', () => Promise.resolve(Result.err(new ResponseError(500, 'down'))), 'kb-bind-tag-retry'],
  ])('shows %s as %s', async (_case, answer, testId) => {
    vi.spyOn(_KBRequest, 'getAllTags').mockImplementation(answer as typeof _KBRequest.getAllTags);
    void KBBindTagBottomSheet.show('9002', [], () => {});
    await flush();
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});

describe('KBChangeImportanceBottomSheet', () => {
  // The columns are current count, tapped star and new count. Tapping the current count clears it
  // to 0, and -1 behaves like no stars, so tapping star 2 gives 2.
  it.each<[number, number, number]>([
    [3, 3, 0],
    [3, 5, 5],
    [3, 1, 1],
    [-1, 2, 2],
  ])('with %i stars, tapping star %i gives %i', (count, tapped, next) => {
    expect(nextStarCount(count, tapped)).toBe(next);
  });

  it('returns the importance untouched on Save, with five grey stars for -1', async () => {
    // The promise is kept instead of awaited inside act, since it settles only once the sheet is
    // closed.
    let result: Promise<number | undefined> | undefined;
    await act(async () => {
      result = KBChangeImportanceBottomSheet.show(-1);
      await vi.advanceTimersByTimeAsync(0);
    });
    // A star is lit when its number is at most the count, and none of 1 to 5 is at most -1.
    expect(screen.getAllByTestId('kb-star').filter((star) => star.dataset.lit === 'true')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('kb-importance-save'));
    // The clock moves on before the await, because a promise that waits on a fake timer would not
    // settle by itself.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(await result).toBe(-1);
  });
});

describe('KBTagManagementPage', () => {
  it('asks with the trimmed search text and shows only the latest answer', async () => {
    // Collects the resolvers, so the test can answer the requests in an order of its own.
    const answers: ((value: Result<KBTagDTO[], ResponseError>) => void)[] = [];
    const asked = vi.spyOn(_KBRequest, 'getAllTags').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(<KBTagManagementPage />);
    await flush();
    fireEvent.change(screen.getByTestId('kb-tag-search'), { target: { value: '  待 ' } });
    await flush();
    expect(asked.mock.calls).toEqual([[{ keyword: '' }], [{ keyword: '待' }]]);
    answers[1](Result.ok([all[2]]));
    await flush();
    // The first request, for the empty keyword, answers last and with three tags. It must be
    // dropped, or the list would no longer match the search text.
    answers[0](Result.ok(all));
    await flush();
    expect(screen.getAllByTestId('kb-tag-row-name').map((n) => n.textContent)).toEqual(['待读']);
  });

  it('shows a failed load with retry, not "No Tag"', async () => {
    vi.spyOn(_KBRequest, 'getAllTags').mockResolvedValue(Result.err(new ResponseError(500, 'down')));
    render(<KBTagManagementPage />);
    await flush();
    expect(screen.getByTestId('kb-tags-retry')).toBeTruthy();
    expect(screen.queryByText('No Tag')).toBeNull();
  });

  it('keeps the input open on a duplicate name and asks before deleting a tag of 0 files', async () => {
    vi.spyOn(_KBRequest, 'getAllTags').mockResolvedValue(Result.ok([tag(9, 'Empty', 0)]));
    // Code 230302 maps to the duplicate-name text, and saveTag returns false, which leaves the
    // sheet and the typed name in place.
    vi.spyOn(_KBRequest, 'createTag').mockResolvedValue(Result.err(new ResponseError(230302, 'taken')));
    const dialog = vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockResolvedValue(true);
    const deleted = vi.spyOn(_KBRequest, 'deleteTag').mockResolvedValue(Result.ok(undefined));
    render(<KBTagManagementPage />);
    await flush();
    fireEvent.click(screen.getByTestId('kb-tag-page-create'));
    await flush();
    fireEvent.change(screen.getByTestId('single-input-field'), { target: { value: 'Empty' } });
    fireEvent.click(screen.getByTestId('single-input-confirm'));
    await flush();
    expect(toasts).toEqual(['Tag already exists']);
    expect(screen.getByTestId<HTMLInputElement>('single-input-field').value).toBe('Empty');
    // The input sheet is still open at this point; fireEvent dispatches to the button directly,
    // whatever lies over it.
    fireEvent.click(screen.getByTestId('kb-tag-delete'));
    await flush();
    // A count of 0 does not skip the question, and the delete is sent because the stubbed dialog
    // answers true.
    expect(dialog.mock.calls[0][0]).toBe('This tag is associated with 0 article(s), Are you sure to delete?');
    expect(deleted.mock.calls).toEqual([['9']]);
  });
});
