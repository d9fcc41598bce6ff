/*
 * Checks the mini program path, and that leaving or deleting a base closes the page only after the
 * request succeeds. The confirm dialog, the requests and the header navigation are replaced, so
 * each case runs the real action and is judged by the values popped and the last toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { KBContentActions, miniProgramImportPath } from './kbContentActions';
import { KBContentPageController } from './KBContentPageController';
import { setUpKBTests } from './__fixtures__/kbTestBed';

vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push: vi.fn().mockResolvedValue(undefined) } }));

const toasts = setUpKBTests();

describe('KBContentActions', () => {
  it('builds the mini program path with its query in order', () => {
    // The origin gains its closing slash before encoding, the space in the code becomes %20, and
    // zh_CN is shortened to zh.
    expect(miniProgramImportPath('7001', 'c 1', 'zh_CN', 'https://web.test')).toBe('pages/wechat-import/index?baseUrl=https%3A%2F%2Fweb.test%2F&folderId=7001&qraAuthCode=c%201&lang=zh');
  });

  // Leaving needs just a detail and ignores the controller passed to it; deleting takes its id
  // from the controller.
  it.each([
    ['leave', () => KBContentActions.leaveKB(KBDetailDTO.fromJson({ nodeId: 7001, name: 'Base', role: 67803 })), 'leaveKB', 'Left successfully'],
    ['delete', (c: KBContentPageController) => KBContentActions.deleteKB(c), 'deleteKB', 'Deleted successfully'],
  ] as const)('closes with true after a confirmed %s, and stays on a refusal', async (_what, operate, request, shown) => {
    vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockResolvedValue(true);
    const closed: unknown[] = [];
    HeaderNavigation.set({ canPop: () => true, pop: (value?: unknown) => void closed.push(value), goBoot: () => undefined });
    try {
      // The first call is refused and the second accepted, so one controller goes through both
      // outcomes in turn.
      const sent = vi.spyOn(_KBRequest, request).mockResolvedValueOnce(Result.err(new ResponseError(230213, 'no'))).mockResolvedValueOnce(Result.ok(undefined as never));
      const controller = new KBContentPageController('7001', undefined);
      await operate(controller);
      expect(closed).toEqual([]);
      await operate(controller);
      expect(sent).toHaveBeenCalledTimes(2);
      expect(closed).toEqual([true]);
      expect(toasts.at(-1)).toBe(shown);
    } finally {
      // The navigation is set by hand and not by a spy, so restoring the mocks would not remove it
      // for later tests.
      HeaderNavigation.set(undefined);
    }
  });
});
