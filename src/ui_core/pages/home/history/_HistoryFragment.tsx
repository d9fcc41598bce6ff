/*
 * Lists the stored sessions in the drawer and carries out renaming and removal on them.
 * _HistoryListState holds the sessions, their groups, the paging and the selection; the fragment
 * re-renders when it notifies and flattens the groups into rows for a virtual list. A rename or
 * removal alters the list only after its request has succeeded: the new title is applied in place,
 * while a deletion reloads the list and is announced through a tunnel. Header, rows and footer
 * reach the same selection controller through the surrounding scope, so selection mode changes
 * them together.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useAsyncPress } from '#ezo_fl/widgets/useAsyncPress';
import { BottomSheetActionItem, BottomSheetUtils } from '#ui_core/components/bottomsheet/BottomSheetUtils';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { DialogIconType } from '#ui_core/components/dialog/frame/DialogIconType';
import { DialogScaffold } from '#ui_core/components/dialog/frame/DialogScaffold';
import { lineLimitedText } from '#ezo_fl/widgets/textLayout';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorRefreshable, type QuorScrollPhysics } from '#ui_core/components/list/QuorRefreshable';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { SelectableScope } from '#ui_core/components/selection/SelectableScope';
import { useSelectableScopeController } from '#ui_core/components/selection/SelectableScopeController';
import { SelectableWrapper } from '#ui_core/components/selection/SelectableWrapper';
import { _NoData } from '#ui_core/components/skeleton/NoData';
import { createSpinner } from '#ui_core/components/skeleton/Spin';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useListenable } from '#ui_core/foundation/useListenable';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelEventHistoryDeletion } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { KTSessionType } from '#ui_core/kt/KTSessionType';
import type { KTSessionBaseDTO } from '#ui_core/kt/models/KTSessionBaseDTO';
import { KTRequest } from '#ui_core/kt/requests/KTRequest';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { useKtLocalizations, type KtLocalizations } from '#ui_core/l10n/generated/kt';
import { useScaffoldLocalizations } from '#ui_core/l10n/generated/scaffold';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { _handleSessionNavigation } from '#ui_core/services/home/_handleSessionNavigation';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { historyGroupTitle } from '../ChatHistorySearchPage';
import { _HistoryListState, type HistoryPageFetch } from './_HistoryListState';

/** The page-storage key under which the drawer keeps the list's scroll offset between openings. */
export const drawerHistoryStorageKey = 'drawer-history';
/**
 * Module-level, so the offset outlives the fragment. onScroll writes it and initialScrollTop reads
 * it on the next mount; with no entry yet the value is undefined and the list starts at the top.
 * It lasts only as long as the loaded page.
 */
const keptScrollTops = new Map<string, number>();

/**
 * One flat sequence, because the virtual list takes a single array; `kind` tells the renderer and
 * the key function a group title from a session.
 */
type Row = { kind: 'header'; key: string } | { kind: 'session'; session: KTSessionBaseDTO };

/** What the list asks of the platform; replaced in tests. */
export interface HistoryRequests {
  getSessions?: HistoryPageFetch;
  setSessionTitle: (sessionId: string, title: string, isKt: boolean) => Promise<QuorResult<void>>;
  deleteSessions: (sessionIds: readonly string[]) => Promise<QuorResult<void>>;
}

const defaultRequests: HistoryRequests = {
  setSessionTitle: (sessionId, title, isKt) => KTRequest.setSessionTitle(sessionId, title, isKt),
  deleteSessions: (ids) => KTRequest.deleteSessions(ids),
};

type MenuAction = 'rename' | 'select' | 'remove';

/**
 * The answer may be undefined when the dialog ends without one, so callers have to compare with
 * true. The button text follows the count: 1 gives historyRemove, 3 gives historyDeleteBatch.
 */
function confirmDeletion(count: number, t: KtLocalizations): Promise<boolean | undefined> {
  return Overlays.open<boolean>(
    () => <DialogScaffold iconType={DialogIconType.alert} title={t.historyDeleteTitle} content={t.historyDeleteContent} confirmText={count > 1 ? t.historyDeleteBatch : t.historyRemove} />,
    { kind: OverlayKind.dialog, label: 'history-delete' },
  ).result;
}

/**
 * Selection mode swaps the whole bar, so search is out of reach while rows are being picked.
 * Select-all passes `state.sessions`, the sessions the list state holds at that moment, not the
 * ones still to be loaded.
 */
