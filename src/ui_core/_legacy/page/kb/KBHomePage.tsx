/*
 * Draws the knowledge-base home as two pages in a pager: the square with recommended and
 * discovered bases, and the user's created, joined and collected lists. `_KBHomePageState` holds
 * the current tab and the page controller, and `usePager` keeps both in step with the scroll
 * position, whichever side moved first. The lists load through `useLegacyPageData` and are read
 * again after uploads and after operations that change them, while the square draws from a
 * `KBSquareController`. Operations on a listed base go through `operateKB`, and the import button
 * runs `handleImport`, whose uploads reach the lists through `listenKBUploads`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useListenable } from '#ui_core/foundation/useListenable';
import { Result } from '#ezo_fl/result';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useStatusBarIcons } from '#ui_core/components/scaffold/useStatusBarIcons';
import { cubicCurve } from '#ui_core/components/tabbar/Curve';
import { PageController } from '#ui_core/components/tabbar/PageController';
import { Settings } from '#ui_core/config/settings';
import type { DataHandle } from '#ui_core/data/DataState';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { _KnowledgeBaseSkeleton } from '#ui_core/_legacy/component/legacySkeletonLayouts';
import { LegacyFailureView, LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { LegacyPager } from '#ui_core/_legacy/component/page/LegacyPager';
import { useLegacyPageData } from '#ui_core/_legacy/component/page/useLegacyPageData';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { makeTranslation, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { _AuthRequest } from '#ui_core/_legacy/request/account/AuthRequest';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { setDrawerChannel } from '#ui_core/_legacy/service/adaptor/drawerRequests';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { KBNormalCard, KBRecommendCard, KBSquareCard } from './KBCards';
import { _KBCollectedEmptyWidget, _KBCreatedEmptyWidget, _KBJoinedEmptyWidget, _KBPageControllerProvider, useKBPageController } from './KBContentFragments';
import { KBContentActions, miniProgramImportPath } from './kbContentActions';
import { recommendationFor } from './kbHomeRules';
import { KBOperation, KBResourceAction } from './kbEnums';
import { KBOperateBottomSheet } from './KBOperateBottomSheet';
import { _KBHomePageState, type KBPageController } from './kbPageStates';
import { KBResourceActionBottomSheet } from './KBResourceActionBottomSheet';
import { sendOrNetworkText } from './kbSend';
import { kbUploadFileManager, listenKBUploads } from './KBUploadFileManager';
import styles from './KBHome.module.css';

const kbText = makeTranslation('knowledge_base');
/**
 * These are the control points of the CSS `ease` timing function.
 */
const ease = cubicCurve(0.25, 0.1, 0.25, 1);
const pageTurn = { duration: 300, curve: ease };

/**
 * Made once for the module; the square reads `isLogin` from it before its first load.
 */
const session = new UserMixin();


/**
 * The icon has no text of its own, so `label` becomes the accessible name.
 */
function IconButton({ icon, label, onTap, testId, size = 24 }: { icon: Parameters<typeof UntitledIcon>[0]['icon']; label: string; onTap: () => void; testId: string; size?: number }) {
  return (
    <span {...pressableProps(onTap)} className={`ezo-pressable ${styles.icon}`} aria-label={label} data-testid={testId}>
      <UntitledIcon icon={icon} size={size} color={legacyCss('text')} />
    </span>
  );
}

// The three lists of the mine tab.

type ListKind = 'created' | 'joined' | 'collected';
/**
 * The order is a contract with `KBMineTab`: the index here is compared with `sub`, which counts
 * the labels, so both lists must name the kinds in the same order.
 */
const listKinds: readonly ListKind[] = ['created', 'joined', 'collected'];

/**
 * The entries are functions so that a request is made when a list loads, not when the module is
 * evaluated.
 */
const loaders: Record<ListKind, () => ReturnType<typeof _KBRequest.getCreatedKBs>> = {
  created: () => _KBRequest.getCreatedKBs(),
  joined: () => _KBRequest.getJoinedKBList(),
  collected: () => _KBRequest.getCollectedKBs(),
};

