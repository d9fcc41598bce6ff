import { JsonKinds, readOptional, readValue, type JsonMap } from '../json';
import { EduBackground } from './EduBackground';
import { UserBaseDTO } from './UserBaseDTO';
import { WorkExperience } from './WorkExperience';

/**
 * A user's public profile, also the signed-in user's own editable one, built directly on the
 * answer's map. The Chinese profile uses `userName`, `title`, `eduBgs` and `workExperiences`, the
 * English one the `En` members; links, research directions, avatar and profile ID are shared.
 * List getters build a new list at every read; list setters store the given entries' own maps.
 */
export class UserDetailDTO extends UserBaseDTO {
  protected override get typeName(): string {
    return 'UserDetailDTO';
  }

  /** The Chinese organisation line. */
  get title(): string {
    return this.shown('scholarOrgNameZh');
  }

  set title(value: string) {
    this.json.scholarOrgNameZh = value;
  }

  /** The English organisation line. */
  get titleEn(): string {
    return this.shown('scholarOrgNameEn');
  }

  set titleEn(value: string) {
    this.json.scholarOrgNameEn = value;
  }

  get researchDirection(): readonly string[] {
    const list = readOptional(this.json, 'researchDirection', JsonKinds.list, [], this.typeName);
    return list.map((item, index) => readValue(item, JsonKinds.layoutText, this.typeName, `researchDirection[${index}]`));
  }

  /** Outside profiles: url, type (-1 web site, 1 GitHub, 3 Google Scholar), followersCount, papersCount. */
  get thirdParty(): readonly JsonMap[] {
    const list = readOptional(this.json, 'thirdPartyUrl', JsonKinds.list, [], this.typeName);
    return list.map((item, index) => readValue(item, JsonKinds.map, this.typeName, `thirdPartyUrl[${index}]`));
  }

  get websiteUrl(): string {
    return this.text('netHomepage');
  }

  set websiteUrl(value: string) {
    this.json.netHomepage = value;
  }

  get googleScholarUrl(): string {
    return this.text('googleScholarHomepage');
  }

  set googleScholarUrl(value: string) {
    this.json.googleScholarHomepage = value;
  }

  get githubUrl(): string {
    return this.text('githubHomepage');
  }

  set githubUrl(value: string) {
    this.json.githubHomepage = value;
  }

  /** The address of the Chinese Markdown introduction. */
  get mdUrl(): string {
    return this.text('userMdOssAddr');
  }

  /** The address of the English Markdown introduction. */
  get mdEnUrl(): string {
    return this.text('userMdOssAddrEn');
  }

  /** How many more times the profile ID may be changed. */
  get extIdEditsLeft(): number {
    return readOptional(this.json, 'remainingTimes', JsonKinds.int, 0, this.typeName);
  }

  get eduBgs(): readonly EduBackground[] {
    return EduBackground.readList(this.json, 'educationBackgroundInfoV2', this.typeName);
  }

  set eduBgs(entries: readonly EduBackground[]) {
    this.json.educationBackgroundInfoV2 = entries.map((entry) => entry.toJson());
  }

  get eduBgsEn(): readonly EduBackground[] {
    return EduBackground.readList(this.json, 'educationBackgroundInfoEnV2', this.typeName);
  }

  set eduBgsEn(entries: readonly EduBackground[]) {
    this.json.educationBackgroundInfoEnV2 = entries.map((entry) => entry.toJson());
  }

  get workExperiences(): readonly WorkExperience[] {
    return WorkExperience.readList(this.json, 'workExperienceInfo', this.typeName);
  }

  set workExperiences(entries: readonly WorkExperience[]) {
    this.json.workExperienceInfo = entries.map((entry) => entry.toJson());
  }

  get workExperiencesEn(): readonly WorkExperience[] {
    return WorkExperience.readList(this.json, 'workExperienceInfoEn', this.typeName);
  }

  set workExperiencesEn(entries: readonly WorkExperience[]) {
    this.json.workExperienceInfoEn = entries.map((entry) => entry.toJson());
  }
}