function HistoryHeader({ state }: { state: _HistoryListState }) {
  const t = useKtLocalizations();
  const components = useComponentsLocalizations();
  const selection = useSelectableScopeController<KTSessionBaseDTO>();
  if (selection.selecting) {
    return (
      <div data-testid="history-header-selecting" style={{ display: 'flex', alignItems: 'center', height: 40, gap: 8 }}>
        <div {...pressableProps(() => selection.exitSelect())} aria-label={t.historyExitSelect} data-testid="history-exit-select" style={{ display: 'flex', color: ColorTokens.textPrimary.css }}>
          <UntitledIcon icon="line/x-close" size={20} />
        </div>
        <QuorText text={t.historySelected(selection.selectedCount)} fontSize={15} fontWeight={500} textAlign="center" style={{ flex: 1 }} data-testid="history-selected-count" />
        <div {...pressableProps(() => selection.toggleAll(state.sessions))} data-testid="history-select-all">
          <QuorText text={t.historySelectAll} fontSize={15} color={ColorTokens.link} />
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 40, gap: 8 }}>
      <QuorText text={t.historyTitle} fontSize={16} fontWeight={600} style={{ flex: 1 }} />
      <div
        {...pressableProps(() => void RouteNamesExt.push(RouteNames.chatHistorySearch))}
        data-testid="home-drawer-history-search"
        style={{ display: 'flex', alignItems: 'center', gap: 4, height: 28, padding: '0 12px', borderRadius: 14, backgroundColor: ColorTokens.fieldFill.css, color: ColorTokens.textSecondary.css }}
      >
        <UntitledIcon icon="line/search-lg" size={14} />
        <QuorText text={components.searchHint} fontSize={13} color={ColorTokens.textSecondary} />
      </div>
    </div>
  );
}

function HistoryFooter({ onRemove }: { onRemove: (sessions: KTSessionBaseDTO[]) => Promise<void> }) {
  const t = useKtLocalizations();
  const selection = useSelectableScopeController<KTSessionBaseDTO>();
  // One removal at a time: a double tap asks once and sends one request.
  const { press: remove } = useAsyncPress(async () => {
    await onRemove([...selection.selected]);
    // Reached also when the user declines or the request reports failure, as deleteSessions then
    // returns normally; selection mode ends in those cases too.
    selection.exitSelect();
  }, 'HistoryFooter');
  // Stands after the hooks, which React needs called in the same order on every render. With
  // nothing selected the bar is absent, even in selection mode.
  if (selection.selectedCount === 0) return null;
  return (
    <div style={{ flex: 'none' }}>
      <div style={{ height: 1, backgroundColor: ColorTokens.divider.css }} />
      <div {...pressableProps(remove)} data-testid="history-remove-selected" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, height: 44, color: ColorTokens.danger.css }}>
        <UntitledIcon icon="line/trash-01" size={18} />
        <QuorText text={t.historyRemove} fontSize={15} color={ColorTokens.danger} />
      </div>
    </div>
  );
}

/**
 * In selection mode the row gives up its own press handler, leaving taps to SelectableWrapper
 * instead of opening the session. The menu button goes as well, and 34 px are kept free on the
 * right.
 */
function SessionRow({ session, title: fullTitle, onMore }: { session: KTSessionBaseDTO; title: string; onMore: () => void }) {
  const t = useKtLocalizations();
  // The row shows one line: a title of megabytes is cut before it reaches the label or the layout.
  const title = lineLimitedText(fullTitle, 1);
  return (
    <SelectableWrapper<KTSessionBaseDTO>
      item={session}
      label={title}
      builder={(selecting) => (
        <div
          {...(selecting ? {} : pressableProps(() => _handleSessionNavigation(session)))}
          data-testid="drawer-history-row"
          data-session={session.sessionId}
          style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, paddingRight: selecting ? 34 : 0 }}
        >
          <QuorText text={title} fontSize={15} maxLines={1} style={{ flex: 1, minWidth: 0 }} data-testid="drawer-history-row-title" />
          {!selecting && (
            <div
              {...pressableProps(onMore)}
              onClick={(event) => {
                // The button lies inside the pressable row: without this the click would bubble up
                // and open the session as well as the menu.
                event.stopPropagation();
                onMore();
              }}
              aria-label={t.more}
              data-testid="drawer-history-row-more"
              style={{ display: 'flex', padding: 4, color: ColorTokens.textTertiary.css }}
            >
              <UntitledIcon icon="line/dots-horizontal" size={18} />
            </div>
          )}
        </div>
      )}
    />
  );
}

