/*
 * Shows one entry of a knowledge base as a card with its title, badges, tags and attachments, and
 * runs what a tap or the menu asks for. The card keeps the entity and the tags in its own state,
 * because the sheets it opens report changes back through callbacks; a new entity object from the
 * page overrides both. Changes that concern the surrounding page go up through the three callbacks
 * in the props. Work started here may finish after the card has gone, which the shown ref is there
 * to detect.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { makeTranslation, translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import type { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { _AdaptiveLabelList } from './_AdaptiveLabelList';
import { _InfoDivider } from './KBCards';
import type { KBContentBatchPageConfig } from './KBContentPageConfigs';
import { KBEntityOperation, KBResourceAction } from './kbEnums';
import { KBFileIcon } from './KBFileIcon';
import { previewKBMainFile } from './kbFileOpeners';
import { KBHighlightText } from './KBHighlightText';
import { kbActionPart } from './kbActionParts';
import { sendOrNetworkText } from './kbSend';

const opText = makeTranslation('knowledge_base', 'entity_operate');
/**
 * A function, so the text is looked up when the toast is shown rather than when the module loads.
 */
const noPermission = () => translate('toast', 'error_no_operation_permission');

export interface KBPaperEntityCardProps {
  kbId: string;
  role: KBRole;
  entity: KBPaperEntityDTO;
  margin?: CSSProperties['margin'];
  /**
   * Called after a visit to the batch page and after a successful move or delete, since the entry
   * may no longer belong in the list.
   */
  onListChanged: () => void;
  onTagsChanged: () => void;
  /**
   * Called when the overview sheet hands back an entity; an attachment uploaded from the menu
   * updates just the card.
   */
  onFileChanged: () => void;
  /** False on the batch page: no menu, and a tap always opens the overview. */
  showActions?: boolean;
  folderId?: string;
  tagIds?: ReadonlySet<string>;
  /**
   * When given, even as an empty string, the title is drawn by KBHighlightText instead of as plain
   * text.
   */
  keyword?: string;
}

/** Whether the role gets the card's menu and its role-gated tap. */
export const hasEntityActions = (role: KBRole) => KBRoleExtension.isAbleToEditEntity(role) || KBRoleExtension.isAbleToChat(role) || KBRoleExtension.isAbleToEditTag(role);

/** The items of the entry's menu for a role, in order. */
export function entityOperations(role: KBRole): KBEntityOperation[] {
  // The editing right opens three places in the list. A role that may chat but not edit still gets
  // batch, which is how a reader ends up with overview and batch.
  const edit = KBRoleExtension.isAbleToEditEntity(role);
  const items: KBEntityOperation[] = [KBEntityOperation.overview];
  if (edit || KBRoleExtension.isAbleToChat(role)) items.push(KBEntityOperation.batch);
  if (edit) items.push(KBEntityOperation.changeImportance);
  if (KBRoleExtension.isAbleToEditTag(role)) items.push(KBEntityOperation.editTag);
  if (edit) items.push(KBEntityOperation.uploadAttachment, KBEntityOperation.move, KBEntityOperation.delete);
  return items;
}

/**
 * Keyed by the same operation values that opText takes for the labels; the Record type demands an
 * icon for a newly added operation.
 */
const operationIcons: Record<KBEntityOperation, Parameters<typeof UntitledIcon>[0]['icon']> = {
  overview: 'line/file-search-02',
  batch: 'line/check-square-empty',
  changeImportance: 'line/star-01',
  editTag: 'line/edit-04',
  uploadAttachment: 'line/attachment-01',
  move: 'line/switch-horizontal-01',
  delete: 'line/trash-03',
};

function openPaper(entity: KBPaperEntityDTO): void {
  const paper = entity.paper;
  // An entry without a paper has no detail page to open, so nothing happens.
  if (!paper) return;
  void RouteNamesExt.pushLogged(RouteNames.paperDetail, { pathParameters: { paperId: paper.paperId, publicationId: String(paper.publicationId) }, queryParameters: { lang: paper.isZh ? 'zh' : 'en' } });
}