/** Opens the info page with `kb` (none: create one); true when it saved. */
async function openInfo(kb?: KBBaseDTO): Promise<boolean> {
  const result = await RouteNamesExt.pushLogged(RouteNames.kbInfo, kb === undefined ? {} : { extra: kb });
  // Only a strict true counts as saved; leaving the page without a result gives false, and the
  // callers then skip their reload.
  return result === true;
}

/** The action sheet's operations on a base of one list; `reload` reloads that list, `changed` redraws it. */
export async function operateKB(kb: KBBaseDTO, { reload, changed }: { reload: () => void; changed: () => void }): Promise<void> {
  // Edit, uncollect, leave and delete read the list again once they went through, collect only
  // redraws it, and view, share and join leave it alone. A sheet closed without a choice ends in
  // the default case.
  switch (await KBOperateBottomSheet.show(kb)) {
    case KBOperation.edit:
      if (await openInfo(kb)) reload();
      return;
    case KBOperation.view:
      await openInfo(kb);
      return;
    case KBOperation.share:
      await RouteNamesExt.pushLogged(RouteNames.kbSharing, { queryParameters: { kbId: kb.id } });
      return;
    case KBOperation.collect: {
      const result = await sendOrNetworkText('collect', () => _KBRequest.collectKB(kb.id));
      // Both an undefined result and a refusal stop here, so the flag below changes only after the
      // request succeeded.
      if (result?.ok !== true) return;
      ToastImpl.success(kbText('toast.collect_success'));
      // The base is changed in place and the list's array stays the same, so React has no new
      // state to notice. `changed` is what makes the card show the new flag.
      kb.favorited = true;
      changed();
      return;
    }
    case KBOperation.uncollect: {
      // No request is sent in this case itself; a true answer from `confirmUncollect` is taken as
      // done. A redraw would not be enough afterwards, because the base would keep its card in the
      // collected list until that list is read again.
      if (!(await KBContentActions.confirmUncollect(kb.id))) return;
      kb.favorited = false;
      reload();
      return;
    }
    case KBOperation.join: {
      const status = await sendOrNetworkText('apply status', () => _KBRequest.getApplyStatus(kb.id));
      if (status?.ok !== true) return;
      // A true value means an application already exists, so the notice takes the place of the
      // application page.
      if (status.value) ToastImpl.info(kbText('toast.submit_apply_duplicate'));
      else await RouteNamesExt.pushLogged(RouteNames.kbApplyMember, { queryParameters: { targetKBId: kb.id } });
      return;
    }
    case KBOperation.leave: {
      if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.leave_kb_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
      const result = await sendOrNetworkText('leave', () => _KBRequest.leaveKB(kb.id));
      // An undefined result ends without a toast from here, an answered refusal shows the failure
      // text, and only a success goes on to the reload.
      if (result === undefined) return;
      if (!result.ok) {
        ToastImpl.error(kbText('toast.leave_fail'));
        return;
      }
      ToastImpl.success(kbText('toast.leave_success'));
      reload();
      return;
    }
    case KBOperation.delete: {
      if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.delete_kb_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
      const result = await sendOrNetworkText('delete', () => _KBRequest.deleteKB(kb.id));
      if (result === undefined) return;
      if (!result.ok) {
        // Code 230213 selects the no-permission text; other refusals get the general one.
        ToastImpl.error(kbText(result.error.code === 230213 ? 'toast.delete_failed_due_to_no_permission' : 'toast.delete_fail'));
        return;
      }
      ToastImpl.success(kbText('toast.delete_success'));
      reload();
      return;
    }
    default:
      return;
  }
}

function KBListSkeleton() {
  return (
    <div className={styles.skeletons} data-testid="kb-list-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <_KnowledgeBaseSkeleton key={i} />
      ))}
    </div>
  );
}

