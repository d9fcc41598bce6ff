/*
 * Runs the share sheet and its settings sheet without a server or a view: the pure rules are
 * checked on tables, and the two state classes run on fakes for everything they reach outside
 * themselves. `settingSheet` and `sharing` build a state with those fakes, and `sharing` also
 * writes effects as strings into one `calls` list, so a test compares their order and not just
 * their presence. Tests whose action depends on the role or the access record await `getData`
 * first, because the state starts without either.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBVisibility } from '#ui_core/_legacy/model/kb/KBVisibility';
import { accessIndicatorLook, _KBShareSettingBottomSheetState, type KBShareSettingDeps } from './kbShareSettingState';
import { forcedShareStatus, kbShareUrl, _KBSharingPageState, _ShareScene, type KBSharingDeps } from './kbSharingState';

const V = KBVisibility;
/**
 * A refusal arrives as a resolved `Result`, not as a rejected promise, so it goes through the
 * `result.ok` checks and leaves the catch blocks alone. The 'throws' options cover those.
 */
const failed = Result.err(new ResponseError(230104, 'not found'));

describe('kbShareUrl', () => {
  it('puts the id on the web domain as the only query parameter', () => {
    expect(kbShareUrl('7001', 'web.test')).toBe('https://web.test/paperShare?knowledgeId=7001');
    // The id must be percent-encoded: left raw, `1&x=2` would read back as `knowledgeId=1` plus a
    // second parameter `x=2`.
    expect(kbShareUrl('1&x=2', 'web.test')).toBe('https://web.test/paperShare?knowledgeId=1%26x%3D2');
  });
});

describe('forcedShareStatus', () => {
  // Callers send each number as a comparison with 2, so `{ 2, 1 }` goes out as shared but not
  // public and `{ 2, 2 }` as shared and public. `undefined` means that nothing is written before
  // the share.
  it.each([
    ['unset, owner', V.unset, true, KBRole.owner, { shareMode: 2, privilege: 1 }],
    ['abnormal, manager', V.abnormalSet, true, KBRole.manager, { shareMode: 2, privilege: 2 }],
    ['public, owner', V.public, true, KBRole.owner, undefined],
    ['shared, owner', V.shared, true, KBRole.owner, undefined],
    ['private, owner', V.private, true, KBRole.owner, undefined],
    // A failed read leaves `unset` in place: writing it would share a private base.
    ['unset after a failed read', V.unset, false, KBRole.owner, undefined],
    ['unset, reader', V.unset, true, KBRole.reader, undefined],
    ['abnormal, editor', V.abnormalSet, true, KBRole.editor, undefined],
    ['no base', V.unset, true, undefined, undefined],
  ] as const)('%s', (_name, visibility, read, role, expected) => {
    expect(forcedShareStatus(visibility, read, role)).toEqual(expected);
  });
});

describe('accessIndicatorLook', () => {
  // `selected` wins over `active`: an uncertified owner whose base is already public still sees
  // the filled check on that choice, although it could not be chosen anew.
  it.each([
    [true, true, 'selected'],
    [true, false, 'selected'],
    [false, true, 'unselected'],
    [false, false, 'disabled'],
  ] as const)('selected %s, active %s: %s', (selected, active, look) => {
    expect(accessIndicatorLook(selected, active)).toBe(look);
  });
});

/**
 * Builds the settings state around a base with id '9'. `verified` is the certification of the
 * signed-in user, which for a manager says nothing about the owner, and `answer` is what the save
 * request resolves to.
 */
function settingSheet(role: KBRole, visibility: KBVisibility, verified: boolean, answer = Result.ok<void>(undefined) as Result<void, ResponseError>) {
  const close = vi.fn();
  const deps: KBShareSettingDeps = {
    setShareStatus: vi.fn().mockResolvedValue(answer),
    isVerified: () => verified,
    openCertification: vi.fn(),
    toastUnverified: vi.fn(),
    log: vi.fn(),
  };
  return { state: new _KBShareSettingBottomSheetState({ id: '9', role }, visibility, close, deps), close, deps };
}