function openKB(kbId: string): void {
  void RouteNamesExt.pushLogged(RouteNames.kbContent, { queryParameters: { kbId } });
}

function KBPaperEntityCardView(props: KBPaperEntityCardProps) {
  const { kbId, role, margin, onListChanged, onTagsChanged, onFileChanged, showActions = true, folderId, tagIds, keyword } = props;
  useTranslation('knowledge_base');
  // Remembers the prop last taken over, separately from entity, which the card may replace itself
  // after an upload. Comparing the prop with entity instead would undo such a replacement at the
  // next render.
  const [given, setGiven] = useState(props.entity);
  const [entity, setEntity] = useState(props.entity);
  // Held beside the entity so that a tag edit redraws the card without a new entity object.
  const [tags, setTags] = useState<readonly KBTagDTO[]>(props.entity.tags);
  // Another entity object from the page replaces the card's own.
  if (given !== props.entity) {
    // Setting state during render makes React render again before it paints, so the former entry
    // does not flash up. The remembered prop must be updated too, or the condition would stay true
    // and the render would loop.
    setGiven(props.entity);
    setEntity(props.entity);
    setTags(props.entity.tags);
  }
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode runs the effect, its cleanup and the effect
    // once more in development; with the initial value alone the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A role with none of the three rights is treated like the batch page: no menu button, and a tap
  // goes straight to the overview.
  const actions = showActions && hasEntityActions(role);

  // kbActionPart may give undefined, in which case the optional chain ends the call quietly and no
  // sheet opens.
  const overview = async () =>
    (await kbActionPart('overview'))?.KBPaperEntityOverviewBottomSheet.show({
      entity,
      role,
      onEntityChanged: (changed) => {
        // The sheet can outlive the card, for instance when the list changes beneath it. Then
        // neither the state nor the page callback is touched.
        if (!shown.current) return;
        // The tags state is not taken from this entity; new tags arrive through the other
        // callback.
        setEntity(changed);
        onFileChanged();
      },
      onTagsChanged: (next) => {
        if (!shown.current) return;
        setTags(next);
        onTagsChanged();
      },
    });

  // With actions, a paper opens its detail page and another entry tries its file preview. What is
  // left over, including a file that previewKBMainFile does not take, goes to the overview.
  const tap = async () => {
    if (actions) {
      if (entity.paper) {
        openPaper(entity);
        return;
      }
      // The name is tested first, so no preview is attempted for an entry without a main file.
      if (entity.fileName !== '' && (await previewKBMainFile(entity))) return;
    }
    await overview();
  };

  // Shared by the menu item and the tag row on the card. It starts from the tags state rather than
  // entity.tags, since the state also holds what the overview sheet reported.
  const editTags = async () =>
    void (await kbActionPart('tags'))?.KBBindTagBottomSheet.show(entity.id, tags, (next) => {
      // Written before the check, so whoever else holds this entity object sees the new tags even
      // when the card is gone.
      entity.tags = next;
      if (!shown.current) return;
      setTags(next);
      onTagsChanged();
    });

  const operate = async () => {
    // Each item carries its operation as its value, which ties the tapped row to the switch below
    // without an index.
    const items = entityOperations(role).map(
      (operation) =>
        new BottomSheetActionItem({
          icon: <UntitledIcon icon={operationIcons[operation]} size={20} color={operation === KBEntityOperation.delete ? legacyCss('danger') : legacyCss('text')} />,
          label: opText(operation),
          color: operation === KBEntityOperation.delete ? LegacyColors.danger : LegacyColors.text,
          showChevron: operation !== KBEntityOperation.delete,
          value: operation,
        }),
    );
    // Undefined when the sheet is dismissed, which ends in the default branch.
    const picked = (await BottomSheetImpl.performAction(items, entity.displayTitle))?.value;
    switch (picked) {
      case KBEntityOperation.overview:
        await overview();
        return;
      case KBEntityOperation.batch: {
        // This entry's id is the first selection, and the folder and tag filter go along; an
        // absent filter becomes an empty set.
        const extra: KBContentBatchPageConfig = { kbId, role, folderId, selectedIds: [entity.id], tagIds: tagIds ?? new Set() };
        await RouteNamesExt.pushLogged(RouteNames.kbContentBatch, { extra });
        // Reported without looking at the push's result, so a visit to the batch page that changed
        // nothing counts too.
        onListChanged();
        return;
      }
      case KBEntityOperation.changeImportance: {
        const value = await (await kbActionPart('tags'))?.KBChangeImportanceBottomSheet.show(entity.important);
        // Closing without a choice and choosing the present value both end here, so neither sends
        // a request.
        if (value === undefined || value === entity.important) return;
        const result = await sendOrNetworkText('change importance', () => _KBRequest.editEntity(entity.id, value));
        // A missing answer gets no toast at this point; an answer that reports failure gets one
        // below.
        if (result === undefined) return;
        if (!result.ok) {
          // Code 230517 is answered with the permission text, another code with the general
          // failure text.
          ToastImpl.error(result.error.code === 230517 ? noPermission() : opText('change_importance_fail'));
          return;
        }
        if (!shown.current) return;
        // Changed in place without a state update: the card draws no importance, and the next
        // opening of this menu reads the value from the entity.
        entity.important = value;
        ToastImpl.success(opText('change_importance_success'));
        return;
      }
      case KBEntityOperation.editTag:
        await editTags();
        return;
      case KBEntityOperation.uploadAttachment: {
        const action = await (await kbActionPart('resourceAction'))?.KBResourceActionBottomSheet.show({ enableWxImport: false });
        // A dismissed sheet gives undefined and stops here as well.
        if (action !== KBResourceAction.uploadPicture && action !== KBResourceAction.uploadFile) return;
        const upload = await kbActionPart('upload');
        // Requested only once a source has been chosen, and checked because the part may be
        // unavailable.
        if (!upload) return;
        const file = await upload.kbUploadFileManager().pickFile({ isMainFile: false, onlyPicture: action === KBResourceAction.uploadPicture });
        // Without a file, or after a failed upload, the case ends before the read, and the card
        // keeps the attachments it shows.
        if (!file || !(await upload.kbUploadFileManager().uploadAttachment(entity.nodesId, entity.id, file, kbId))) return;
        // The upload's answer serves just as a yes or no, so the entry is read again to learn its
        // new attachment list.
        const read = await sendOrNetworkText('entity detail', () => _KBRequest.getKBEntityDetail(entity.id));
        // The instanceof test keeps out another kind of entity. After a failed read the card stays
        // with the entity it had.
        if (read?.ok === true && read.value instanceof KBPaperEntityDTO && shown.current) setEntity(read.value);
        return;
      }
      case KBEntityOperation.move: {
        const target = await BottomSheetImpl.performSelectFolder({ kbId: role === KBRole.owner ? 0 : kbId, title: opText('move') });
        // Compared with undefined rather than tested for truthiness, so a falsy folder id would
        // still count as a choice.
        if (target === undefined) return;
        // Moving and deleting go by nodesId, while editing and reading go by id. The two can
        // differ, as 9102 and 9002 do in the overview tests, so they must not be swapped.
        const result = await sendOrNetworkText('move', () => _KBRequest.moveEntity([entity.nodesId], target));
        if (result === undefined) return;
        if (!result.ok) {
          // Code 230117 is shown as a duplicate at the target, 230517 as a missing permission, and
          // another code as a general failure.
          const code = result.error.code;
          ToastImpl.error(code === 230117 ? opText('error_kb_entity_move_failed_due_to_duplicate') : code === 230517 ? noPermission() : opText('move_fail'));
          return;
        }
        if (!shown.current) return;
        ToastImpl.success(opText('move_success'));
        onListChanged();
        return;
      }
      case KBEntityOperation.delete: {
        // Nothing is sent before this confirmation; cancelling ends the case.
        if (!(await DialogImpl.showGeneralConfirmDialog(translate('knowledge_base', 'dialog.delete_entity_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
        const result = await sendOrNetworkText('delete', () => _KBRequest.deleteEntities([entity.nodesId]));
        if (result === undefined) return;
        if (!result.ok) {
          ToastImpl.error(result.error.code === 230517 ? noPermission() : opText('delete_fail'));
          return;
        }
        // If the card has gone by now, both the success toast and the list callback are skipped.
        if (!shown.current) return;
        ToastImpl.success(opText('delete_success'));
        onListChanged();
        return;
      }
      default:
        return;
    }
  };

  const paper = entity.paper;
  // Shared by the plain and the highlighted title, so a search does not alter the look of the
  // text.
  const titleStyle: CSSProperties = { fontSize: 14, fontWeight: 500, lineHeight: '20px', color: legacyCss('text') };
  // When the entry carries a base, its name is drawn as a link that opens that base instead of the
  // entry.
  const home = entity.knowledgeBase;
  return (
    <div {...pressableProps(() => void tap())} data-testid="kb-entity-card" data-entity={entity.id} style={{ display: 'flex', gap: 12, padding: '10px 0', margin, alignItems: 'flex-start' }}>
      {paper ? <img src={assetUrl('assets_legacy/svg_image/pdf_file.svg')} width={40} height={40} alt="" style={{ flex: 'none' }} /> : <KBFileIcon kind={entity.fileType} size={40} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {keyword === undefined ? (
          <span data-testid="kb-entity-title" style={{ ...titleStyle, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', wordBreak: 'break-word' }}>
            {entity.displayTitle}
          </span>
        ) : (
          <KBHighlightText data-testid="kb-entity-title" text={entity.displayTitle} keyword={keyword} maxLines={2} style={titleStyle} />
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: legacyCss('textTertiary'), minWidth: 0 }}>
          {paper?.openAccess === true && <span style={{ flex: 'none', color: legacyCss('success'), fontWeight: 600 }}>OA</span>}
          {paper?.canReadPdf === true && <span style={{ flex: 'none', color: legacyCss('error'), fontWeight: 600 }}>PDF</span>}
          <span style={{ flex: 'none' }}>{entity.createdDate}</span>
          {home && (
            <>
              <_InfoDivider />
              <span
                {...pressableProps(() => openKB(home.id))}
                onClick={(event) => {
                  // This handler stands after the spread and so replaces an onClick from
                  // pressableProps. Without the stop, the click would bubble up to the card and
                  // open the entry as well.
                  event.stopPropagation();
                  openKB(home.id);
                }}
                style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}
              >
                <UntitledIcon icon="line/book-closed" size={14} color={legacyCss('textTertiary')} />
                <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{home.name}</span>
              </span>
            </>
          )}
        </div>
        {tags.length > 0 && KBRoleExtension.isAbleToEditEntity(role) && (
          <div
            {...pressableProps(() => void editTags())}
            onClick={(event) => {
              // Otherwise the card's own tap would run on top of the tag sheet.
              event.stopPropagation();
              void editTags();
            }}
            data-testid="kb-entity-tags"
          >
            <_AdaptiveLabelList labels={tags.map((tag) => tag.name)} icon={<img src={assetUrl('assets_legacy/svg_icon/tag_outlined.svg')} width={12} height={12} alt="" />} background={legacyCss('brick')} labelHorizontalPadding={6} />
          </div>
        )}
        {entity.allAttachments.length > 0 && KBRoleExtension.isAbleToReadEntity(role) && (
          <div data-testid="kb-entity-attachments">
            <_AdaptiveLabelList labels={entity.allAttachments.map((a) => a.enclosureName)} icon={<UntitledIcon icon="line/attachment-01" size={12} color={legacyCss('textTertiary')} />} background={legacyCss('surface')} labelHorizontalPadding={0} />
          </div>
        )}
      </div>
      {actions && (
        <button
          type="button"
          aria-label="more"
          data-testid="kb-entity-more"
          onClick={(event) => {
            // Keeps the card's tap from running along with the menu.
            event.stopPropagation();
            void operate();
          }}
          style={{ flex: 'none', display: 'flex', padding: 8, margin: -8, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <UntitledIcon icon="line/more-02" size={16} color={legacyCss('textSecondary')} />
        </button>
      )}
    </div>
  );
}

export const KBPaperEntityCard = KBPaperEntityCardView;
