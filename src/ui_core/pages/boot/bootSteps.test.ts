/*
 * Checks the agreement step of the default boot steps on both of its paths: a stored answer that
 * lets it pass at once, and the dialog guard it asks otherwise. The adaptor keeps its real exports
 * except for the dialog loader, and an in-memory key-value store holds the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVStorageImpl } from '#ezo_fl/storage';
import { MemoryKeyValueBackend } from '#platform/kv';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { QuorShellData } from '#ui_core/shell/QuorShellData';

const guard = vi.fn(() => Promise.resolve(true));
const loadLegacyDialogs = vi.fn(() => Promise.resolve({ DialogImplLegacy: { agreementGuard: guard } }));
vi.mock('#ui_core/_legacy/service/adaptor', async (importOriginal) => ({ ...(await importOriginal<object>()), loadLegacyDialogs }));

/**
 * Imported dynamically because the mock factory reads `loadLegacyDialogs`, which must be
 * initialised before the adaptor is first loaded.
 */
const { defaultBootSteps } = await import('./bootSteps');

describe('the agreement step of the boot sequence', () => {
  beforeEach(async () => {
    await KVStorageImpl.prelude(new MemoryKeyValueBackend());
    // Drops the recorded calls but keeps the implementation, so the guard still resolves to true
    // by default.
    guard.mockClear();
    loadLegacyDialogs.mockClear();
  });
  afterEach(() => KVStorageImpl._reset());

  it('agreed on an earlier start: passes without loading the dialogs, in the shell language', async () => {
    await KVStorageImpl.set('@agreedDocVersion', 'true');
    QuorShellData.readOnlyLocale = QuorLocals.enUS;
    // Starts from another language, so that en_US below can come only from the step.
    LegacyLocale.set(QuorLocals.zhCN);
    expect(await defaultBootSteps.agreementGuard()).toBe(true);
    expect(loadLegacyDialogs).not.toHaveBeenCalled();
    expect(LegacyLocale.localeString).toBe('en_US');
  });

  it('not agreed yet: loads the dialogs and gives what their guard gives', async () => {
    guard.mockResolvedValueOnce(false);
    expect(await defaultBootSteps.agreementGuard()).toBe(false);
    expect([loadLegacyDialogs.mock.calls.length, guard.mock.calls.length]).toEqual([1, 1]);
  });
});