/** One list of the mine tab: skeletons, its cards, its empty state, or the network view with Retry. */
function KBMineList({ kind, onHub, bindReload }: { kind: ListKind; onHub: () => void; bindReload?: (reload: () => void) => void }) {
  useTranslation('knowledge_base');
  const data: DataHandle<KBBaseDTO[]> = useLegacyPageData(() => loaders[kind](), [kind]);
  // The counter's value is not read. Raising it makes the component render again after a base was
  // changed in place.
  const [, redraw] = useState(0);
  const { reload } = data;
  // Hands the parent a way to reload this list. Only the created list is given a binder; for the
  // other two the call is skipped.
  useEffect(() => bindReload?.(reload), [bindReload, reload]);
  // A file stored anywhere changes a base's count: the list reads its bases again.
  useEffect(() => listenKBUploads(reload), [reload]);
  // The early returns start below the last hook, because hooks must run in the same order on each
  // render.
  const state = data.state;
  if (state.status === 'loading') return <KBListSkeleton />;
  // The frame is used here just for its failure view with Retry, so there are no rows to draw and
  // the render function gives null.
  if (state.status === 'error') return <LegacyPageFrame data={data} header={<></>} testId={`kb-${kind}-list`} statusTestId={`kb-${kind}-list`}>{() => null}</LegacyPageFrame>;
  const list = state.data;
  const open = async (kb: KBBaseDTO) => {
    // The content page returns true when the list should be read again; with another result the
    // rows stay as they are.
    const back = await RouteNamesExt.pushLogged(RouteNames.kbContent, { queryParameters: { kbId: kb.id } });
    if (back === true) reload();
  };
  // The created list offers to create a base, and reloads only if the info page saved one; the
  // other two lead to the square instead.
  const empty =
    kind === 'created' ? (
      <_KBCreatedEmptyWidget onCreate={() => void openInfo().then((saved) => saved && reload())} />
    ) : kind === 'joined' ? (
      <_KBJoinedEmptyWidget onExplore={onHub} />
    ) : (
      <_KBCollectedEmptyWidget onExplore={onHub} />
    );
  return (
    <QuorRefreshable
      headerClamping={list.length === 0}
      onRefresh={async () => reload()}
      child={
        list.length === 0 ? (
          empty
        ) : (
          <div className={styles.listRows} data-testid={`kb-${kind}-list`}>
            {list.map((kb) => (
              <KBNormalCard key={kb.id} kb={kb} onTap={() => void open(kb)} onMore={() => void operateKB(kb, { reload, changed: () => redraw((n) => n + 1) })} />
            ))}
          </div>
        )
      }
    />
  );
}

/**
 * The user's own page: three lists stacked in one place, with only the chosen one visible. The
 * others stay mounted but hidden and inert, so switching the label keeps what they have loaded,
 * and they still hear uploads in the meantime.
 */
function KBMineTab() {
  const t = useTranslation('knowledge_base');
  const controller = useKBPageController();
  // Index of the chosen list, shared by `labels` and `listKinds`.
  const [sub, setSub] = useState(0);
  // A ref is enough because the create button reads it only after the info page has closed;
  // storing a new reload needs no render.
  const createdReload = useRef<() => void>(undefined);
  // The block body matters. `KBMineList` returns the result of this call from an effect, and if
  // the arrow gave back the assigned function, React would run that reload as the effect's
  // cleanup.
  const bindCreated = (reload: () => void) => {
    createdReload.current = reload;
  };
  // Page 0 is the square. Without a controller from the provider the tap does nothing.
  const handleToHub = () => controller?.jumpToPage(0);
  const labels = [t('created'), t('joined'), t('collected')];
  // The longer English labels a size smaller, so that all three fit beside the icons.
  const [currentSize, otherSize] = LegacyLocale.localeString === 'zh_CN' ? [18, 15] : [16, 14];
  return (
    <div className={styles.pagerPage} data-testid="kb-mine-tab">
      <div className={styles.mineHeader}>
        <div className={styles.subLabels} role="tablist">
          {labels.map((label, index) => {
            const current = index === sub;
            return (
              <span
                key={label}
                {...pressableProps(() => setSub(index))}
                role="tab"
                aria-selected={current}
                data-testid="kb-mine-sub"
                data-current={current}
                style={{ fontSize: current ? currentSize : otherSize, fontWeight: current ? 600 : 400, color: current ? legacyCss('text') : legacyCss('textTertiary') }}
              >
                {label}
              </span>
            );
          })}
        </div>
        <IconButton icon="line/search-lg" label={t('search.search_content')} testId="kb-mine-search" onTap={() => void RouteNamesExt.pushLogged(RouteNames.kbSearchContent)} />
        <IconButton icon="line/plus" label={t('create_knowledge_base')} testId="kb-mine-create" onTap={() => void openInfo().then((saved) => saved && createdReload.current?.())} />
      </div>
      <div className={styles.stack}>
        {listKinds.map((kind, index) => (
          <div key={kind} className={styles.listLayer} style={{ visibility: index === sub ? 'visible' : 'hidden', zIndex: index === sub ? 1 : 0 }} aria-hidden={index !== sub || undefined} inert={index !== sub || undefined}>
            <KBMineList kind={kind} onHub={handleToHub} bindReload={kind === 'created' ? bindCreated : undefined} />
          </div>
        ))}
      </div>
    </div>
  );
}

