/*
 * Renders the member page against a spied member read and checks one load that succeeds and one
 * that throws. A user is signed in before each test, because the page reads nothing without a
 * login and finds the viewer's own row by the public id 'me'. The user service and the adapter are
 * removed again afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { KBMember } from '#ui_core/_legacy/model/kb/KBMember';
import { KBVisibility } from '#ui_core/_legacy/model/kb/KBVisibility';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { KBMemberManagementPage } from './KBMemberManagementPage';

// The member page navigates with push and not pushLogged, so the mock offers just that.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push: vi.fn().mockResolvedValue(undefined) } }));

/**
 * Without an id the key is left out altogether, so fromJson gets a member that has no id field
 * instead of one set to undefined.
 */
const member = (userExtId: string, role: number, id?: number) => KBMember.fromJson({ userExtId, ...(id === undefined ? {} : { id }), profilePhoto: '', name: userExtId, role });

beforeEach(async () => {
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  await loadLegacyNamespace('knowledge_base');
  ConnectivityAdapters.use(new FakeConnectivityAdapter());
  const users = Get.put(new UserService());
  users.token.value = 't';
  users.user.value = UserSelfDTO.fromJson({ userId: 10003, userExtId: 'me', registerChannel: 'app', registerTime: '2025-01-01T00:00:00+08:00' });
});

afterEach(() => {
  Get.delete(UserService);
  ConnectivityAdapters.use(undefined);
  vi.restoreAllMocks();
});

describe('KBMemberManagementPage', () => {
  it('loads once through the remount; the own row gives the role, and a member without id has no sheet', async () => {
    const acl = vi.spyOn(_KBRequest, 'getKBAccessInfo').mockResolvedValue(
      Result.ok({ kbVisibility: KBVisibility.shared, members: [member('owner', 67804, 1), member('me', 67803, 2), member('other', 67803, 3), member('nobody', 67801)] }),
    );
    // The route said editor; the list says manager.
    render(<KBMemberManagementPage kbId="7001" role={{ code: 67802 }} />);
    await waitFor(() => expect(screen.getAllByTestId('kb-member-card')).toHaveLength(4));
    // Counted after the four cards are drawn, so a second load started by the remount would
    // already have been seen.
    expect(acl).toHaveBeenCalledTimes(1);
    // In list order: the owner, the viewer's own row and the member without an id are disabled.
    // Only 'other', a fellow manager with an id, can be pressed; null means that the attribute is
    // absent.
    expect(screen.getAllByTestId('kb-member-role').map((role) => role.getAttribute('aria-disabled'))).toEqual(['true', 'true', null, 'true']);
    expect(screen.getByTestId('kb-member-add').textContent).toBe('Add Member');
  });

  it('shows the error view, not an empty list, when the members do not load', async () => {
    // A rejected call takes the page's catch branch, unlike a result whose ok is false.
    vi.spyOn(_KBRequest, 'getKBAccessInfo').mockRejectedValue(new TypeError('Failed to fetch'));
    render(<KBMemberManagementPage kbId="7001" role={undefined} />);
    // The retry button is awaited first, because the list is also missing while the page is still
    // loading.
    await waitFor(() => expect(screen.getByTestId('kb-members-retry')).toBeTruthy());
    expect(screen.queryByTestId('kb-member-list')).toBeNull();
  });
});
