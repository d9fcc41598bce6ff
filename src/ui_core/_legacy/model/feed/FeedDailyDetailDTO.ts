import { FeedDailyBaseDTO } from '../daily/FeedDailyBaseDTO';
import { JsonKinds, readListMap, readOptional, type JsonMap } from '../json';
import { PaperBaseDTO } from '../paper/PaperBaseDTO';

/** The papers of a daily report under one tag. */
export class FeedDailyPapersWithTag {
  private constructor(
    readonly tag: string,
    readonly papers: readonly PaperBaseDTO[],
  ) {}

  static fromJson(map: JsonMap): FeedDailyPapersWithTag {
    const owner = 'FeedDailyPapersWithTag';
    const papers = readOptional(map, 'papers', JsonKinds.list, [], owner).map((item, index) => PaperBaseDTO.fromJson(readListMap(item, owner, 'papers', index)));
    return new FeedDailyPapersWithTag(readOptional(map, 'tag', JsonKinds.layoutText, '', owner), papers);
  }
}

/** One academic-daily report with its papers grouped by tag. */
export class FeedDailyDetailDTO extends FeedDailyBaseDTO {
  readonly items: readonly FeedDailyPapersWithTag[];

  private constructor(map: JsonMap, items: FeedDailyPapersWithTag[]) {
    super(map);
    this.items = items;
  }

  protected override get typeName(): string {
    return 'FeedDailyDetailDTO';
  }

  /** Reads the tag groups, then the report fields of the same record. */
  static override fromJson(map: JsonMap): FeedDailyDetailDTO {
    const items = readOptional(map, 'items', JsonKinds.list, [], 'FeedDailyDetailDTO').map((item, index) =>
      FeedDailyPapersWithTag.fromJson(readListMap(item, 'FeedDailyDetailDTO', 'items', index)),
    );
    return new FeedDailyDetailDTO(map, items);
  }

  /** Every paper of every group, in order. */
  get papers(): PaperBaseDTO[] {
    return this.items.flatMap((group) => group.papers);
  }
}
