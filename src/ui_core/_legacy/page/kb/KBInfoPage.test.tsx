/*
 * Renders the info page with its requests spied on and its navigation mocked, and checks where the
 * member row leads and that a doubled tap on save sends one create request. Each test starts with
 * the English texts loaded, a fake connectivity adapter in place and a list of one member as the
 * answer to every member read. The adapter and the spies are undone afterwards, so one test does
 * not see another's calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBMember } from '#ui_core/_legacy/model/kb/KBMember';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBVisibility } from '#ui_core/_legacy/model/kb/KBVisibility';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { KBInfoPage } from './KBInfoPage';

// The push resolves at once, so the page goes straight on to its second member read, as if the
// member page had been closed immediately.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { pushLogged: vi.fn().mockResolvedValue(undefined) } }));
vi.mock('./KBResourceActionBottomSheet', () => ({ KBSpaceStatusTile: () => null }));

const members = [KBMember.fromJson({ userExtId: 'owner', id: 1, profilePhoto: '', name: 'Owner', role: 67804 })];

beforeEach(async () => {
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  await loadLegacyNamespace('knowledge_base');
  ConnectivityAdapters.use(new FakeConnectivityAdapter());
  vi.spyOn(_KBRequest, 'getKBAccessInfo').mockResolvedValue(Result.ok({ kbVisibility: KBVisibility.shared, members }));
});

afterEach(() => {
  ConnectivityAdapters.use(undefined);
  vi.restoreAllMocks();
  // This mock is made once for the whole file, so its calls are cleared by hand; the role cases
  // each demand exactly one push.
  vi.mocked(RouteNamesExt.pushLogged).mockClear();
});

describe('KBInfoPage', () => {
  it.each([
    ['owner', 67804],
    ['manager', 67803],
    ['reader', 67801],
  ])('the member row opens the members of the base with the %s role', async (_, code) => {
    render(<KBInfoPage extra={KBBaseDTO.fromJson({ nodeId: 7001, name: 'Proteins', role: code })} />);
    // Waiting for the face lets the first read land, so the two reads counted below are the one at
    // mount and the one after the push.
    await waitFor(() => expect(screen.getAllByTestId('kb-member-face')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('kb-info-members'));
    await waitFor(() => expect(_KBRequest.getKBAccessInfo).toHaveBeenCalledTimes(2));
    // The numeric nodeId 7001 reaches the route as the text '7001'.
    expect(RouteNamesExt.pushLogged).toHaveBeenCalledExactlyOnceWith(RouteNames.kbMemberManagement, { queryParameters: { kbId: '7001' }, extra: KBRole.fromCode(code) });
  });

  it('creates once for taps that arrive before the page redraws', async () => {
    // The request stays open until answer is called, so the first save is still running when the
    // second tap comes.
    let answer: (value: Result<string, never>) => void = () => {};
    const create = vi.spyOn(_KBRequest, 'createKB').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<KBInfoPage />);
    fireEvent.change(screen.getByTestId('kb-info-name'), { target: { value: 'X' } });
    const save = screen.getByTestId('kb-info-save');
    // Both clicks share one act, so no redraw comes between them and a guard resting on drawn
    // state alone would let both through.
    act(() => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(create).toHaveBeenCalled());
    await act(async () => answer(Result.ok('7999')));
    expect(create).toHaveBeenCalledTimes(1);
  });
});
