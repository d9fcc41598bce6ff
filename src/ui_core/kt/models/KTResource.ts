import { layoutText } from '#ezo_fl/text/layoutText';
import { PaperBaseDTO } from '#ui_core/models/paper';
import { KTJson, type JsonObject, type JsonValue } from './KTJson';

/** A reference card that an answer carries, kept as its JSON object. */
export abstract class KTResource {
  constructor(readonly json: JsonObject) {}

  /** The card's "resourceId"; an integer id is kept as its digits. */
  get refId(): string {
    return KTJson.idText(this.json, 'resourceId');
  }

  static fromJson(json: JsonObject): KTResource {
    switch (json['@quorra-type']) {
      case '@quorra/card-type/paper':
        return typeof json.id === 'string' ? new KTPaperDTO(json) : new KTWebsiteDTO(json);
      case '@quorra/card-type/lore-book':
        return new KTLoreDTO(json);
      case '@quorra/card-type/web':
      case '@quorra/card-type/news':
        return new KTWebsiteDTO(json);
      default:
        return new KTUnknownResourceDTO(json);
    }
  }
}

function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

export class KTPaperDTO extends KTResource {
  readonly sequenceId: number | bigint;
  /** The card's paper, read from the card's members mapped to the paper summary's keys. */
  readonly paper: PaperBaseDTO;

  constructor(json: JsonObject) {
    super(json);
    this.sequenceId = KTJson.integer(json, 'sequenceId');
    const authors = present(json, 'author') ?? present(json, 'authors') ?? [];
    this.paper = PaperBaseDTO.fromJson({
      languageType: json.journalLanguage === 'chinese' ? 1 : 0,
      paperId: present(json, 'id') ?? null,
      publicationId: present(json, 'publicationId') ?? 0,
      publicationEnName: present(json, 'journal') ?? '',
      publicationCover: present(json, 'journalImage') ?? '',
      coverDateStart: present(json, 'publicationDate') ?? '',
      enName: present(json, 'titleEn') ?? present(json, 'title') ?? null,
      zhName: present(json, 'title') ?? null,
      authors: Array.isArray(authors) ? authors.filter((a) => typeof a === 'string') : [],
      enAbstract: present(json, 'abstract') ?? '',
      zhAbstract: present(json, 'abstractZh') ?? '',
      citationNums: present(json, 'citationNums') ?? 0,
      impactFactor: present(json, 'impactFactor') ?? 0,
      impactFactorScore: present(json, 'impactFactorScore') ?? 0,
    });
  }

  override get refId(): string {
    return super.refId || this.sequenceId.toString();
  }

  override toString(): string {
    return `[KTPaperDTO] <${this.paper.paperId}> ${this.paper.ownTitle}`;
  }
}

/** A Lorebook entry. */
export class KTLoreDTO extends KTResource {
  readonly title: string;
  readonly keyPoints: string;
  readonly majorName: string;
  readonly fieldName: string;

  constructor(json: JsonObject) {
    super(json);
    // Texts the reference cards and sheets lay out, cut when huge; `json` keeps them whole.
    this.title = layoutText(KTJson.requiredString(json, 'title'));
    this.keyPoints = typeof json.key_points === 'string' ? layoutText(json.key_points) : '';
    this.majorName = KTJson.isObject(json.major_node) ? layoutText(KTJson.string(json.major_node, 'major_name')) : '';
    this.fieldName = KTJson.isObject(json.field_node) ? layoutText(KTJson.string(json.field_node, 'field_name')) : '';
  }

  get type(): string {
    return KTJson.string(this.json, 'doc_type');
  }

  /** The entry's path on the platform's web site; each value is one encoded segment. */
  get path(): string {
    const parts: unknown[] = ['lorebook', this.json.style];
    if (this.json.doc_type === 'keyword') parts.push(this.json.doc_type, this.json.keyword_id);
    else if (this.type === 'article') parts.push(this.json.entry_id);
    return parts
      .filter((p): p is string => typeof p === 'string' && p !== '')
      .map(encodeURIComponent)
      .join('/');
  }

  /** The second line of the key points without its list mark. */
  get shortDesc(): string {
    const line = this.keyPoints.split('\n')[1] ?? '';
    return line.replace(/[-*]\s+/, '');
  }
}

/** A web page or news item. */
export class KTWebsiteDTO extends KTResource {
  readonly title: string;
  readonly site: string;
  readonly url: string;
  readonly snippet: string;

  constructor(json: JsonObject) {
    super(json);
    this.title = layoutText(KTJson.string(json, 'title', KTJson.string(json, 'titleEn')));
    this.url = KTJson.string(json, 'url');
    this.site = layoutText(KTJson.string(json, 'site', hostOf(this.url)));
    this.snippet = layoutText(KTJson.string(json, 'snippet'));
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** A card of a kind the app does not know. */
export class KTUnknownResourceDTO extends KTResource {}
