/*
 * Lets a user tick several papers of a base or folder and chat about, move or delete them in one
 * go. One controller per page owns the selection and the pager; the view listens to both and
 * redraws the title, rows and action bar from them. A successful move or delete clears the
 * selection and reloads the list. The controller is started when the page mounts and stopped when
 * it goes; after that a late success no longer touches the selection or the list.
 */
import { useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { SelectableScope } from '#ui_core/components/selection/SelectableScope';
import { SelectableScopeController } from '#ui_core/components/selection/SelectableScopeController';
import { SelectableWrapper } from '#ui_core/components/selection/SelectableWrapper';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useListenable } from '#ui_core/foundation/useListenable';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { LegacyPager } from '#ui_core/_legacy/component/page/LegacyPager';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { type LegacyKeyOf, makeTranslation, translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { KBPaperEntityDTO, type KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { KBResourcesChatRouteParam } from '#ui_core/_legacy/page/chat/ChatRouteParam';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { configRole, type KBContentBatchPageConfig } from './KBContentPageConfigs';
import { _NoDataWidget, _OperateWidget } from './KBContentFragments';
import { _ChatSelectListener } from './kbPageStates';
import { KBPaperEntityCard } from './KBPaperEntityCard';
import { sendOrNetworkText } from './kbSend';

/**
 * A translator for use outside components: the controller is a plain class and cannot call the
 * translation hook.
 */
const opText = (key: LegacyKeyOf<'knowledge_base', 'entity_operate'>, params?: Record<string, number>) => makeTranslation('knowledge_base', 'entity_operate')(key, { params });
/**
 * Exactly 10 papers may go into one chat; from 11 on the button is grey and batchChat returns at
 * once.
 */
const chatLimit = 10;

/** The batch page's selection and its three actions. */
export class KBContentBatchController {
  readonly selection = new SelectableScopeController<KBPaperEntityDTO>();
  readonly pager: LegacyPager<KBEntityDTO>;
  private readonly listener = new _ChatSelectListener(chatLimit);
  /**
   * Kept in a field so that start and stop pass the same function; a fresh arrow in stop would
   * remove nothing.
   */
  private readonly onSelection = () => this.listener._selectListener(this.selection.selectedCount);
  /**
   * False between stop and the next start; actions look at it after an await, when the page may
   * already be gone.
   */
  private shown = true;

  constructor(readonly config: KBContentBatchPageConfig) {
    const role = configRole(config.role);
    // The callback runs for each page to load. A folder id wins over the base id, tags are
    // requested only for the owner, and the tag ids of the config go along with the request.
    this.pager = new LegacyPager((page) => _KBRequest.getEntities(config.folderId ?? config.kbId, page, { includeTags: role === KBRole.owner, tagIds: [...config.tagIds] }), {
      // A new first page: the old rows' selection goes.
      onFirstPage: () => this.selection.clear(),
    });
    this.selection.enterSelect();
  }

  start(): void {
    this.shown = true;
    // Added before the first load, so the clear that a new first page causes is already heard.
    this.selection.addListener(this.onSelection);
    void this.pager.refresh();
  }

  stop(): void {
    // A request already sent by an action is not cancelled; only what would follow its success is
    // skipped.
    this.shown = false;
    this.pager.cancel();
    this.selection.removeListener(this.onSelection);
  }

  refreshEntities = () => this.pager.refresh();

  /**
   * Copies the selection at the moment of reading, so an array held by an action does not change
   * when rows are ticked later.
   */
  private get picked(): KBPaperEntityDTO[] {
    return [...this.selection.selected];
  }

  /**
   * Sends the parsed part of the selection to a chat. With 5 picked and 3 parsed the user is asked
   * first and 3 go along; with none parsed there is only a notice; with all parsed no dialog
   * appears.
   */
  async batchChat(): Promise<void> {
    const picked = this.picked;
    if (picked.length > chatLimit) return;
    const parsed = picked.filter((entity) => entity.isParsed);
    if (parsed.length === 0) {
      await DialogImpl.showGeneralConfirmDialog(opText('chat_all_unparsed_tip'), GeneralConfirmType.info, { cancelable: true, primaryText: opText('i_see') });
      return;
    }
    if (parsed.length < picked.length && !(await DialogImpl.showGeneralConfirmDialog(opText('chat_contain_unparsed_tip'), GeneralConfirmType.info, { cancelable: true, primaryText: opText('continue_chat') }))) return;
    // The page may have closed while the dialog was open; popping now would take away whichever
    // page is on top instead.
    if (!this.shown) return;
    // Pop comes before the push, so the chat does not open on top of this page and Back does not
    // lead to an old selection.
    HeaderNavigation.pop();
    void RouteNamesExt.pushLogged(RouteNames.embedChat, { extra: new KBResourcesChatRouteParam(parsed, false) });
  }

  async batchMove(): Promise<void> {
    const role = configRole(this.config.role);
    const target = await BottomSheetImpl.performSelectFolder(role === KBRole.owner ? {} : { kbId: this.config.kbId });
    if (target === undefined) return;
    // The node ids are read when the request is built, after the sheet has closed. An undefined
    // result means there is no answer to judge, and the method leaves without a toast of its own.
    const result = await sendOrNetworkText('move', () => _KBRequest.moveEntity(this.picked.map((e) => e.nodesId), target));
    if (result === undefined) return;
    if (!result.ok) {
      const code = result.error.code;
      // Two codes have their own text, 230117 for a duplicate and 230517 for a missing permission;
      // the rest get the general one. The selection stays, so the user can try another folder.
      ToastImpl.error(code === 230117 ? opText('error_kb_entity_move_failed_due_to_duplicate') : code === 230517 ? translate('toast', 'error_no_operation_permission') : opText('move_fail'));
      return;
    }
    if (!this.shown) return;
    ToastImpl.success(opText('move_success'));
    // Clearing at once takes the action bar away while the list reloads, so the moved rows cannot
    // be sent again.
    this.selection.clear();
    await this.refreshEntities();
  }

  /**
   * Follows the same steps as the move, with a confirm dialog in place of the folder picker. Which
   * roles may delete is decided by the bar, which draws the button only for them.
   */
  async batchDelete(): Promise<void> {
    if (!(await DialogImpl.showGeneralConfirmDialog(translate('knowledge_base', 'dialog.delete_entity_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
    const result = await sendOrNetworkText('delete', () => _KBRequest.deleteEntities(this.picked.map((e) => e.nodesId)));
    if (result === undefined) return;
    if (!result.ok) {
      ToastImpl.error(result.error.code === 230517 ? translate('toast', 'error_no_operation_permission') : opText('delete_fail'));
      return;
    }
    if (!this.shown) return;
    this.selection.clear();
    ToastImpl.success(opText('delete_success'));
    await this.refreshEntities();
  }
}

function BatchBody({ controller }: { controller: KBContentBatchController }) {
  const t = useTranslation('knowledge_base');
  // Both subscriptions are needed: the first redraws the title and the bar when the selection
  // changes, the second the list when pages arrive, since the pager's state is read during render.
  useListenable(controller.selection);
  useListenable(controller.pager.loader);
  const role = configRole(controller.config.role);
  const count = controller.selection.selectedCount;
  const black = legacyCss('text');
  // The empty 32-pixel span at the right mirrors the close button, which keeps the title centred.
  // Rows are drawn for papers alone, and other entries of the same pages are passed over. Each
  // button in the bar asks its own role rule; beyond the limit the chat button stays visible but
  // loses its tap.
  return (
    <div data-testid="kb-batch-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: black, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px' }}>
        <span {...pressableProps(() => HeaderNavigation.pop())} data-testid="kb-batch-close" aria-label="close" style={{ display: 'flex', width: 32 }}>
          <UntitledIcon icon="line/x-close" size={24} color={black} />
        </span>
        <span data-testid="kb-batch-title" style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500 }}>
          {count === 0 ? t('select_content') : t('already_select', { params: { count } })}
        </span>
        <span style={{ width: 32 }} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LegacyPageFrame data={{ state: controller.pager.state, reload: () => void controller.refreshEntities() }} header={<></>} testId="kb-batch-list" statusTestId="kb-batch-list">
          {(list) => (
            <QuorRefreshable
              onRefresh={controller.refreshEntities}
              onLoadMore={() => controller.pager.next()}
              child={
                list.length === 0 ? (
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '80px 0' }}>
                    <SvgImage path="assets_legacy/svg_image/status_no_result.svg" width={80} height={80} />
                    <span style={{ fontSize: 14, color: legacyCss('textTertiary') }}>{t('status_no_content')}</span>
                  </div>
                ) : (
                  <SelectableScope controller={controller.selection}>
                    <div style={{ padding: '0 16px' }}>
                      {list
                        .filter((e): e is KBPaperEntityDTO => e instanceof KBPaperEntityDTO)
                        .map((entity) => (
                          <SelectableWrapper
                            key={entity.id}
                            item={entity}
                            label={entity.displayTitle}
                            builder={() => (
                              <div style={{ paddingRight: 32 }}>
                                <KBPaperEntityCard kbId={controller.config.kbId} role={role} entity={entity} showActions={false} onListChanged={() => void controller.refreshEntities()} onTagsChanged={() => {}} onFileChanged={() => {}} />
                              </div>
                            )}
                          />
                        ))}
                    </div>
                  </SelectableScope>
                )
              }
            />
          )}
        </LegacyPageFrame>
      </div>
      {count > 0 && (
        <div data-testid="kb-batch-bar" style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0 calc(8px + env(safe-area-inset-bottom, 0px))', borderTop: `1px solid ${legacyCss('divider')}` }}>
          {KBRoleExtension.isAbleToEditEntity(role) && (
            <_OperateWidget testId="kb-batch-move" icon={<UntitledIcon icon="line/triangle" size={22} color={black} />} label={t('entity_operate.move')} color={black} onTap={() => void controller.batchMove()} />
          )}
          {KBRoleExtension.isAbleToChat(role) && (
            <_OperateWidget
              testId="kb-batch-chat"
              icon={<UntitledIcon icon="line/message-notification-AI" size={22} color={count > chatLimit ? legacyCss('textDisabled') : black} />}
              label={t('entity_operate.chat')}
              color={count > chatLimit ? legacyCss('textDisabled') : black}
              onTap={count > chatLimit ? undefined : () => void controller.batchChat()}
            />
          )}
          {KBRoleExtension.isAbleToDeleteKB(role) && (
            <_OperateWidget testId="kb-batch-delete" icon={<UntitledIcon icon="line/trash-03" size={22} color={legacyCss('danger')} />} label={t('entity_operate.delete')} color={legacyCss('danger')} onTap={() => void controller.batchDelete()} />
          )}
        </div>
      )}
    </div>
  );
}

function BatchWithConfig({ config }: { config: KBContentBatchPageConfig }) {
  // The initializer runs for the first render only, so the controller keeps the config it was
  // built with; a later config in the props would not reach it.
  const [controller] = useState(() => new KBContentBatchController(config));
  // One start per page, also through the development remount.
  useLastingEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return <BatchBody controller={controller} />;
}

/** Several entries of a base or folder selected together: chat, move, delete. */
export function KBContentBatchPage({ extra }: { extra: KBContentBatchPageConfig | undefined }) {
  useTranslation('knowledge_base');
  // After a reload the route has no config: the blocked view with Back.
  if (extra === undefined) return <_NoDataWidget role={KBRole.guest} isRoot noAccess={false} />;
  // The controller cannot be built without a config, so its hooks live in a component that is
  // mounted only when there is one.
  return <BatchWithConfig config={extra} />;
}