describe('_KBShareSettingBottomSheetState', () => {
  // The columns after the role are the user's certification, whether public can be chosen and
  // whether the tip shows. The manager row has certification false and public still active,
  // because only an owner is held to the user's own certification on this side.
  it.each([
    ['certified owner', KBRole.owner, true, true, false],
    ['uncertified owner', KBRole.owner, false, false, true],
    ['manager of an uncertified owner', KBRole.manager, false, true, false],
    ['editor', KBRole.editor, true, false, false],
  ] as const)('%s: public active %s, tip %s', (_name, role, verified, active, tip) => {
    const { state } = settingSheet(role, V.private, verified);
    expect([state.isPublicAccessActive, state.isShowAcademicCertificationTip]).toEqual([active, tip]);
    // The handler refuses an inactive public choice itself, so the rule holds even if a view
    // passes the tap on. The choice then stays at private, where it started.
    state.handleChangeViewAccess(V.public);
    expect(state.chosen.value).toBe(active ? V.public : V.private);
  });

  it('selects unset as shared and abnormal as public, and saves them as their choice', async () => {
    const unset = settingSheet(KBRole.owner, V.unset, true);
    // `unset` is only displayed as shared; `chosen` keeps the raw value until the user picks
    // something.
    expect([unset.state.isSelected(V.shared), unset.state.isSelected(V.public)]).toEqual([true, false]);
    const abnormal = settingSheet(KBRole.owner, V.abnormalSet, true);
    expect(abnormal.state.isSelected(V.public)).toBe(true);
    await abnormal.state.handleSave();
    // `abnormalSet` turns into shareMode 2 and privilege 2, hence the two true flags, without the
    // user having touched a choice.
    expect(abnormal.deps.setShareStatus).toHaveBeenCalledWith(true, true, '9');
    expect(abnormal.close).toHaveBeenCalledWith(true);
  });

  it.each([
    ['the owner is not certified', new ResponseError(230545), 1],
    ['any other refusal', new ResponseError(500), 0],
  ])('stays open when %s', async (_name, error, toasts) => {
    // A manager is used because the public choice passes the local rule without certification, so
    // the save does reach the server and meets its refusal there.
    const { state, close, deps } = settingSheet(KBRole.manager, V.private, false, Result.err(error));
    state.handleChangeViewAccess(V.public);
    await state.handleSave();
    expect(deps.setShareStatus).toHaveBeenCalledWith(true, true, '9');
    // A refusal must not close the sheet, or the user would take the choice for saved. The toast
    // count is 1 for 230545 and 0 for the other code, which ends without a message.
    expect(close).not.toHaveBeenCalled();
    expect(deps.toastUnverified).toHaveBeenCalledTimes(toasts);
  });
});

/**
 * Builds a page state for base '7' with answers chosen by the options; by default each load
 * succeeds and the viewer is an owner. `role` is the raw number put into the detail's JSON, so the
 * real DTO parsing runs too. `detail` tells a refused answer ('failed') from a rejected promise
 * ('throws').
 */
function sharing(options: { role?: number; access?: Result<{ kbVisibility: KBVisibility; members: [] }, ResponseError>; detail?: 'ok' | 'failed' | 'throws'; shortLink?: string; saved?: boolean | 'throws' }) {
  const { role = 67804, access = Result.ok({ kbVisibility: V.unset, members: [] as [] }), detail = 'ok', shortLink = 'https://s.test/abc', saved = true } = options;
  const close = vi.fn();
  const calls: string[] = [];
  const deps: KBSharingDeps = {
    getShortUrl: vi.fn().mockResolvedValue(shortLink === '' ? failed : Result.ok(shortLink)),
    getKBInfo: vi.fn(() => (detail === 'throws' ? Promise.reject(new Error('cut')) : Promise.resolve(detail === 'ok' ? Result.ok(KBDetailDTO.fromJson({ nodeId: 7, name: 'Base', role })) : failed))),
    getKBAccessInfo: vi.fn().mockResolvedValue(access),
    setShareStatus: vi.fn(async (isShare: boolean, isPublic: boolean) => {
      // The entry holds the two flags as sent, so 'status true false' reads as shared, not public.
      calls.push(`status ${String(isShare)} ${String(isPublic)}`);
      return Result.ok(undefined);
    }),
    isOffline: () => Promise.resolve(false),
    isWechatInstalled: () => Promise.resolve(true),
    shareImage: vi.fn(async () => void calls.push('wechat')),
    copy: vi.fn(async (text: string) => void calls.push(`copy ${text}`)),
    saveToGallery: vi.fn(() => (saved === 'throws' ? Promise.reject(new Error('denied')) : Promise.resolve(saved))),
    showSetting: vi.fn(),
    toast: { copied: () => calls.push('copied'), saved: () => calls.push('saved'), saveFailed: () => calls.push('save failed'), fetchFailed: () => calls.push('fetch failed'), offline: async () => void calls.push('offline') },
    log: vi.fn(),
  };
  const state = new _KBSharingPageState('7', () => calls.push('close'), deps);
  // No card is mounted here, so the capture is replaced. A single byte is enough to recognise the
  // picture when it reaches `shareImage`.
  vi.spyOn(state.capture, 'captureAsPngBytes').mockResolvedValue(new Uint8Array([0x89]));
  return { state, calls, deps, close };
}