// The square.

/** The square's recommendations and discovered bases; one discover load at a time. */
export class KBSquareController {
  /**
   * Raised once both recommendation lists were replaced. They are plain fields, so this number is
   * what tells the tab to render again.
   */
  readonly version = new Rx(0);
  /**
   * Empty until both recommendation requests have succeeded, and replaced only together with
   * `enRecommends`.
   */
  zhRecommends: readonly KBBaseDTO[] = [];
  enRecommends: readonly KBBaseDTO[] = [];
  /** The discover list, paged by 20. */
  readonly discover = new LegacyPager<KBBaseDTO>(async (pageNum) => {
    // The pager works on bare rows, so a good answer is reduced to its `kbs`, while a failed one
    // passes through with its error.
    const result = await _KBRequest.getDiscoveredKBs(pageNum);
    return result.ok ? Result.ok(result.value.kbs) : result;
  });
  /**
   * False from `stop` until the next `start`; recommendations answered in between are dropped.
   */
  private shown = true;

  stop(): void {
    this.shown = false;
    this.discover.cancel();
  }

  /**
   * The controller lives in the tab's state and so outlasts a single run of the effect. Without
   * this, an effect that runs again after its cleanup would find `shown` still false and lose its
   * recommendations.
   */
  start(): void {
    this.shown = true;
  }

  async getRecommend(): Promise<void> {
    // Both requests go out together under one call, so an undefined result stands for the pair.
    const answers = await sendOrNetworkText('recommendations', () => Promise.all([_KBRequest.getRecommendKBList(11), _KBRequest.getRecommendKBList(12)]));
    if (answers === undefined || !this.shown) return;
    const [zh, en] = answers;
    // Both or neither: if one request was refused, the lists shown before stay and no render is
    // asked for.
    if (!zh.ok || !en.ok) return;
    this.zhRecommends = zh.value;
    this.enRecommends = en.value;
    this.version.value += 1;
  }

  /** The next discover page; the first while none is shown. */
  getDiscover(): Promise<void> {
    // While the loader's state is not 'data', for example after a failed first load, a load-more
    // turns into a refresh.
    return this.discover.loader.state.status === 'data' ? this.discover.next() : this.discover.refresh();
  }

  /**
   * The steps run one after the other, and the returned promise lasts until the discover list has
   * answered too. Refused recommendations only make `getRecommend` return early, so the discover
   * list is still refreshed.
   */
  async refreshData(): Promise<void> {
    await this.getRecommend();
    await this.discover.refresh();
  }
}

const openContent = (kb: KBBaseDTO) => void RouteNamesExt.pushLogged(RouteNames.kbContent, { queryParameters: { kbId: kb.id } });

/**
 * The discovery page: search box, recommendation strip and discover list. It draws from plain
 * fields of its controller, so the subscriptions to `version` and to the discover loader are what
 * bring new data to the screen. A failed discover load replaces only the discover list, and the
 * strip above stays.
 */
