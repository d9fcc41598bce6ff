/*
 * Shows one knowledge-base entry in a bottom sheet and lets a permitted role change its
 * importance, tags and files. The entity, importance and tags are separate pieces of state. A file
 * upload or delete leads to refresh, which reads the entry again and tells the opener, while
 * importance and tag edits write the new value into the entity object in place. Role checks decide
 * which sections are drawn and which controls respond. Edits reach the opener through the shared
 * object and the two callbacks; show itself resolves with nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { makeTranslation, translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBAttachment } from '#ui_core/_legacy/model/kb/KBAttachment';
import { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import type { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import type { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { KBResourceAction } from './kbEnums';
import { _ImportanceWidget, _PaperBaseFragment, _TagFragment, _TitleFragment } from './KBEntityFragments';
import { KBFileIcon } from './KBFileIcon';
import { isPreviewableKBFile, openKBAttachment, openKBMainFile } from './kbFileOpeners';
import { KBResourceActionBottomSheet } from './KBResourceActionBottomSheet';
import { sendOrNetworkText } from './kbSend';
import { KBBindTagBottomSheet, KBChangeImportanceBottomSheet } from './KBTagSheets';
import { kbUploadFileManager } from './KBUploadFileManager';
import styles from './KBPaperEntityOverview.module.css';

/**
 * Looks a text up when called, which suits toasts, dialogs and the overlay label that are made
 * outside rendering; the components use the hook instead.
 */
const kbText = makeTranslation('knowledge_base');
const divider = <div style={{ height: 1, background: legacyCss('divider'), margin: '12px 0' }} />;

/** A delete's answer as the user sees it; true when it went. */
async function deleteAfterConfirm(what: string, send: () => ReturnType<typeof _KBRequest.deleteAttachment>): Promise<boolean> {
  // The request is passed as a function so that it starts only after this confirmation.
  // Cancelling, a missing answer and a refused delete each return false, which keeps the caller
  // from refreshing.
  if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.delete_attachment_title'), GeneralConfirmType.alert, { cancelable: true }))) return false;
  const result = await sendOrNetworkText(what, send);
  // Without an answer there is no error code to judge, so no failure toast is raised here.
  if (result === undefined) return false;
  if (result.ok) return true;
  ToastImpl.error(result.error.code === 230517 ? translate('toast', 'error_no_operation_permission') : kbText('entity_operate.delete_fail'));
  return false;
}

/**
 * One line for a file, used for the main file and the attachments alike. Leaving out onDelete
 * removes the delete button, which is how callers withhold deletion. The test ids grow from
 * testId, so kb-main-file gives kb-main-file-name and kb-main-file-delete. The underline marks a
 * kind that can be previewed, yet a tap calls onOpen for other kinds too.
 */
function FileRow({ name, kind, onOpen, onDelete, testId }: { name: string; kind: KBAttachment['fileType']; onOpen: () => void; onDelete?: () => void; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32 }}>
      <KBFileIcon kind={kind} size={18} />
      <span
        {...pressableProps(onOpen)}
        data-testid={`${testId}-name`}
        style={{ flex: 1, minWidth: 0, fontSize: 14, color: legacyCss('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textDecoration: isPreviewableKBFile(kind) ? 'underline' : 'none' }}
      >
        {name}
      </span>
      {onDelete && (
        <button type="button" aria-label="delete" data-testid={`${testId}-delete`} onClick={onDelete} style={{ flex: 'none', display: 'flex', padding: 6, border: 'none', background: 'transparent' }}>
          <UntitledIcon icon="line/trash-03" size={16} color={legacyCss('textTertiary')} />
        </button>
      )}
    </div>
  );
}

/**
 * Serves the main file and the attachments with the same label; what is uploaded depends on the
 * onTap it is given.
 */
function UploadLink({ onTap, testId }: { onTap: () => void; testId: string }) {
  const t = useTranslation('knowledge_base');
  return (
    <span {...pressableProps(onTap)} data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 14, color: legacyCss('link'), minHeight: 32 }}>
      <UntitledIcon icon="line/upload-01" size={16} color={legacyCss('link')} />
      {t('entity_operate.uploadAttachment')}
    </span>
  );
}

/**
 * Shown where a role that may edit would get an upload link instead.
 */
function NoContent() {
  const t = useTranslation('knowledge_base');
  return (
    <span data-testid="kb-no-content" style={{ fontSize: 13, color: legacyCss('textTertiary'), lineHeight: '32px' }}>
      {t('overview.no_content')}
    </span>
  );
}

