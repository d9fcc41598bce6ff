import { ClipboardImpl } from '#ezo_fl/clipboard';
import { lookupInternalLocalizations } from '#ui_core/l10n/generated/internal';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';

const log = Logger('InternalPage');

const texts = () => lookupInternalLocalizations(QuorShellData.readOnlyLocale);

/** Puts `text` on the clipboard and shows `done` ("copied" by default); a refusal shows a failure toast. */
export async function copyWithToast(text: string, done?: string): Promise<void> {
  try {
    await ClipboardImpl.writeText(text);
    ToastUtils.success(done ?? texts().copied);
  } catch (error) {
    log.warning('copying failed', error);
    ToastUtils.fail(texts().copyFailed);
  }
}
