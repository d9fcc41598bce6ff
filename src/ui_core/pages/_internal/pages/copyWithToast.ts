import { ClipboardImpl } from '../../../../ezo_fl/clipboard';
import { Logger } from '../../../utils/logger';
import { ToastUtils } from '../../../utils/toast/ToastUtils';

const log = Logger('InternalPage');

/** Puts `text` on the clipboard and shows `done` ("已复制" by default); a refusal shows a failure toast. */
export async function copyWithToast(text: string, done = '已复制'): Promise<void> {
  try {
    await ClipboardImpl.writeText(text);
    ToastUtils.success(done);
  } catch (error) {
    log.warning('copying failed', error);
    ToastUtils.fail('复制失败');
  }
}
