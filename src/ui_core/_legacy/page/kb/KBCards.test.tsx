/*
 * Renders the knowledge-base cards, the folder card and the smaller fragments for real, while
 * requests, toasts, confirm dialogs and route pushes are replaced by spies. A test clicks or types
 * through test ids, calls flush so that promises and timers settle, then checks the drawn text and
 * the recorded calls. The toasts array and the connectivity adapter are shared by the whole file
 * and replaced during set-up. The fake clock has to be running before flush is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { HttpTransportError } from '#platform/http';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';
import { RouteNames } from '#ui_core/route/RouteNames';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBFileType } from '#ui_core/_legacy/model/kb/KBFileType';
import { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBSpaceCapacityStatisticDTO } from '#ui_core/_legacy/model/kb/KBSpaceCapacityStatisticDTO';
import { KBChatRouteParam } from '#ui_core/_legacy/page/chat/ChatRouteParam';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { KBNormalCard, KBRecommendCard, KBSquareCard } from './KBCards';
import { _KBChatFragment, _NoDataWidget } from './KBContentFragments';
import { _DetailSheet, contactSupportCapacity } from './_DetailSheet';
import { _AuthorFragment, importancePicture } from './KBEntityFragments';
import { kbFileIconPath } from './KBFileIcon';
import { KBFolderCard } from './KBFolderCard';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that is lifted with
 * it; a plain const would not exist yet when the factory runs.
 */
const { pushLogged } = vi.hoisted(() => ({ pushLogged: vi.fn() }));
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { pushLogged } }));

const kb = (json: Record<string, unknown> = {}) => KBBaseDTO.fromJson({ nodeId: 7001, name: '蛋白质结构阅读组', author: 'Demo', favoriteCount: 0, count: 3, createTime: '2024-04-01 09:00:00', ...json });
const folder = () => KBFolderDTO.fromJson({ id: 7101, name: '方法', docCount: 2, createdTime: '2024-04-03 09:00:00' });
/**
 * Advancing by 0 ms moves no time forward but lets due timers and settled promises run, and act
 * applies the state updates they cause before the next assertion.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));

/**
 * Texts of all four toast kinds in the order shown; the kind itself is not recorded.
 */
let toasts: string[];
let connectivity: FakeConnectivityAdapter;