describe('_KBSharingPageState', () => {
  // The first and second rows differ only in the role, the first and third only in the access
  // read. A status write therefore needs both an editing role and a record that was read, since
  // the visibility also starts as `unset` when nothing was read.
  it.each([
    ['owner, unset', 67804, Result.ok({ kbVisibility: V.unset, members: [] as [] }), ['status true false', 'close', 'copy https://s.test/abc', 'copied']],
    ['reader, unset', 67801, Result.ok({ kbVisibility: V.unset, members: [] as [] }), ['close', 'copy https://s.test/abc', 'copied']],
    ['owner, failed access read', 67804, failed, ['close', 'copy https://s.test/abc', 'copied']],
  ] as const)('%s: what Copy Link sends', async (_name, role, access, expected) => {
    const { state, calls } = sharing({ role, access });
    await state.getData();
    await state.handleShare(_ShareScene.copyLink);
    // The order matters: the forced status goes out before the link is handed over, and the sheet
    // closes before the copy, with the toast last.
    expect(calls).toEqual(expected);
  });

  it('copies the share address when there is no short link', async () => {
    const { state, calls } = sharing({ shortLink: '', access: Result.ok({ kbVisibility: V.private, members: [] as [] }) });
    await state.getData();
    await state.copyLink();
    // With a refused short link the state falls back to its own long address, which is built with
    // the same default domain as the expected value.
    expect(calls).toEqual(['close', `copy ${kbShareUrl('7')}`, 'copied']);
  });

  // A false answer and a rejection end alike: the failure toast and no 'close', so the user can
  // try again. On success the toast comes before the close.
  it.each([
    [true, ['saved', 'close']],
    [false, ['save failed']],
    ['throws', ['save failed']],
  ] as const)('album answer %s', async (saved, expected) => {
    const { state, calls } = sharing({ saved });
    await state.saveToAlbum();
    expect(state.capture.captureAsPngBytes).toHaveBeenCalledWith(4);
    expect(calls).toEqual(expected);
  });

  it('sends the card at twice its size to WeChat and closes', async () => {
    const { state, calls, deps } = sharing({});
    await state.shareToWxMoment();
    expect(state.capture.captureAsPngBytes).toHaveBeenCalledWith(2);
    expect(deps.shareImage).toHaveBeenCalledWith(new Uint8Array([0x89]), 'timeline');
    expect(calls).toEqual(['wechat', 'close']);
  });

  it.each(['failed', 'throws'] as const)('a detail that %s says so and closes', async (detail) => {
    const { state, calls } = sharing({ detail });
    await state.getData();
    // The two cases take different paths, the `result.ok` check and the catch block, and must meet
    // in the same ending. 'close' appears once.
    expect(calls).toEqual(['fetch failed', 'close']);
  });

  it('offline: the network text, the sheet closes, nothing is sent', async () => {
    const { state, calls, deps } = sharing({});
    // Replacing the fake after construction works because the state keeps the `deps` object and
    // looks the function up at each call.
    deps.isOffline = () => Promise.resolve(true);
    await state.getData();
    expect(calls).toEqual(['offline', 'close']);
    expect([deps.getShortUrl, deps.getKBInfo, deps.getKBAccessInfo].map((load) => vi.mocked(load).mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('drops answers that arrive after the sheet closed', async () => {
    const { state } = sharing({});
    const loading = state.getData();
    // `getData` is still waiting for the offline check here, so the loads start after `stop`. Each
    // of them must look at `shown` before it writes, which is what leaves the initial values in
    // place.
    state.stop();
    await loading;
    expect([state.kb.value, state.shortLink.value, state.visibility.value]).toEqual([undefined, '', V.unset]);
  });

  it('reloads the visibility only after a save of the settings', async () => {
    const { state, deps } = sharing({});
    await state.getData();
    // The first visit ends without a save and the second with one. `getData` has to come before,
    // as the settings do not open until a base with an editing role is loaded.
    vi.mocked(deps.showSetting).mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await state.handleShareSetting();
    // This one call comes from `getData`; the visit without a save added none.
    expect(deps.getKBAccessInfo).toHaveBeenCalledTimes(1);
    await state.handleShareSetting();
    expect(deps.getKBAccessInfo).toHaveBeenCalledTimes(2);
  });
});