/** The files of an entry: its main file and its other attachments, with their uploads and deletes. */
function FileFragmentView({ entity, role, refresh }: { entity: KBPaperEntityDTO; role: KBRole; refresh: () => Promise<void> }) {
  const t = useTranslation('knowledge_base', 'overview');
  // Governs uploads and deletes alike; a role without it sees file names or the no-content text
  // and no controls to change them.
  const edit = KBRoleExtension.isAbleToEditEntity(role);
  // One path for both kinds of upload: choose a source, pick a file, store it, read the entry
  // again. Stopping at an earlier step leaves the sheet as it is.
  const upload = async (isMainFile: boolean) => {
    const action = await KBResourceActionBottomSheet.show({ enableWxImport: false });
    // A dismissed sheet gives undefined and ends here too.
    if (action !== KBResourceAction.uploadPicture && action !== KBResourceAction.uploadFile) return;
    const file = await kbUploadFileManager().pickFile({ isMainFile, onlyPicture: action === KBResourceAction.uploadPicture });
    if (!file) return;
    // The props carry no base id, so the entry's rootFolderId is passed in its place for both
    // kinds of upload.
    const stored = isMainFile
      ? await kbUploadFileManager().uploadFile(entity.nodesId, file, { kbId: entity.rootFolderId, entityId: entity.id })
      : await kbUploadFileManager().uploadAttachment(entity.nodesId, entity.id, file, entity.rootFolderId);
    if (stored) await refresh();
  };
  // The row is not removed locally. It disappears because the entity read by refresh no longer
  // lists the file, so a cancelled or failed delete changes nothing on screen.
  const remove = async (what: string, send: () => ReturnType<typeof _KBRequest.deleteAttachment>) => {
    if (await deleteAfterConfirm(what, send)) await refresh();
  };
  // An empty file name stands for no main file. With a name a row is drawn; without one, an editor
  // gets the upload link and others the no-content text. An entry from data source 3 keeps its row
  // but offers no delete.
  const hasMain = entity.fileName !== '';
  return (
    <div data-testid="kb-file-fragment" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 12, fontWeight: 600, color: legacyCss('text') }}>{t('bind_attachment')}</span>
      {hasMain ? (
        <FileRow
          testId="kb-main-file"
          name={entity.fileName}
          kind={entity.fileType}
          onOpen={() => void openKBMainFile(entity)}
          onDelete={edit && !entity.isDataSource3 ? () => void remove('delete main file', () => _KBRequest.deleteMainFile(entity.id)) : undefined}
        />
      ) : edit ? (
        <UploadLink testId="kb-upload-main" onTap={() => void upload(true)} />
      ) : (
        <NoContent />
      )}
      {KBRoleExtension.isAbleToReadEntity(role) && (
        <>
          <span style={{ fontSize: 12, fontWeight: 600, color: legacyCss('text'), marginTop: 8 }}>{t('other_attachments')}</span>
          {entity.enclosureItem.map((attachment) => (
            <FileRow
              key={attachment.enclosureId}
              testId="kb-attachment"
              name={attachment.enclosureName}
              kind={attachment.fileType}
              onOpen={() => void openKBAttachment(attachment)}
              onDelete={edit ? () => void remove('delete attachment', () => _KBRequest.deleteAttachment(attachment.enclosureId)) : undefined}
            />
          ))}
          {edit ? <UploadLink testId="kb-upload-attachment" onTap={() => void upload(false)} /> : entity.enclosureItem.length === 0 && <NoContent />}
        </>
      )}
    </div>
  );
}

export const _FileFragment = FileFragmentView;

interface OverviewProps {
  entity: KBPaperEntityDTO;
  role: KBRole;
  onEntityChanged: (entity: KBPaperEntityDTO) => void;
  onTagsChanged: (tags: KBTagDTO[]) => void;
}

function openPaperDetail(entity: KBPaperEntityDTO): void {
  const paper = entity.paper;
  // The button leading here is drawn just for papers; the check also narrows the type for the
  // lines below.
  if (!paper) return;
  void RouteNamesExt.pushLogged(RouteNames.paperDetail, { pathParameters: { paperId: paper.paperId, publicationId: String(paper.publicationId) }, queryParameters: { lang: paper.isZh ? 'zh' : 'en' } });
}

