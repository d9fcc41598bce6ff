import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import type { QuorLocale } from '#ui_core/shell/QuorLocals';
import { Localizable } from '../Localizable';
import { _QuorDTO } from '../_QuorDTO';
import { PaperBaseDTO } from '../paper/PaperBaseDTO';
import { JsonCheck, JsonReader } from '../reader';

/** A researcher profile kept by the platform. */
export class ScholarBaseDTO extends _QuorDTO {
  readonly scholarId: string;
  /** Image address. */
  readonly avatar: string;
  /** May be empty. */
  readonly nameEn: string;
  /** May be empty. */
  readonly nameZh: string;
  readonly orgName: Localizable;
  readonly citationNums: number;
  readonly hIndex: number;
  readonly paperNums: number;
  readonly researchDirection: readonly string[];
  /** Why the scholar is shown; the card puts it above the scholar when not empty. */
  readonly reason: string;
  readonly newestPaper: PaperBaseDTO | undefined;
  /** The platform user linked to the scholar (decimal digits); none for 0. */
  readonly userId: string | undefined;
  /** "isFollow" true or 1; lists set it when a follow changes. */
  isFollow: boolean;

  protected constructor(r: JsonReader) {
    super(r.json);
    this.scholarId = r.text('scholarId');
    this.avatar = r.text('avatar');
    this.nameEn = r.layoutText('nameEn');
    this.nameZh = r.layoutText('nameZh');
    this.orgName = new Localizable(r.optLayoutText('scholarOrgNameEn', ''), r.optLayoutText('scholarOrgNameZh', ''));
    this.citationNums = r.optInt('citationNums', 0);
    this.hIndex = r.optInt('hIndex', 0);
    this.paperNums = r.optInt('paperNums', 0);
    this.researchDirection = r.optList('researchDirection', JsonCheck.layoutText) ?? [];
    this.reason = r.optLayoutText('reason', '');
    this.newestPaper = ScholarBaseDTO.readNewest(r);
    const userId = r.optIntText('userId');
    this.userId = userId === '0' ? undefined : userId;
    const isFollow = r.raw('isFollow');
    this.isFollow = isFollow === true || isFollow === 1;
  }

  static fromJson(json: unknown, path = '$'): ScholarBaseDTO {
    return new ScholarBaseDTO(JsonReader.of(json, path));
  }

  /** The first item of the first "newest" group, when that group's "type" is the text "paper". */
  private static readNewest(r: JsonReader): PaperBaseDTO | undefined {
    const groups = r.optList('newest', (value) => value);
    const first = groups?.[0];
    if (first === undefined) return undefined;
    if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
    const group = JsonReader.of(first, `${r.pathOf('newest')}[0]`);
    if (group.raw('type') !== 'paper') return undefined;
    const items = group.optList('items', (value, path) => ({ value, path }));
    const item = items?.[0];
    return item && PaperBaseDTO.fromJson(JsonCheck.object(item.value, item.path).json, item.path);
  }

  /** The name to show under `locale`: the English name, with the Chinese one in parentheses in a Chinese interface. */
  displayNameIn(locale: QuorLocale): string {
    if (this.nameEn === '') return this.nameZh;
    if (this.nameZh !== '' && LocaleExt.isZh(locale)) return `${this.nameEn} (${this.nameZh})`;
    return this.nameEn;
  }

  /** The name to show under the shell's current locale. */
  get displayName(): string {
    return this.displayNameIn(QuorShellData.readOnlyLocale);
  }

  override toString(): string {
    return `[ScholarBaseDTO] <${this.scholarId}> ${this.nameEn}`;
  }
}
