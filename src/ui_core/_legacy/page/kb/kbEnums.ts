/*
 * Fixed sets of choices for the knowledge base sheets. Two are frozen string maps paired with a
 * union type of the same name; the import choices are class instances, because each also carries
 * the keys of its title and description.
 */
import { type LegacyKeyOf, makeTranslation } from '#ui_core/_legacy/l10n/useTranslation';

/** The items of a knowledge base's operations sheet. */
export const KBOperation = Object.freeze({
  edit: 'edit',
  delete: 'delete',
  view: 'view',
  collect: 'collect',
  uncollect: 'uncollect',
  join: 'join',
  leave: 'leave',
  share: 'share',
} as const);
/**
 * Shares the const's name, so one import serves as value and type; adding an entry above widens
 * the union.
 */
export type KBOperation = (typeof KBOperation)[keyof typeof KBOperation];

/** The items of an entity's operations sheet. */
export const KBEntityOperation = Object.freeze({
  overview: 'overview',
  batch: 'batch',
  changeImportance: 'changeImportance',
  editTag: 'editTag',
  uploadAttachment: 'uploadAttachment',
  move: 'move',
  delete: 'delete',
} as const);
export type KBEntityOperation = (typeof KBEntityOperation)[keyof typeof KBEntityOperation];

const fileText = makeTranslation('knowledge_base', 'file');

/** An item of the import sheet, with its title and description keys of the scope "knowledge_base.file". */
export class KBResourceAction {
  static readonly uploadPicture = new KBResourceAction('uploadPicture', 'picture_title', 'picture_desc');
  static readonly wechatFile = new KBResourceAction('wechatFile', 'wechat_title', 'wechat_desc');
  static readonly uploadFile = new KBResourceAction('uploadFile', 'file_title', 'file_desc');
  static readonly createFolder = new KBResourceAction('createFolder', 'folder_title', 'folder_desc');

  /**
   * Must stay below the four items: static fields are initialised in order, and an item declared
   * later would be undefined here.
   */
  static readonly values: readonly KBResourceAction[] = Object.freeze([KBResourceAction.uploadPicture, KBResourceAction.wechatFile, KBResourceAction.uploadFile, KBResourceAction.createFolder]);

  /**
   * Private, so no further instances can appear and items can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly titleKey: LegacyKeyOf<'knowledge_base', 'file'>,
    readonly descriptionKey: LegacyKeyOf<'knowledge_base', 'file'>,
  ) {
    Object.freeze(this);
  }

  /**
   * Translated at each read and not at construction, when the module loads.
   */
  get title(): string {
    return fileText(this.titleKey);
  }

  get description(): string {
    return fileText(this.descriptionKey);
  }

  toString(): string {
    return `KBResourceAction.${this.name}`;
  }
}
