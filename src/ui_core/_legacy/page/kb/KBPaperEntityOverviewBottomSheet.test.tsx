/*
 * Opens the entry overview sheet for different roles and entries, then checks which controls are
 * offered and which actions are held back. Entries are built from JSON with a main file and one
 * attachment unless a case overrides them. Requests and the importance sheet are replaced by spies
 * where a case depends on them not being called.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { KBPaperEntityOverviewBottomSheet } from './KBPaperEntityOverviewBottomSheet';
import { KBChangeImportanceBottomSheet } from './KBTagSheets';

vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push: vi.fn().mockResolvedValue(undefined) } }));

const entity = (json: Record<string, unknown> = {}) =>
  KBPaperEntityDTO.fromJson({ id: 9002, nodesId: 9102, rootFolderId: 7001, enName: 'notes', zhName: 'notes', fileName: 'notes.md', literatureType: 'md', important: 2, enclosureItem: [{ enclosureId: 9501, enclosureName: 'checklist.txt', enclosureType: 'txt' }], ...json });
/**
 * With neither a main file nor an attachment, both halves of the file section are in their empty
 * state.
 */
const empty = () => entity({ fileName: '', enclosureItem: [] });
/**
 * Advancing by zero lets pending promises and due timers run, and act applies the state updates
 * they cause. Fake timers must be active.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const ids = ['kb-overview-tags', 'kb-main-file-delete', 'kb-attachment-delete', 'kb-upload-attachment', 'kb-upload-main'];
/**
 * The result follows the order of ids, not of the screen, so expected lists must be written in
 * that order.
 */
const present = () => ids.filter((id) => screen.queryByTestId(id) !== null);

installOverlayTestBed({
  setUp: () => LegacyLocale.set({ languageCode: 'en', countryCode: 'US' }),
  tearDown: () => vi.restoreAllMocks(),
});

async function open(role: KBRole, shown = entity()) {
  // Not awaited, because the promise settles when the sheet closes and the test would hang.
  void KBPaperEntityOverviewBottomSheet.show({ entity: shown, role, onEntityChanged: () => {}, onTagsChanged: () => {} });
  await flush();
}

describe('KBPaperEntityOverviewBottomSheet', () => {
  it.each<[KBRole, string[]]>([
    [KBRole.owner, ['kb-overview-tags', 'kb-main-file-delete', 'kb-attachment-delete', 'kb-upload-attachment']],
    [KBRole.editor, ['kb-main-file-delete', 'kb-attachment-delete', 'kb-upload-attachment']],
    [KBRole.reader, []],
  ])('offers %s what its role allows', async (role, offered) => {
    await open(role);
    expect(present()).toEqual(offered);
    // The importance is drawn for a reader too; whether a tap does something is a separate check.
    expect(screen.getByTestId('kb-overview-importance')).toBeTruthy();
  });

  it('shows a reader "No content yet" twice for an empty entry, and inert stars', async () => {
    const importance = vi.spyOn(KBChangeImportanceBottomSheet, 'show');
    await open(KBRole.reader, empty());
    // One stands for the main file, the other for the attachments.
    expect(screen.getAllByText('No content yet')).toHaveLength(2);
    // The tap stops at the role check, before the importance sheet is asked for.
    fireEvent.click(screen.getByTestId('kb-overview-importance'));
    await flush();
    expect(importance).not.toHaveBeenCalled();
  });

  it('shows an owner "Add Tag" without tags and the main-file upload without a main file', async () => {
    await open(KBRole.owner, empty());
    expect(screen.getByTestId('kb-overview-tags').textContent).toContain('Add Tag');
    expect(present()).toContain('kb-upload-main');
  });

  it('keeps the main file of data source 3', async () => {
    // The table above shows that an owner may normally delete the main file, so the missing button
    // comes from the data source.
    await open(KBRole.owner, entity({ dataSource: 3 }));
    expect(present()).not.toContain('kb-main-file-delete');
  });

  it('sends nothing when the importance is saved unchanged', async () => {
    // The sheet answers -1, which the entry already has. That is a real answer, not a dismissal,
    // so the equality test is what stops the request.
    vi.spyOn(KBChangeImportanceBottomSheet, 'show').mockResolvedValue(-1);
    const edit = vi.spyOn(_KBRequest, 'editEntity').mockResolvedValue(Result.ok(undefined));
    await open(KBRole.owner, entity({ important: -1 }));
    fireEvent.click(screen.getByTestId('kb-overview-importance'));
    await flush();
    expect(edit).not.toHaveBeenCalled();
  });
});