installOverlayTestBed({
  setUp: () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    toasts = [];
    for (const kind of ['success', 'error', 'info', 'warning'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
    // mockReset drops the recorded calls together with the stubbed result, so the resolved promise
    // has to be given again.
    pushLogged.mockReset().mockResolvedValue(undefined);
  },
  tearDown: () => vi.restoreAllMocks(),
});

// A new adapter per test keeps the offline flag that one test sets from reaching the next.
beforeEach(() => {
  connectivity = new FakeConnectivityAdapter();
  ConnectivityAdapters.use(connectivity);
});

afterEach(() => ConnectivityAdapters.use(undefined));

describe('knowledge-base cards', () => {
  it.each<['en' | 'zh', string]>([
    ['en', '0 collects'],
    ['zh', '0人收藏'],
  ])('show no collects for 0 on the rows and "%s" counts on the tile', async (language, tileText) => {
    LegacyLocale.set(language === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' });
    render(
      <>
        <KBSquareCard kb={kb()} onTap={() => {}} />
        <KBNormalCard kb={kb()} onTap={() => {}} onMore={() => {}} />
        <KBRecommendCard kb={kb()} onTap={() => {}} />
      </>,
    );
    await flush();
    expect(screen.queryAllByTestId('kb-card-collects')).toHaveLength(0);
    expect(screen.getByTestId('kb-card-counts').textContent).toContain(tileText);
  });

  it('counts collects above 0 on the rows, and the "more" tap stays off the row', async () => {
    const onTap = vi.fn();
    const onMore = vi.fn();
    render(<KBNormalCard kb={kb({ favoriteCount: 3 })} onTap={onTap} onMore={onMore} />);
    await flush();
    expect(screen.getByTestId('kb-card-collects').textContent).toBe('3 collects');
    fireEvent.click(screen.getByTestId('kb-card-more'));
    expect([onTap.mock.calls.length, onMore.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('KBFolderCard', () => {
  // Walks the whole rename path: opens the folder's menu, picks the first tile, types the name and
  // confirms. The flush between steps is needed because each sheet must be drawn before its
  // elements can be found. Requests have to be stubbed before the call; the returned spy tells
  // whether the card reported a change.
  async function rename(typed: string) {
    const onChanged = vi.fn();
    render(<KBFolderCard role={KBRole.owner} folder={folder()} onTap={() => {}} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('kb-folder-more'));
    await flush();
    // Index 0 relies on rename being the first action for an owner; a new action above it would
    // break the tests that use this helper.
    fireEvent.click(screen.getAllByTestId('action-tile')[0]);
    await flush();
    fireEvent.change(screen.getByTestId('single-input-field'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('single-input-confirm'));
    await flush();
    return onChanged;
  }

  it('renames to the trimmed name and reports the change', async () => {
    const sent = vi.spyOn(_KBRequest, 'renameFolder').mockResolvedValue(Result.ok(undefined));
    const onChanged = await rename('  X  ');
    // The two spaces on either side of X are gone, and the numeric id 7101 of the fixture reaches
    // the request as a string.
    expect(sent.mock.calls).toEqual([['7101', 'X']]);
    expect(toasts).toEqual(['Rename successfully']);
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryAllByTestId('single-input-field')).toHaveLength(0);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Covers both ways a request can fail: it resolves to an error result with a code, or it
  // rejects. Code 230209 has its own text, while the transport error gives the network text.
  it.each<[string, typeof _KBRequest.renameFolder, string]>([
    ['a sibling of that name', () => Promise.resolve(Result.err(new ResponseError(230209, 'taken'))), 'The folder name already exists. Please rename.'],
    ['an unreachable platform', () => Promise.reject(new HttpTransportError('down')), 'No network connection. Check your network and try again.'],
  ])('keeps the sheet and the typed name after %s', async (_case, answer, text) => {
    vi.spyOn(_KBRequest, 'renameFolder').mockImplementation(answer);
    const onChanged = await rename('方法二');
    expect(toasts).toEqual([text]);
    expect(screen.getByTestId<HTMLInputElement>('single-input-field').value).toBe('方法二');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('sends nothing offline', async () => {
    // Set before the helper runs, because the request is held back at the moment of sending; the
    // spy has no stub since it must not be reached.
    connectivity.online = false;
    const sent = vi.spyOn(_KBRequest, 'renameFolder');
    await rename('X');
    expect(sent).not.toHaveBeenCalled();
    expect(toasts).toEqual(['No network connection. Check your network and try again.']);
  });

  it.each([KBRole.reader, KBRole.commenter, KBRole.guest, KBRole.unauthorized])('has no "more" for %s', (role) => {
    render(<KBFolderCard role={role} folder={folder()} onTap={() => {}} onChanged={() => {}} />);
    expect(screen.queryByTestId('kb-folder-more')).toBeNull();
  });
});

describe('knowledge-base fragments', () => {
  // Columns after the case name are role, isRoot, noAccess, the title and whether Back shows.
  // isRoot separates a missing folder from a missing base.
  it.each<[string, KBRole, boolean, boolean, string, boolean]>([
    ['a base closed to the viewer', KBRole.unauthorized, true, true, 'No Access', false],
    ['a deleted folder', KBRole.reader, false, false, 'Folder not found', true],
    ['a deleted base', KBRole.guest, true, false, 'Knowledge base not found', true],
  ])('%s: its title, and Back unless unauthorized', async (_case, role, isRoot, noAccess, title, back) => {
    render(<_NoDataWidget role={role} isRoot={isRoot} noAccess={noAccess} />);
    await flush();
    expect(screen.getByTestId('kb-no-data-title').textContent).toBe(title);
    expect(screen.queryByTestId('kb-no-data-back') !== null).toBe(back);
  });

  it('asks a guest to save the base before the chat, and opens a reader’s at once', async () => {
    const confirm = vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockResolvedValue(true);
    const collect = vi.fn().mockResolvedValue(true);
    const { unmount } = render(<_KBChatFragment detail={{ id: '7004', role: KBRole.guest }} collect={collect} />);
    fireEvent.click(screen.getByTestId('kb-chat-box'));
    await flush();
    expect(confirm.mock.calls[0][0]).toBe('Save to start chatting');
    expect(collect).toHaveBeenCalledTimes(1);
    // The first fragment has to go, or the second lookup of kb-chat-box would find two elements
    // and throw.
    unmount();
    render(<_KBChatFragment detail={{ id: '7007', role: KBRole.reader }} collect={collect} />);
    fireEvent.click(screen.getByTestId('kb-chat-box'));
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    // The string ids of the details arrive as bigints, so '7004' becomes 7004n; the guest's push
    // is there because collect resolved to true.
    expect(pushLogged.mock.calls.map(([route, args]) => [route, (args as { extra: KBChatRouteParam }).extra.knowledgeBaseId])).toEqual([
      [RouteNames.embedChat, 7004n],
      [RouteNames.embedChat, 7007n],
    ]);
  });

  it('opens no chat when the save fails', async () => {
    vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockResolvedValue(true);
    render(<_KBChatFragment detail={{ id: '7004', role: KBRole.guest }} collect={() => Promise.resolve(false)} />);
    fireEvent.click(screen.getByTestId('kb-chat-box'));
    await flush();
    expect(pushLogged).not.toHaveBeenCalled();
  });

  // The first row shows the formatting: 1,572,864 divided by 1024 twice is 1.5 MB. The other two
  // sit on the boundary: at contactSupportCapacity the button points to support, while one byte
  // less still prints as 31 GB but offers the upgrade, so the choice is made on bytes and not on
  // the printed size.
  it.each<[number, number, string, string]>([
    [1_572_864, 2 * 1024 ** 3, '1.5 MB / 2 GB', 'Upgrade your plan for More Space'],
    [0, contactSupportCapacity, '0 B / 31 GB', 'Contact Support for More Space'],
    [0, contactSupportCapacity - 1, '0 B / 31 GB', 'Upgrade your plan for More Space'],
  ])('storage of %i of %i bytes: "%s", "%s"', async (used, capacity, header, button) => {
    const statistics = KBSpaceCapacityStatisticDTO.fromJson({ capacity, usedCapacity: used, historyOrder: [{ orderType: 3, status: 0, capacity: 1, endDate: '' }] });
    render(<_DetailSheet statistics={statistics} />);
    await flush();
    expect(screen.getByTestId('kb-space-used').textContent).toBe(header);
    expect(screen.getByTestId('kb-space-more').textContent).toBe(button);
    // textContent joins the order's parts without a space: 1 byte gives "1 B" and order type 3
    // gives "Other".
    expect(screen.getByTestId('kb-space-order').textContent).toBe('1 BOther');
  });

  // The cases sit at the edges: 1 and 5 keep their own picture, while -1 and 6, just outside, fall
  // back to the one for 0.
  it.each<[number, string]>([
    [-1, 'star_0'],
    [0, 'star_0'],
    [1, 'star_1'],
    [5, 'star_5'],
    [6, 'star_0'],
  ])('shows importance %i as %s', (importance, picture) => {
    expect(importancePicture(importance)).toBe(`assets_legacy/image/${picture}.png`);
  });

  it.each<[KBFileType, string]>([
    [KBFileType.pdf, 'file_pdf'],
    [KBFileType.docx, 'file_doc'],
    [KBFileType.xlsx, 'file_xls'],
    [KBFileType.pptx, 'file_ppt'],
    [KBFileType.unknown, 'file_unknown'],
  ])('draws %s as %s', (kind, picture) => {
    expect(kbFileIconPath(kind)).toBe(`assets_legacy/svg_image/${picture}.svg`);
  });

  it.each<[string[], string, boolean]>([
    [['ada lovelace', 'B', 'C'], 'A', true],
    [['Solo'], 'S', false],
  ])('shows the first of %j with its initial and the others counted', (authors, initial, more) => {
    render(<_AuthorFragment authors={authors} />);
    // For the first row the parts join to "Aada lovelace+2": the capital initial, the full name as
    // given, and the two authors left over. A single author gives "SSolo" with no count.
    expect(screen.getByTestId('kb-author-fragment').textContent).toBe(`${initial}${authors[0]}${more ? `+${authors.length - 1}` : ''}`);
  });
});