const centred: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 };

export interface HistoryFragmentProps {
  requests?: Partial<HistoryRequests>;
}

/**
 * The drawer's session history: grouped by the last chat, searchable, opened by a tap, renamed or
 * removed from a row's menu, and removed several at once in selection mode. Built afresh on every
 * opening of the drawer; only its scroll offset is kept.
 */
function HistoryFragmentView({ requests }: HistoryFragmentProps) {
  const t = useKtLocalizations();
  const scaffold = useScaffoldLocalizations();
  const calls = { ...defaultRequests, ...requests };
  // Created once per mount by the lazy initializer, so paging and selection survive re-renders. It
  // keeps the getSessions of the first render; a later `requests` prop affects only renaming and
  // deletion.
  const [state] = useState(() => new _HistoryListState(calls.getSessions, () => ToastUtils.info(t.historyNoMore)));
  useListenable(state);
  const scroller = useRef<HTMLElement | null>(null);

  useEffect(() => {
    void state.reloadPage();
  }, [state]);

  // Puts a header before the sessions of its group: group A with two sessions and B with one give
  // five rows, A, s1, s2, B, s3. `notificationCount` is among the dependencies so that groups
  // changed in place still yield new rows.
  const rows = useMemo<Row[]>(
    () => [...state.groups].flatMap(([key, list]) => [{ kind: 'header' as const, key }, ...list.map((session) => ({ kind: 'session' as const, session }))]),
    // Regrouped whenever the state notifies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.groups, state.notificationCount],
  );

  // The check handed to the sheet refuses blank text, and the entry is trimmed here: ' Trip ' is
  // sent as 'Trip'. Leaving the sheet without text gives an undefined or empty title, which ends
  // the method before any request.
  const renameSession = async (session: KTSessionBaseDTO) => {
    const entered = await BottomSheetUtils.singleLineInput(state.titleOf(session), t.historyRenameHint, t.historyRename, (text) => text.trim() !== '');
    const title = entered?.trim();
    if (!title) return;
    const result = await ToastUtils.transaction(() => calls.setSessionTitle(session.sessionId, title, session.agent === KTSessionType.kt));
    // Two levels: the outer ok belongs to the transaction, the inner one to the request's own
    // answer. A request may complete and still be refused, so both must hold before the list
    // changes.
    if (result.ok && result.value.ok) {
      state.rename(session, title);
      ToastUtils.success(t.historyRenameSuccess);
    } else ToastUtils.fail(t.historyRenameFailed);
  };

  const deleteSessions = async (sessions: KTSessionBaseDTO[]) => {
    if ((await confirmDeletion(sessions.length, t)) !== true) return;
    const ids = sessions.map((s) => s.sessionId);
    const result = await ToastUtils.transaction(() => calls.deleteSessions(ids));
    if (result.ok && result.value.ok) {
      // Not awaited: the toast and the event go out while the list is still loading. The deleted
      // rows are not taken out by hand here; the reload brings the list up to date.
      void state.reloadPage();
      ToastUtils.success(t.historyDeleteSuccess);
      // Sent only after a successful deletion and with the same ids as the request, so listeners
      // can drop what they hold of those sessions.
      Tunnel(TunnelName.historyDeletion).send(new TunnelEventHistoryDeletion({ ids }));
    } else ToastUtils.fail(t.historyDeleteFailed);
  };

  // 'select' enters selection mode without naming this session, so the choice of rows is still to
  // be made. 'remove' takes the same path as the footer with a list of one, including the
  // confirmation. A sheet closed without a choice matches no branch.
  const showMore = async (session: KTSessionBaseDTO) => {
    const items = [
      new BottomSheetActionItem<MenuAction>({ icon: <UntitledIcon icon="line/edit-03" size={20} />, label: t.historyRename, showChevron: true, value: 'rename' }),
      new BottomSheetActionItem<MenuAction>({ icon: <UntitledIcon icon="line/list" size={20} />, label: t.historyMultiSelect, showChevron: true, value: 'select' }),
      new BottomSheetActionItem<MenuAction>({ icon: <UntitledIcon icon="line/trash-01" size={20} color={ColorTokens.danger} />, label: t.historyRemove, color: ColorTokens.danger, value: 'remove' }),
    ];
    const chosen = await BottomSheetUtils.performAction(items, t.historyOperation);
    if (chosen?.value === 'rename') await renameSession(session);
    else if (chosen?.value === 'select') state.selection.enterSelect();
    else if (chosen?.value === 'remove') await deleteSessions([session]);
  };

  // The order of these branches matters. The spinner and the error view stand in only while no
  // sessions are held, so a refresh or a failed later page leaves the list on screen: with 20
  // sessions and an error set, control falls through to the list. The error test has to precede
  // the plain empty test, which would otherwise present a failed load as an empty history.
  let body;
  if (state.loading && state.page === 1 && state.sessions.length === 0) {
    body = (
      <div data-testid="history-loading" style={centred}>
        {createSpinner(ColorTokens.textTertiary, 24)}
      </div>
    );
  } else if (state.sessions.length === 0 && state.error) {
    body = (
      <QuorRefreshable
        onRefresh={() => state.reloadPage()}
        child={
          <div data-testid="history-error" style={{ ...centred, height: '100%' }}>
            <QuorText text={t.historyLoadFailed} fontSize={14} color={ColorTokens.textSecondary} />
            <QuorButton style={QuorButtonStyle.secondary} height={36} borderRadius={18} padding={{ top: 0, bottom: 0, left: 20, right: 20 }} label={scaffold.retry} onPress={() => state.reloadPage()} data-testid="history-retry" />
          </div>
        }
      />
    );
  } else if (state.sessions.length === 0) {
    body = (
      <div data-testid="history-empty" style={{ ...centred, transform: 'scale(0.8)' }}>
        <_NoData />
      </div>
    );
  } else {
    // Virtuoso does the scrolling, and `physics` ties it to QuorRefreshable through the style,
    // scroller, end event and footer. Session keys include the index, so a session that appears
    // twice still gets distinct keys; headers carry another prefix, so a group name cannot collide
    // with a session id.
    const content = (physics: QuorScrollPhysics) => (
      <Virtuoso<Row>
        data-testid="history-list"
        style={physics.scrollerStyle}
        data={rows}
        scrollerRef={(element) => {
          // Virtuoso may hand over the window or null as well; neither can be measured like an
          // element, so both are stored as null.
          scroller.current = element instanceof HTMLElement ? element : null;
          physics.scrollerRef(element);
        }}
        // A list that fits its box shows its end on its first draw: only a scroll to the end asks for more.
        endReached={() => {
          const element = scroller.current;
          // One pixel of slack absorbs rounding: a height of 601 in a box of 600 counts as
          // fitting, while 1400 in 600 passes the event on.
          if (element !== null && element.scrollHeight > element.clientHeight + 1) physics.onEndReached();
        }}
        increaseViewportBy={200}
        initialScrollTop={keptScrollTops.get(drawerHistoryStorageKey)}
        onScroll={(event) => keptScrollTops.set(drawerHistoryStorageKey, (event.currentTarget as HTMLElement).scrollTop)}
        computeItemKey={(index, row) => (row.kind === 'header' ? `h-${row.key}` : `s-${row.session.sessionId}-${index}`)}
        components={{ Footer: () => <>{physics.footer}</> }}
        itemContent={(_, row) =>
          row.kind === 'header' ? (
            <div style={{ padding: '12px 0 4px' }}>
              <QuorText text={historyGroupTitle(row.key, t)} fontSize={12} color={ColorTokens.textTertiary} data-testid="drawer-history-group" />
            </div>
          ) : (
            <SessionRow session={row.session} title={state.titleOf(row.session)} onMore={() => void showMore(row.session)} />
          )
        }
      />
    );
    // `minHeight: 0` and `height: 'auto'` let the flex column size the list, so the header above
    // and the removal bar below keep their place.
    body = <QuorRefreshable data-items={state.sessions.length} onRefresh={() => state.reloadPage()} onLoad={() => state.nextPage()} builder={content} style={{ flex: 1, minHeight: 0, height: 'auto' }} />;
  }

  // The scope hands `state.selection` to the components below, which fetch it with
  // useSelectableScopeController; the fragment itself stands above the scope and so uses
  // `state.selection` directly.
  return (
    <SelectableScope controller={state.selection}>
      <div data-testid="home-drawer-history" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HistoryHeader state={state} />
        <div style={{ height: 1, flex: 'none', backgroundColor: ColorTokens.divider.css }} />
        {body}
        <HistoryFooter onRemove={deleteSessions} />
      </div>
    </SelectableScope>
  );
}

export const _HistoryFragment = HistoryFragmentView;
