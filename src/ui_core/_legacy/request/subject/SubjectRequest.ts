import type { Result, ResponseError } from '#ezo_fl/result';
import type { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import { SubjectDTO } from '#ui_core/_legacy/model/subject/SubjectDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';

/** The legacy subject search. */
class SubjectRequest extends UserMixin {
  /** Subjects of the Chinese or international library by name: one page of 99, each marked with the language. */
  getByKeyword(isZh: boolean, keyword: string): Promise<Result<WithPagination<SubjectDTO[]>, ResponseError>> {
    const path = isZh ? '/zhjournal/auth/subject/keyword' : '/journal/auth/subject/keyword';
    return RequestImpl.post(LegacyService.literature, path, { keyword, page: 1, pageSize: 99 }, LegacyData.page((map) => SubjectDTO.fromJson({ ...map, isZh })));
  }
}

/** The one instance of the legacy subject requests. */
export const _SubjectRequest = new SubjectRequest();

export type { SubjectRequest };
