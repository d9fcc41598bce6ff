import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { Settings } from '#ui_core/config/settings';
import type { DataFailure } from '#ui_core/data/DataState';
import { toDataState } from '#ui_core/data/toDataState';
import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useListenable } from '#ui_core/foundation/useListenable';
import { LegacyPager } from '#ui_core/_legacy/component/page/LegacyPager';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { makeTranslation, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import type { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import type { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { _AuthRequest } from '#ui_core/_legacy/request/account/AuthRequest';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { kbFolderIdOf } from './KBContentPageConfigs';
import { BasicInfoFragment, KBFileEmptyWidget, _KBChatFragment, _NoDataWidget } from './KBContentFragments';
import { KBOperation, KBResourceAction } from './kbEnums';
import { KBFolderCard } from './KBFolderCard';
import { KBOperateBottomSheet } from './KBOperateBottomSheet';
import { _KBContentPageState } from './kbPageStates';
import { KBPaperEntityCard } from './KBPaperEntityCard';
import { KBResourceActionBottomSheet } from './KBResourceActionBottomSheet';
import { sendOrNetworkText } from './kbSend';
import { KBTagFragment } from './KBTagFragment';
import { kbUploadFileManager } from './KBUploadFileManager';

/** The platform's code for an operation or read the user's role does not allow. */
const noPermission = 230517;

const kbText = makeTranslation('knowledge_base');

/** The mini program's import page with its query, values encoded, in this order. */
export function miniProgramImportPath(folderId: string, code: string, localeString: string, webOrigin: string): string {
  const baseUrl = webOrigin.endsWith('/') ? webOrigin : `${webOrigin}/`;
  const query = [
    ['baseUrl', baseUrl],
    ['folderId', folderId],
    ['qraAuthCode', code],
    ['lang', localeString === 'zh_CN' ? 'zh' : 'en'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `pages/wechat-import/index?${query}`;
}

/** The contents page's loads and operations; its observables rebuild the parts that read them. */
export class KBContentPageController extends _KBContentPageState {
  /** A failed load of the detail or folder level (not an answer that it does not exist): the failure view with Retry. */
  readonly network = new Rx<DataFailure | undefined>(undefined);
  /** The entries of a reader and above, page by page (a guest sees those of the folder read). */
  readonly entityPager = new LegacyPager<KBEntityDTO>((page) => _KBRequest.getEntities(this.containerId, page, { includeTags: this.isShowEntitiesTagInfo }));
  private shown = true;

  constructor(
    readonly kbId: string,
    readonly folderId: string | undefined,
  ) {
    super();
  }

  get isKBRootPage(): boolean {
    return this.folderId === undefined;
  }

  get containerId(): string {
    return this.folderId ?? this.kbId;
  }

  get isOnlyBasicInfo(): boolean {
    const role = this.role.value;
    return role === undefined || !KBRoleExtension.isAbleToReadEntity(role);
  }

  get isShowEntitiesTagInfo(): boolean {
    const role = this.role.value;
    return role !== undefined && KBRoleExtension.isAbleToEditTag(role);
  }

  get isAbleToCreateFolder(): boolean {
    return this.folderDepth.value < 2;
  }

  start(): void {
    this.shown = true;
    this.initState(() => void this.getData());
    void this.getData();
  }

  stop(): void {
    this.shown = false;
    this.entityPager.cancel();
    this.dispose();
  }

  /** The detail, the folder level, the tags and the first entry page. */
  async getData(): Promise<void> {
    if (await isOffline()) {
      if (this.shown) this.network.value = offlineFailure;
      return;
    }
    this.network.value = undefined;
    await this.getKBDetail();
    if (this.network.value || this.found.value === false) return;
    if (this.isKBRootPage) this.folderDepth.value = 0;
    await this.getFolderContent();
    if (this.network.value) return;
    await this.getTags();
    await this.refreshEntities();
  }

  async getKBDetail(): Promise<void> {
    try {
      const result = await _KBRequest.getKBInfo(this.kbId);
      if (!this.shown) return;
      if (!result.ok) {
        // A base the user may not read: the folder listing's answer says so.
        if (result.error.code !== noPermission) this.refused(result.error);
        return;
      }
      this.role.value = result.value.role;
      this.detail.value = result.value;
      this.found.value = true;
    } catch (error) {
      LogImpl.error(`[KBContent] getKBDetail : ${String(error)}`);
      if (this.shown) this.failed(error);
    }
  }

  async getFolderContent(): Promise<void> {
    try {
      const result = await _KBRequest.getKBFolderContent(this.containerId);
      if (!this.shown) return;
      if (!result.ok) {
        if (result.error.code === noPermission) {
          this.role.value = KBRole.unauthorized;
          this.found.value = true;
        } else {
          this.refused(result.error);
        }
        return;
      }
      this.found.value = true;
      this.folders.value = result.value.folders;
      if (this.isOnlyBasicInfo) this.entities.value = result.value.entities;
      this.folderDepth.value = result.value.folderDepth;
      this.folderName.value = result.value.folderName;
    } catch (error) {
      LogImpl.error(`[KBContent] getKBFolderContent : ${String(error)}`);
      if (this.shown) this.failed(error);
    }
  }

  /** A thrown load: the failure view of its cause. */
  private failed(error: unknown): void {
    this.network.value = DataFailures.fromThrown(error);
  }

  /** An error answer: not found only when the platform said so, else the failure view of its cause. */
  private refused(error: unknown): void {
    const failure = DataFailures.fromResultError(error);
    if (DataFailures.isNotFound(failure)) this.found.value = false;
    else this.network.value = failure;
  }

  async getTags(): Promise<void> {
    if (!this.isShowEntitiesTagInfo) return;
    const result = await sendOrNetworkText('tags', () => _KBRequest.getTags(this.containerId));
    if (result?.ok === true && this.shown) this.tags.value = result.value;
  }

  /** The next page of entries. */
  async getEntities(): Promise<void> {
    if (!this.isOnlyBasicInfo) await this.entityPager.next();
  }

  /** The first page of entries again. */
  async refreshEntities(): Promise<void> {
    if (!this.isOnlyBasicInfo) await this.entityPager.refresh();
  }

  async collectKB(): Promise<boolean> {
    const result = await sendOrNetworkText('collect', () => _KBRequest.collectKB(this.kbId));
    if (result === undefined) return false;
    if (!result.ok) {
      ToastImpl.error(kbText('toast.collect_fail'));
      return false;
    }
    ToastImpl.success(kbText('toast.collect_success'));
    const detail = this.detail.value;
    if (this.shown && detail) {
      detail.favorited = true;
      this.detail.refresh();
    }
    void this.getKBDetail();
    return true;
  }

  async unCollectKB(): Promise<void> {
    if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.cancel_collection_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
    const result = await sendOrNetworkText('uncollect', () => _KBRequest.unCollectKB(this.kbId));
    if (result === undefined) return;
    if (!result.ok) {
      ToastImpl.error(kbText('toast.uncollect_fail'));
      return;
    }
    ToastImpl.success(kbText('toast.uncollect_success'));
    const detail = this.detail.value;
    if (this.shown && detail) {
      detail.favorited = false;
      this.detail.refresh();
    }
    void this.getKBDetail();
  }

  async importResource({ showCreateFolder = false }: { showCreateFolder?: boolean } = {}): Promise<void> {
    const action = await KBResourceActionBottomSheet.show({ showCreateFolder });
    if (action === KBResourceAction.uploadPicture) await this.uploadFile({ onlyPicture: true });
    else if (action === KBResourceAction.wechatFile) await this.openKBInMiniProgram();
    else if (action === KBResourceAction.uploadFile) await this.uploadFile();
    else if (action === KBResourceAction.createFolder) await this.createFolder();
  }

  async uploadFile({ onlyPicture = false }: { onlyPicture?: boolean } = {}): Promise<void> {
    const file = await kbUploadFileManager().pickFile({ onlyPicture, isMainFile: true });
    if (file && (await kbUploadFileManager().uploadFile(this.containerId, file))) await this.getData();
  }

  async openKBInMiniProgram(): Promise<void> {
    const code = await sendOrNetworkText('auth code', () => _AuthRequest.getOneTimeAuthCode());
    if (code?.ok !== true) return;
    const path = miniProgramImportPath(this.containerId, code.value, LegacyLocale.localeString, Settings.webOrigin);
    await WechatImpl.openMiniProgram(path).catch((error: unknown) => LogImpl.warn(`[KBContent] mini program: ${String(error)}`));
  }

  async createFolder(): Promise<void> {
    const name = await BottomSheetImpl.performSingleInput(kbText('folder_operate.placeholder'), kbText('folder_operate.create_folder'), (text) => this.submitFolder(text), { maxLength: 50 });
    if (name !== undefined) await this.getFolderContent();
  }

  private async submitFolder(name: string): Promise<boolean> {
    const result = await sendOrNetworkText('create folder', () => _KBRequest.createFolder(this.containerId, name));
    if (result === undefined) return false;
    if (result.ok) {
      ToastImpl.success(kbText('folder_operate.create_success'));
      return true;
    }
    const code = result.error.code;
    ToastImpl.error(kbText(code === 230209 ? 'folder_operate.error_kb_folder_name_duplicated' : code === 230212 ? 'folder_operate.error_kb_folder_name_review_failed' : 'folder_operate.create_error'));
    return false;
  }

  async operateKB(): Promise<void> {
    const detail = this.detail.value;
    if (!detail) return;
    switch (await KBOperateBottomSheet.show(detail)) {
      case KBOperation.edit:
      case KBOperation.view:
        if ((await RouteNamesExt.pushLogged(RouteNames.kbInfo, { extra: detail })) === true) await this.getKBDetail();
        return;
      case KBOperation.share:
        await RouteNamesExt.pushLogged(RouteNames.kbSharing, { queryParameters: { kbId: this.kbId } });
        return;
      case KBOperation.collect:
        await this.collectKB();
        return;
      case KBOperation.uncollect:
        await this.unCollectKB();
        return;
      case KBOperation.join:
        await this.handleToJoinKB(detail);
        return;
      case KBOperation.leave:
        await this.leaveKB(detail);
        return;
      case KBOperation.delete:
        await this.deleteKB();
        return;
      default:
        return;
    }
  }

  async handleToJoinKB(detail: KBDetailDTO): Promise<void> {
    const status = await sendOrNetworkText('apply status', () => _KBRequest.getApplyStatus(detail.id));
    if (status?.ok !== true) return;
    if (status.value) ToastImpl.info(kbText('toast.submit_apply_duplicate'));
    else await RouteNamesExt.pushLogged(RouteNames.kbApplyMember, { queryParameters: { targetKBId: detail.id } });
  }

  async leaveKB(detail: KBDetailDTO): Promise<void> {
    if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.leave_kb_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
    const result = await sendOrNetworkText('leave', () => _KBRequest.leaveKB(detail.id));
    if (result === undefined) return;
    if (!result.ok) {
      ToastImpl.error(kbText('toast.leave_fail'));
      return;
    }
    ToastImpl.success(kbText('toast.leave_success'));
    // True: the opener reloads its list.
    HeaderNavigation.pop(true);
  }

  async deleteKB(): Promise<void> {
    if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.delete_kb_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
    const result = await sendOrNetworkText('delete', () => _KBRequest.deleteKB(this.kbId));
    if (result === undefined) return;
    if (!result.ok) {
      ToastImpl.error(kbText(result.error.code === 230213 ? 'toast.delete_failed_due_to_no_permission' : 'toast.delete_fail'));
      return;
    }
    ToastImpl.success(kbText('toast.delete_success'));
    HeaderNavigation.pop(true);
  }
}


function openFolder(kbId: string, folderId: string): void {
  void RouteNamesExt.pushLogged(RouteNames.kbContent, { queryParameters: { kbId, folderId } });
}

type ContentRow = { folder: KBFolderDTO; entity?: undefined } | { folder?: undefined; entity: KBPaperEntityDTO };

/** The level's rows: its folders, then its entries. */
function contentRows(folders: readonly KBFolderDTO[] | undefined, entities: readonly KBEntityDTO[] | undefined): ContentRow[] {
  return [
    ...(folders ?? []).map((folder) => ({ folder })),
    ...(entities ?? []).filter((e): e is KBPaperEntityDTO => e instanceof KBPaperEntityDTO).map((entity) => ({ entity })),
  ];
}

// Room under the last row for the add button.
const contentListParts = { Footer: () => <div style={{ height: 96 }} /> };

/** One level of a knowledge base: its information, tags, folders, entries and chat box. */
export function KBContentPage({ kbId, folderId: folderQuery }: { kbId?: string; folderId?: string }) {
  useTranslation('knowledge_base');
  const [controller] = useState(() => new KBContentPageController(kbId ?? '', kbFolderIdOf(folderQuery)));
  // One start per page, also through the development remount.
  useLastingEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const role = useRx(controller.role);
  const found = useRx(controller.found);
  const detail = useRx(controller.detail);
  const folders = useRx(controller.folders);
  const folderEntities = useRx(controller.entities);
  useListenable(controller.entityPager.loader);
  const tags = useRx(controller.tags);
  const folderName = useRx(controller.folderName);
  const network = useRx(controller.network);
  useRx(controller.folderDepth);
  const paged = controller.entityPager.state;
  const entities = controller.isOnlyBasicInfo ? folderEntities : controller.entityPager.rows;
  const entitiesFailure = !controller.isOnlyBasicInfo && paged.status === 'error' ? paged.failure : undefined;

  const root = controller.isKBRootPage;
  const title = root ? (detail?.name ?? '') : (folderName ?? '');
  const more =
    root && found === true && detail ? (
      <span {...pressableProps(() => void controller.operateKB())} data-testid="kb-content-more" aria-label="more" style={{ display: 'flex' }}>
        <UntitledIcon icon="line/dots-horizontal" size={24} color={legacyCss('text')} />
      </span>
    ) : undefined;
  const header = QuorHeader.back({ title, actions: more ? [more] : undefined });
  const isLoading = role === undefined && found === undefined;
  const isNoData = role === KBRole.unauthorized || found === false;
  const reload = () => void controller.getData();
  // The network view wins over loading: offline nothing was read.
  const pageState = toDataState({ loading: network === undefined && (isLoading || kbId === undefined), failure: network }, true);

  if (kbId === undefined || !/^\d+$/.test(kbId)) return <_NoDataWidget role={KBRole.guest} isRoot noAccess={false} />;

  const listState = toDataState({ loading: entitiesFailure === undefined && (folders === undefined || entities === undefined), failure: entitiesFailure }, true);
  const canAdd = role !== undefined && KBRoleExtension.isAbleToEditEntity(role) && !(root && (isNoData || !detail));
  return (
    <LegacyPageFrame data={{ state: pageState, reload }} header={header} testId="kb-content-page">
      {() =>
        isNoData ? (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <_NoDataWidget role={role ?? KBRole.guest} isRoot={root} noAccess={found === true} />
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
            {root && detail && (
              <div style={{ padding: '4px 16px 8px' }}>
                <BasicInfoFragment detail={detail} />
              </div>
            )}
            {tags && tags.length > 0 && role && <KBTagFragment kbId={kbId} folderId={controller.folderId} role={role} tags={tags} />}
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <LegacyPageFrame data={{ state: listState, reload }} header={<></>} testId="kb-content-list" statusTestId="kb-content-list">
                {() => (
                  <QuorRefreshable.builder
                    onRefresh={() => controller.getData()}
                    onLoadMore={controller.isOnlyBasicInfo ? undefined : () => controller.getEntities()}
                    builder={(physics) => {
                      const rows = contentRows(folders, entities);
                      if (rows.length === 0) {
                        return (
                          <div ref={physics.scrollerRef} style={physics.style}>
                            <KBFileEmptyWidget
                              showCreateFolder={controller.isAbleToCreateFolder}
                              role={role ?? KBRole.guest}
                              createFolder={() => void controller.createFolder()}
                              importResource={(options) => void controller.importResource(options)}
                            />
                          </div>
                        );
                      }
                      // Only the rows on screen and a margin are mounted, however many pages arrived.
                      return (
                        <Virtuoso<ContentRow>
                          data-testid="kb-content-rows"
                          data-rows={rows.length}
                          scrollerRef={physics.scrollerRef}
                          style={physics.style}
                          data={rows}
                          increaseViewportBy={200}
                          computeItemKey={(_index, row) => (row.folder ? `folder-${row.folder.id}` : `entity-${row.entity?.id}`)}
                          components={contentListParts}
                          itemContent={(index, row) => (
                            <div data-list-row={index} style={{ padding: '0 16px' }}>
                              {row.folder ? (
                                <KBFolderCard role={role ?? KBRole.guest} folder={row.folder} onTap={() => openFolder(kbId, row.folder.id)} onChanged={() => void controller.getFolderContent()} />
                              ) : (
                                row.entity && (
                                <KBPaperEntityCard
                                  kbId={kbId}
                                  role={role ?? KBRole.guest}
                                  entity={row.entity}
                                  folderId={controller.folderId}
                                  onListChanged={reload}
                                  onTagsChanged={() => void controller.getTags()}
                                  onFileChanged={() => void controller.getKBDetail()}
                                />
                                )
                              )}
                            </div>
                          )}
                        />
                      );
                    }}
                  />
                )}
              </LegacyPageFrame>
            </div>
            {detail && <_KBChatFragment detail={detail} collect={() => controller.collectKB()} />}
            {canAdd && (
              <span
                {...pressableProps(() => void controller.importResource({ showCreateFolder: controller.isAbleToCreateFolder }))}
                data-testid="kb-content-add"
                aria-label="add"
                style={{
                  position: 'absolute',
                  right: 20,
                  bottom: 96,
                  width: 52,
                  height: 52,
                  borderRadius: 26,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: `linear-gradient(135deg, ${legacyCss('kbChatStart')}, ${legacyCss('kbChatEnd')})`,
                  boxShadow: `0 4px 16px ${legacyCss('kbChatShadow')}`,
                }}
              >
                <UntitledIcon icon="line/plus-big" size={26} color={legacyCss('onDark')} />
              </span>
            )}
          </div>
        )
      }
    </LegacyPageFrame>
  );
}
