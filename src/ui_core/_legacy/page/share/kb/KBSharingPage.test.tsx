/*
 * Drives the sharing page and the settings sheet through the rendered DOM, with requests and
 * platform calls replaced by mocks. Each test loads its text namespaces, renders or opens its
 * subject, and calls `flush` so that resolved mocks reach the screen before anything is asserted.
 * The sheet test then walks through a refused save and a successful one on the same open sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBVisibility } from '#ui_core/_legacy/model/kb/KBVisibility';
import { KBShareSettingBottomSheet } from './KBShareSettingBottomSheet';
import { KBSharingPage } from './KBSharingPage';
import type { KBShareSettingDeps } from './kbShareSettingState';
import type { KBSharingDeps } from './kbSharingState';

/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks finish, inside
 * `act` so that React applies the updates. It needs fake timers to be in force.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
/**
 * The spread comes last, so a test can override any default. `nodeId` 7 returns as the string '7'
 * in the save calls below.
 */
const detail = (json: Record<string, unknown>) => KBDetailDTO.fromJson({ nodeId: 7, name: 'Reading Backlog', author: 'Ann', school: '东湾', schoolEn: '', introduction: '', ...json });

installOverlayTestBed({
  // The assertions compare English texts, and the locale also decides which organisation name the
  // card shows.
  setUp: () => LegacyLocale.set({ languageCode: 'en', countryCode: 'US' }),
});

describe('KBSharingPage', () => {
  it('loads once through the development remount and shows the card of an owner', async () => {
    await Promise.all(['share', 'knowledge_base'].map((name) => loadLegacyNamespace(name)));
    // Holds just the members this test exercises, hence the cast through `unknown`; calling one
    // that is absent would throw.
    const deps = {
      getShortUrl: vi.fn().mockResolvedValue(Result.ok('https://s.test/a')),
      getKBInfo: vi.fn().mockResolvedValue(Result.ok(detail({ role: 67804 }))),
      getKBAccessInfo: vi.fn().mockResolvedValue(Result.ok({ kbVisibility: KBVisibility.abnormalSet, members: [] })),
      isOffline: () => Promise.resolve(false),
      // Without WeChat its two buttons are left out, which is why the action list below has two
      // entries.
      isWechatInstalled: () => Promise.resolve(false),
    } as unknown as KBSharingDeps;
    render(<KBSharingPage kbId="7" deps={deps} />);
    await flush();
    // Exactly one request of each kind; a load repeated on remount would raise a count to 2.
    expect([vi.mocked(deps.getKBInfo).mock.calls.length, vi.mocked(deps.getShortUrl).mock.calls.length]).toEqual([1, 1]);
    // `introduction` is empty in `detail`, so the card falls back to its placeholder text.
    expect(screen.getByTestId('kb-share-intro').textContent).toBe('No Description');
    // English: the English organisation, which is empty, so no bar.
    expect(screen.getByTestId('kb-share-owner').textContent).toBe('Ann');
    // The access answer was `abnormalSet`, which the panel words as Public. The entry is drawn
    // just when `canEditVisibility` holds, so this covers that as well.
    expect(screen.getByTestId('kb-share-access').textContent).toBe('Public');
    expect(screen.getByTestId('kb-share-qr').dataset.value).toBe('https://s.test/a');
    expect(screen.getAllByTestId('share-action').map((a) => a.textContent)).toEqual(['Copy Link', 'Save to Album']);
  });
});

describe('KBShareSettingBottomSheet', () => {
  it('keeps Public from an uncertified owner, offers certification, and saves the chosen setting', async () => {
    await loadLegacyNamespace('knowledge_base');
    // The first call is refused and later ones succeed, which sets up the two saves below.
    const deps: KBShareSettingDeps = {
      setShareStatus: vi.fn().mockResolvedValueOnce(Result.err(new ResponseError(1))).mockResolvedValue(Result.ok(undefined)),
      isVerified: () => false,
      openCertification: vi.fn(),
      toastUnverified: vi.fn(),
      log: vi.fn(),
    };
    let saved: boolean | undefined;
    // Not awaited, because the promise settles when the sheet closes; awaiting it here would block
    // the test. `saved` stays undefined until then.
    void KBShareSettingBottomSheet.show(detail({ role: 67804 }), KBVisibility.unset, deps).then((value) => (saved = value));
    await flush();
    const look = (choice: string) => screen.getByTestId(`kb-share-option-${choice}`).querySelector<HTMLElement>('[data-testid="access-indicator"]')!.dataset.look;
    // The sheet was opened with `unset`, and link sharing is the row that appears selected.
    expect(['shared', 'private', 'public'].map(look)).toEqual(['selected', 'unselected', 'disabled']);
    // The row still receives the click, but an uncertified user's tap must leave it disabled.
    fireEvent.click(screen.getByTestId('kb-share-option-public'));
    expect(look('public')).toBe('disabled');
    expect(screen.getByTestId('kb-share-cert-tip').textContent).toContain('Get Verified');

    fireEvent.click(screen.getByTestId('kb-share-option-private'));
    fireEvent.click(screen.getByTestId('kb-share-save'));
    await flush();
    // A refusal keeps the sheet; the next save closes it with true.
    expect(saved).toBeUndefined();
    // No row is tapped again: the choice has to survive the refusal.
    fireEvent.click(screen.getByTestId('kb-share-save'));
    await flush();
    // Private is sent as `isShare` false and `isPublic` false, the same in both attempts.
    expect(vi.mocked(deps.setShareStatus).mock.calls).toEqual([
      [false, false, '7'],
      [false, false, '7'],
    ]);
    expect(saved).toBe(true);
  });
});
