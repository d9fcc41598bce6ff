import { JsonKinds, readListMap, readRequired, type JsonMap } from '../json';
import { PaperBaseDTO } from '../paper/PaperBaseDTO';
import { SubjectDTO } from '../subject/SubjectDTO';

const owner = 'FeedSubjectCollectionDTO';

/** A followed subject with its newest papers; the subject's own keys sit at the top of the record. */
export class FeedSubjectCollectionDTO {
  private constructor(
    readonly subject: SubjectDTO,
    readonly papers: readonly PaperBaseDTO[],
    /** The number of the subject's updated papers. */
    readonly nums: number,
  ) {}

  static fromJson(map: JsonMap): FeedSubjectCollectionDTO {
    const subject = SubjectDTO.fromJson(map);
    const papers = readRequired(map, 'papers', JsonKinds.list, owner).map((item, index) => PaperBaseDTO.fromJson(readListMap(item, owner, 'papers', index)));
    return new FeedSubjectCollectionDTO(subject, papers, readRequired(map, 'nums', JsonKinds.int, owner));
  }

  toString(): string {
    return `[FeedSubjectCollectionDTO] <${this.subject.subjectId}> ${this.subject.enName} (${this.subject.zhName})`;
  }
}
