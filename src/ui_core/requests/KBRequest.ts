import { KBBriefDTO, KBPaperEntry } from '../models/kb';
import { IntId } from '../models/library';
import type { PaperBaseDTO } from '../models/paper';
import { JsonReader } from '../models/reader';
import { _QuorRequest } from './_QuorRequest';
import { RequestUtils, ServiceFamily, type QuorResult } from './RequestUtils';

const prefix = '/rozivav/v1/paperdesk/api/v1';

/** Papers filed into and out of the user's knowledge bases, and the knowledge bases in brief. */
class KBRequest extends _QuorRequest {
  /** Files the paper into the folder; true unless the answer lists failed papers (an empty list fails none). */
  async addPaper(paper: PaperBaseDTO, folderId: IntId): Promise<QuorResult<boolean>> {
    const body = { paperList: [KBPaperEntry.of(paper)], parentId: IntId.toJson(folderId) };
    const answer = await this.authenticated(ServiceFamily.gateway).post(`${prefix}/favorite/add`, { body });
    return RequestUtils.resolve(answer, (data) => {
      const failed = JsonReader.of(data, '$.data').raw('failedList');
      return !(Array.isArray(failed) && failed.length > 0);
    });
  }

  /** Removes the paper from the user's knowledge bases. */
  async removePaper(paper: PaperBaseDTO): Promise<QuorResult<void>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post(`${prefix}/favorite/delete`, { body: { paperList: [KBPaperEntry.of(paper)] } });
    return RequestUtils.resolve(answer, () => undefined);
  }

  /** The user's knowledge bases, in the answer's order. */
  async getKBBriefInfo(): Promise<QuorResult<KBBriefDTO[]>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get(`${prefix}/folder/root`);
    return RequestUtils.resolve(answer, (data) => JsonReader.of(data, '$.data').objects('list', (item) => KBBriefDTO.fromJson(item.json, item.path)));
  }
}

/** The one instance of the knowledge-base favourite requests. */
export const _KBRequest = new KBRequest();

export type { KBRequest };