function KBSquareTab() {
  const t = useTranslation('knowledge_base');
  // The initialiser makes one controller for the life of the tab; creating it in the body would
  // lose the loaded rows on each render.
  const [controller] = useState(() => new KBSquareController());
  useLastingEffect(() => {
    controller.start();
    // Without a login neither list is requested on mount. With one, both start together, and
    // neither waits for the other.
    if (session.isLogin) void Promise.all([controller.getRecommend(), controller.getDiscover()]);
    return () => controller.stop();
  }, [controller]);
  useRx(controller.version);
  useListenable(controller.discover.loader);
  const discover = controller.discover.state;
  const recommendation = recommendationFor(LegacyLocale.localeString, controller.zhRecommends, controller.enRecommends);
  return (
    <div className={styles.tabBody} data-testid="kb-square-tab">
      <div
        {...pressableProps(() => void RouteNamesExt.pushLogged(RouteNames.kbSearchKB))}
        className={`ezo-pressable ${styles.searchBox}`}
        data-testid="kb-square-search"
        style={{ background: legacyCss('fieldFill'), color: legacyCss('textTertiary') }}
      >
        <UntitledIcon icon="line/search-lg" size={18} color={legacyCss('textTertiary')} />
        {t('search.search_kb')}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QuorRefreshable
          onRefresh={() => controller.refreshData()}
          onLoadMore={() => controller.getDiscover()}
          child={
            <div className={styles.squareRows}>
              {recommendation.length > 0 && (
                <div className={styles.strip} data-testid="kb-recommend-strip">
                  {recommendation.map((kb) => (
                    <KBRecommendCard key={kb.id} kb={kb} onTap={() => openContent(kb)} />
                  ))}
                </div>
              )}
              <div className={styles.heading} style={{ color: legacyCss('text') }}>
                {t('discover')}
              </div>
              {discover.status === 'error' ? (
                <LegacyFailureView failure={discover.failure} onRetry={() => void controller.discover.refresh()} testId="kb-discover" />
              ) : (
                <div data-testid="kb-discover-list">
                  {(controller.discover.rows ?? []).map((kb) => (
                    <KBSquareCard key={kb.id} kb={kb} onTap={() => openContent(kb)} />
                  ))}
                </div>
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}

// The home.

/** The import flow: a folder of any base that takes files, then the import sheet, then WeChat or an upload. */
async function handleImport(): Promise<void> {
  const folderId = await BottomSheetImpl.performSelectFolder({ title: kbText('file.import_to'), showJoined: true });
  // Giving up either sheet ends the flow before a code is requested or a file is picked.
  if (folderId === undefined) return;
  const action = await KBResourceActionBottomSheet.show();
  if (action === undefined) return;
  if (action === KBResourceAction.wechatFile) {
    // The code is requested only once WeChat was chosen, and the path below carries it, so without
    // one the mini program is not opened.
    const code = await sendOrNetworkText('auth code', () => _AuthRequest.getOneTimeAuthCode());
    if (code?.ok !== true) return;
    const path = miniProgramImportPath(folderId, code.value, LegacyLocale.localeString, Settings.webOrigin);
    // The button discards this function's promise, so a failed opening is caught here and logged
    // instead of becoming an unhandled rejection.
    await WechatImpl.openMiniProgram(path).catch((error: unknown) => LogImpl.warn(`[KBHome] mini program: ${String(error)}`));
    return;
  }
  // From here on only the two upload actions continue; which of them it was then decides whether
  // the picker is limited to pictures.
  if (action !== KBResourceAction.uploadPicture && action !== KBResourceAction.uploadFile) return;
  const manager = kbUploadFileManager();
  const file = await manager.pickFile({ isMainFile: true, onlyPicture: action === KBResourceAction.uploadPicture });
  // A stored file reloads the lists, which hear every upload.
  if (file) await manager.uploadFile(folderId, file);
}

/** Binds the home's page state to a scroll-snap pager: taps and "to the hub" animate it, swipes report back. */
function usePager(state: _KBHomePageState, controller: KBPageController) {
  // Starts on the tab the state already holds, so the pager and the header agree from the first
  // render.
  const [pager] = useState(() => new PageController({ initialPage: state.currentTab.value }));
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = element.current;
    if (!box) return undefined;
    pager.attach(box);
    // True while a turn started by the listener below is running. Without it the first scroll
    // positions of a turn from 0 to 1 would count as a swipe: 0.01 rounds to 0, differs from the
    // current tab 1, and would set the tab back.
    let animating = false;
    const turn = controller.page.listen((page) => {
      // Nothing to do when the tab is set and the box is within 0.01 of the page. A swipe reported
      // at 0.985 is still 0.015 short, so it gets a brief turn that brings it to 1. An unknown
      // position counts as arrived.
      if (page === state.currentTab.value && Math.abs((pager.page ?? page) - page) < 0.01) return;
      state.currentTab.value = page;
      animating = true;
      // `finally` clears the flag even if the animation is rejected; a flag left standing would
      // make `swiped` ignore later swipes.
      void pager.animateToPage(page, pageTurn).finally(() => {
        animating = false;
      });
    });
    const swiped = () => {
      if (animating) return;
      const at = pager.page;
      if (at === undefined) return;
      const index = Math.round(at);
      // Only a position within 0.02 of a whole page counts as settled. At 0.6 the index is already
      // 1 but the distance is 0.4, so the tab does not change in the middle of a swipe.
      if (Math.abs(at - index) < 0.02 && index !== state.currentTab.value) {
        // The tab is set before the controller's page, so that the listener above finds the two
        // equal and can skip the animation when the box has arrived.
        state.currentTab.value = index;
        controller.page.value = index;
      }
    };
    pager.addListener(swiped);
    // Both directions are disconnected before the box is let go, so a rerun of the effect attaches
    // afresh without doubled listeners.
    return () => {
      turn();
      pager.removeListener(swiped);
      pager.detach(box);
    };
  }, [pager, controller, state]);
  return element;
}

/** The knowledge-base home: the square and the user's own bases side by side. */
export function KBHomePage() {
  const t = useTranslation('knowledge_base');
  const [state] = useState(() => new _KBHomePageState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useStatusBarIcons('dark');
  const tab = useRx(state.currentTab);
  // Once true this stays true: the square is first mounted when its tab is shown, then kept, so
  // going to the other tab and back does not load it again.
  const [squareShown, setSquareShown] = useState(tab === 0);
  useEffect(() => {
    if (tab === 0) setSquareShown(true);
  }, [tab]);
  const pagerRef = usePager(state, state.pageController);
  const jumpToPage = (index: number) => {
    // A tap on the tab already shown does not reach the controller.
    if (index !== state.currentTab.value) state.pageController.jumpToPage(index);
  };
  const labels = [t('knowledge_base_hub'), t('my_knowledge_base')];
  const zh = LegacyLocale.localeString === 'zh_CN';
  const tabs = <QuorHeaderTabs gap={zh ? 24 : 20} fontSize={zh ? 16 : 15} currentIndex={tab} onChange={jumpToPage} labels={labels} />;
  const message = <IconButton icon="line/notification-message" label="messages" testId="kb-home-message" onTap={() => void RouteNamesExt.pushLogged(RouteNames.kbPermissionManagement)} />;
  let header: ReactNode;
  // With zh_CN the tabs sit in a header with a back button; other locales get a row whose menu
  // button asks for the drawer through the tunnel. The tabs and the message button are the same
  // elements in both.
  if (zh) header = QuorHeader.back({ titleWidget: tabs, actions: [message] });
  else
    header = (
      <div className={styles.topRow} data-testid="kb-home-top-row">
        <IconButton icon="line/menu-06" label="menu" testId="kb-home-menu" onTap={() => Tunnel(setDrawerChannel).send(true)} />
        <div className={styles.topTabs}>{tabs}</div>
        {message}
      </div>
    );
  return (
    <div className={styles.page} data-testid="kb-home-page" data-tab={tab} style={{ background: legacyCss('surface'), color: legacyCss('text') }}>
      {header}
      <_KBPageControllerProvider controller={state.pageController}>
        <div ref={pagerRef} className={styles.pager} data-testid="kb-home-pager">
          <div className={styles.pagerPage}>{squareShown ? <KBSquareTab /> : null}</div>
          <KBMineTab />
        </div>
      </_KBPageControllerProvider>
      <span
        {...pressableProps(() => void handleImport())}
        className={`ezo-pressable ${styles.fab}`}
        data-testid="kb-home-import"
        aria-label={kbText('file.import_file')}
        style={{ background: `linear-gradient(135deg, ${legacyCss('kbChatStart')}, ${legacyCss('kbChatEnd')})`, boxShadow: `0 4px 16px ${legacyCss('kbChatShadow')}` }}
      >
        <UntitledIcon icon="line/plus-big" size={26} color={legacyCss('onDark')} />
      </span>
    </div>
  );
}
