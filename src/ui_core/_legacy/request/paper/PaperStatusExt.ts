import type { Result, ResponseError } from '#ezo_fl/result';
import { JsonKinds, readListMap, readRequired, readValue, type JsonMap } from '#ui_core/_legacy/model/json';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { LegacyPaperType } from './LegacyPaperType';

const favoriteCheckPath = '/rozivav/v1/paperdesk/api/v1/favorite/check';
const readCheckPath = '/record/auth/read';

const user = new UserMixin();
const hasToken = () => (user.token ?? '') !== '';

function checkEntry(paper: PaperBaseDTO): JsonMap {
  return { paperId: paper.paperId, publicationId: paper.publicationId, paperType: LegacyPaperType.ofPaper(paper) };
}

/** The "collected" of the check answer's entry at `index`; a missing entry or a non-bool fails. */
function collectedAt(data: unknown[], index: number): boolean {
  const entry = readListMap(data[index], 'favorite check', 'data', index);
  return readRequired(entry, 'collected', JsonKinds.bool, `favorite check data[${index}]`);
}

function readList(data: unknown): unknown[] {
  return readValue(data, JsonKinds.list, 'data', 'data');
}

/**
 * The status steps of the legacy paper requests: they ask which papers the user has read or
 * collected and set `readFlag` and `addFlag` on the given papers in place. An error answer changes
 * nothing; an HTTP failure, a transport failure or an answer of another shape raises.
 */
export const _PaperStatusExt = Object.freeze({
  /**
   * With a token held, an ok result and papers: one favourites check for all of them, in order, and
   * each paper's `addFlag` from the answer's entry at the same position.
   */
  async _setPaperCollectionStatusMultiple(result: Result<readonly PaperBaseDTO[], ResponseError>): Promise<void> {
    if (!hasToken() || !result.ok || result.value.length === 0) return;
    const papers = result.value;
    await RequestImpl.post(LegacyService.mainSite, favoriteCheckPath, { paperList: papers.map(checkEntry) }, (data) => {
      const entries = readList(data);
      papers.forEach((paper, index) => {
        paper.addFlag = collectedAt(entries, index);
      });
    });
  },

  /** With a token held and an ok result: the paper's `addFlag` from the first entry of one check. */
  async _setPaperCollectionStatusSingle(result: Result<PaperBaseDTO, ResponseError>): Promise<void> {
    if (!hasToken() || !result.ok) return;
    const paper = result.value;
    await RequestImpl.post(LegacyService.mainSite, favoriteCheckPath, { paperList: [checkEntry(paper)] }, (data) => {
      paper.addFlag = collectedAt(readList(data), 0);
    });
  },

  /**
   * Signed in and with papers: one read check; every paper whose id the answer lists gets `readFlag`
   * true, the others keep theirs.
   */
  async _setPaperReadStatusMultiple(papers: Iterable<PaperBaseDTO>): Promise<void> {
    if (!hasToken()) return;
    const list = [...papers];
    if (list.length === 0) return;
    const body = { paperList: list.map((paper) => ({ type: LegacyPaperType.ofPaper(paper), paperId: paper.paperId, publicationId: paper.publicationId })) };
    await RequestImpl.post(LegacyService.literature, readCheckPath, body, (data) => {
      const read = new Set(
        readList(data).map((item, index) => readRequired(readListMap(item, 'read check', 'data', index), 'paperId', JsonKinds.text, `read check data[${index}]`)),
      );
      for (const paper of list) if (read.has(paper.paperId)) paper.readFlag = true;
    });
  },
});