/** One entry in full: header, added date, importance, tags and files. */
function OverviewSheetView({ entity: given, role, onEntityChanged, onTagsChanged }: OverviewProps) {
  const t = useTranslation('knowledge_base', 'overview');
  const operate = useTranslation('knowledge_base');
  // Replaced by refresh and used for the file section; the title, the paper block and the added
  // date keep drawing from the entity first given.
  const [entity, setEntity] = useState(given);
  // Kept as its own state because a saved value is written into the entity in place, which React
  // would not notice.
  const [importance, setImportance] = useState(given.important);
  const [tags, setTags] = useState<readonly KBTagDTO[]>(given.tags);
  const shown = useRef(true);
  useEffect(() => {
    // Set in the effect as well as initially, because the extra cleanup that React's StrictMode
    // runs in development would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // An upload or delete can last across several renders, and the refresh it then calls belongs to
  // an older one. The ref gives that older closure the newest entity.
  const current = useRef(entity);
  current.current = entity;

  const refresh = async () => {
    const read = await sendOrNetworkText('entity detail', () => _KBRequest.getKBEntityDetail(current.current.id));
    if (read?.ok === true && read.value instanceof KBPaperEntityDTO && shown.current) {
      // Set by hand because setEntity takes effect at the next render, while the callback below
      // needs the new entity at once.
      current.current = read.value;
      setEntity(read.value);
    }
    // Called even if the read failed or the sheet has closed. The stored files did change, so the
    // opener is still told, in that case with the entity last held here.
    onEntityChanged(current.current);
  };

  const changeImportance = async () => {
    // The importance is also drawn for roles that may only read, so the right to change it is
    // checked on the tap.
    if (!KBRoleExtension.isAbleToEditEntity(role)) return;
    const value = await KBChangeImportanceBottomSheet.show(importance);
    // Dismissing the sheet or saving the same value sends nothing; with an importance of -1, an
    // answer of -1 ends here.
    if (value === undefined || value === importance) return;
    const result = await sendOrNetworkText('change importance', () => _KBRequest.editEntity(entity.id, value));
    if (result === undefined) return;
    if (result.ok) {
      // Until a refresh replaces it, this is the opener's own object, so the opener sees the new
      // value without a callback. The state update below is what redraws the stars.
      entity.important = value;
      setImportance(value);
      ToastImpl.success(kbText('entity_operate.change_importance_success'));
    } else {
      ToastImpl.error(result.error.code === 230517 ? translate('toast', 'error_no_operation_permission') : kbText('entity_operate.change_importance_fail'));
    }
  };

  const editTags = () => {
    if (!KBRoleExtension.isAbleToEditEntity(role)) return;
    void KBBindTagBottomSheet.show(entity.id, tags, (next) => {
      // Three places are kept in step: the entity object, the tags drawn here and the opener's
      // copy. Since the sheet is opened with the tags state, a second visit begins from the latest
      // selection.
      entity.tags = next;
      setTags(next);
      onTagsChanged(next);
    });
  };

  // A paper gets a details button under the scrolling body, and the body gives up height for it:
  // 40 + 16 + 82 takes 138 pixels off the maximum, and a paper adds 60, making 198.
  const isPaper = entity.paper !== undefined;
  return (
    <BottomSheetWrapper
      title={t('overview')}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div
            data-testid="kb-overview-body"
            style={{ overflowY: 'auto', minHeight: 148, maxHeight: `calc(100dvh - env(safe-area-inset-top, 0px) - ${40 + 16 + 82 + (isPaper ? 60 : 0)}px)`, padding: '12px 16px', touchAction: 'pan-y' }}
          >
            {given.paper ? <_PaperBaseFragment title={given.displayTitle} paper={given.paper} /> : <_TitleFragment title={given.displayTitle} />}
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12, fontSize: 12, color: legacyCss('textTertiary') }}>
              <span style={{ flex: 1 }}>
                {t('created_time')}: {given.createdDate}
              </span>
              {KBRoleExtension.isAbleToReadEntity(role) && (
                <span {...pressableProps(() => void changeImportance())} aria-label={operate('entity_operate.changeImportance')} data-testid="kb-overview-importance" className={`ezo-pressable ${styles.importance}`}>
                  <_ImportanceWidget importance={importance} />
                </span>
              )}
            </div>
            {KBRoleExtension.isAbleToEditTag(role) && (
              <>
                {divider}
                <div {...pressableProps(editTags)} data-testid="kb-overview-tags">
                  <_TagFragment tags={tags} />
                </div>
              </>
            )}
            {KBRoleExtension.isAbleToReadEntity(role) && (
              <>
                {divider}
                <_FileFragment entity={entity} role={role} refresh={refresh} />
              </>
            )}
          </div>
          {isPaper && (
            <div style={{ padding: '8px 16px 0' }}>
              <EzoButton onTap={() => openPaperDetail(entity)} height={44} borderRadius={8} fill={LegacyColors.text} data-testid="kb-overview-details">
                <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('onDark') }}>{t('view_details')}</span>
              </EzoButton>
            </div>
          )}
        </div>
      }
    />
  );
}

export const KBPaperEntityOverviewBottomSheet = {
  /** Opens the overview of an entry; completes when it closes. */
  async show(props: OverviewProps): Promise<void> {
    // Loaded before opening because the overlay's label is looked up right away; a failed load is
    // ignored and the sheet still opens.
    await loadLegacyNamespace('knowledge_base').catch(() => undefined);
    // Waits for the overlay to close and passes no result on, as edits have been reported while
    // the sheet was in use.
    await Overlays.open<void>(() => <OverviewSheetView {...props} />, { kind: OverlayKind.bottomSheet, isScrollControlled: true, label: kbText('overview.overview') }).result;
  },
};
