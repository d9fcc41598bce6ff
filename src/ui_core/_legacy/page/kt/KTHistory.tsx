/*
 * Shows the assistant's past sessions in a bottom sheet, where the user can open, rename and
 * delete them. KTHistory.show opens the sheet, and KTHistoryView creates one _KTHistoryState,
 * which fetches the pages, groups the sessions and holds the selection; the view redraws when
 * either of these two notifiers reports a change. Taps go back as calls on that state, or through
 * renameSession and deleteSessions, which ask the user first, then the server, and touch the list
 * after a good answer. The first load starts when the view mounts, and unmounting disposes the
 * state.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { UntitledIcon } from '#ui_core/components/icon';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { OverlayKind, Overlays, type OverlayHandle } from '#ui_core/components/overlay';
import { useListenable } from '#ui_core/foundation/useListenable';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { makeTranslation, useTranslation, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import { SessionAgentType } from '#ui_core/_legacy/model/session_history/SessionAgentType';
import type { SessionRecordDTO } from '#ui_core/_legacy/model/session_history/SessionRecordDTO';
import { _KTRequest } from '#ui_core/_legacy/request/session_history/KTRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { SessionChatRouteParam } from '#ui_core/_legacy/page/chat/ChatRouteParam';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { _KTHistoryState } from './_KTHistoryState';
import styles from './ktHistory.module.css';

/**
 * Gives text outside rendering, for the inputs, dialogs and the sheet's label; the component
 * itself uses the useTranslation hook.
 */
const _t = makeTranslation('kt', 'history');

type HistoryKey = LegacyKeyOf<'kt', 'history'>;

/** The filter chips, in order: their text keys and filters. */
const chips: readonly (readonly [key: HistoryKey, filter: SessionAgentType | undefined])[] = [
  ['all', undefined],
  ['academic_search', SessionAgentType.kt],
  ['paper_chat', SessionAgentType.paper],
  ['kb_chat', SessionAgentType.kb],
];

/**
 * The group keys that have a translated title. groupSessions also makes month keys such as
 * "2025-02", which are not in this set and are shown as they stand.
 */
const groupTitleKeys: ReadonlySet<string> = new Set<HistoryKey>(['today', 'yesterday', 'lastWeek']);
/**
 * Narrows a plain string to HistoryKey, so that t(key) type-checks after the test.
 */
const isGroupTitleKey = (key: string): key is HistoryKey => groupTitleKeys.has(key);

/** The legacy error red darkened enough for text on white. */
 
const dangerText = 0xffc8262f;

/**
 * Custom properties set on the view's outermost element, from where everything inside inherits
 * them. The cast is needed because CSSProperties has no names that start with "--".
 */
const sheetColours = {
  '--kth-text': legacyCss('text'),
  '--kth-text-secondary': legacyCss('textSecondary'),
  '--kth-brick': legacyCss('divider'),
  '--kth-border': legacyCss('border'),
  '--kth-link': legacyCss('link'),
  '--kth-on-dark': legacyCss('onDark'),
  '--kth-danger': argbToCss(dangerText),
} as CSSProperties;

/** Opens a session of the list: the native page for the assistant's own agents, the web-view chat for the others. */
function openSession(session: SessionRecordDTO): void {
  const fail = (error: unknown) => LogImpl.error(`[KTHistory] open: ${String(error)}`);
  switch (session.agentId) {
    case SessionAgentType.kt:
    case SessionAgentType.kite:
      // An error thrown by go is logged and stops here, so the tap handler that called openSession
      // still ends normally.
      try {
        RouteNamesExt.go(RouteNames.chatSession, { pathParameters: { sessionId: session.sessionId } });
      } catch (error) {
        fail(error);
      }
      return;
    case SessionAgentType.paper:
    case SessionAgentType.kb:
      void RouteNamesExt.pushLogged(RouteNames.embedChat, { extra: new SessionChatRouteParam(session.sessionId, false) });
      return;
    default:
      return;
  }
}

/**
 * Asks for a new title, sends it to the server and changes the row after an ok answer. An error
 * answer and a thrown error both end in the same failure toast; the thrown one is logged too.
 */
async function renameSession(state: _KTHistoryState, session: SessionRecordDTO): Promise<void> {
  // The validator judges the trimmed text: "   " is refused, and so are more than 100 characters
  // after trimming. The input starts from the present title.
  const text = await BottomSheetImpl.performSingleInput(_t('rename_placeholder'), _t('rename'), (value) => Promise.resolve(value.trim() !== '' && value.trim().length <= 100), {
    initialValue: session.title,
    maxLength: 100,
  });
  // The input hands back the text as typed, so it is trimmed again here, and the server and the
  // row get the same title.
  const title = text?.trim();
  // Covers both no text at all and a title that is empty after trimming; nothing is sent then.
  if (!title) return;
  await ToastImpl.startTransaction(async () => {
    try {
      // The second argument is true for kt alone; a kite, paper or kb session passes false.
      const result = await _KTRequest.updateSession(session.sessionId, session.agentId === SessionAgentType.kt, title);
      if (result.ok) {
        // renamed sets the title on the very object that sessions and groups hold, so the row
        // changes without a reload and keeps its place.
        state.renamed(session, title);
        ToastImpl.successT('rename_success');
      } else {
        ToastImpl.errorT('rename_fail');
      }
    } catch (error) {
      LogImpl.error(`[KTHistory] updateSession: ${String(error)}`);
      ToastImpl.errorT('rename_fail');
    }
  });
}

/**
 * Deletes one session from the row menu, or several from the selection, after a confirmation. The
 * rows are not removed locally: after an ok answer the list is fetched again from page 1.
 */
async function deleteSessions(state: _KTHistoryState, sessions: readonly SessionRecordDTO[]): Promise<void> {
  // The button's wording follows the count: one session gives the plain delete text, two or more
  // the batch text.
  const confirmed = await DialogImpl.showGeneralConfirmDialog(_t('delete_title'), GeneralConfirmType.alert, {
    cancelable: true,
    description: _t('delete_description'),
    primaryText: sessions.length >= 2 ? _t('delete_batch') : _t('delete'),
  });
  if (!confirmed) return;
  await ToastImpl.startTransaction(async () => {
    try {
      // One request carries all the ids, so the whole batch gets a single success or failure
      // toast.
      const result = await _KTRequest.deleteSessions(sessions.map((s) => s.sessionId));
      if (result.ok) {
        // Not awaited, so the success toast does not wait for the new first page. The reload also
        // clears the selection, which holds the old session objects.
        void state.reloadPage();
        ToastImpl.successT('delete_success');
      } else {
        ToastImpl.errorT('delete_fail');
      }
    } catch (error) {
      LogImpl.error(`[KTHistory] deleteSessions: ${String(error)}`);
      ToastImpl.errorT('delete_fail');
    }
  });
}

/**
 * Offers rename and delete for one row. When nothing is chosen, chosen is undefined, neither test
 * matches and nothing happens.
 */
async function showMore(state: _KTHistoryState, session: SessionRecordDTO): Promise<void> {
  const red = { color: legacyCss('error') };
  // The "as const" values keep the literal types, so the comparisons with chosen.value below are
  // checked against exactly 'rename' and 'delete'.
  const items = [
    new BottomSheetActionItem({ icon: <UntitledIcon icon="line/edit-03" size={20} />, label: _t('rename'), showChevron: true, value: 'rename' as const }),
    new BottomSheetActionItem({ icon: <UntitledIcon icon="line/trash-01" size={20} color={red.color} />, label: _t('delete'), value: 'delete' as const, color: dangerText }),
  ];
  const chosen = await BottomSheetImpl.performAction(items, _t('operation'));
  if (chosen?.value === 'rename') await renameSession(state, session);
  // The single session is wrapped in an array, so both ways of deleting share one confirmation and
  // one request path.
  if (chosen?.value === 'delete') await deleteSessions(state, [session]);
}

function Spinner() {
  return <EzoSpinner svg={<img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={28} height={28} alt="" />} />;
}

interface KTHistoryProps {
  /**
   * Undefined means no filter: the "all" chip is lit and all four agents are asked for.
   */
  agentType: SessionAgentType | undefined;
  /** Closes the sheet. */
  close(): void;
}

/** The legacy history of the assistant's sessions: filter chips, groups by last chat, rename, delete and batch delete. */
export function KTHistoryView({ agentType, close }: KTHistoryProps) {
  const t = useTranslation('kt', 'history');
  // The initializer runs for the first render alone, so the pages and the selection survive
  // redraws. A later change of the agentType prop has no effect; the chips change the filter
  // through choose.
  const [state] = useState(() => new _KTHistoryState(agentType, { noMoreData: () => ToastImpl.infoT('no_more_data') }));
  useListenable(state);
  // The selection is a notifier of its own: toggling a row notifies its listeners, not those of
  // state, so the view has to listen to both.
  const selection = useListenable(state.selection);
  // Starts the first load. The cleanup disposes the state, which raises its generation, so an
  // answer still on its way is dropped instead of being written to a closed sheet.
  useEffect(() => {
    void state.reloadPage();
    return () => state.dispose();
  }, [state]);

  const selecting = selection.selecting;
  // The length test keeps an empty list from counting as fully selected, since 0 equals 0. With 30
  // of 30 selected this is true; once a second page brings the list to 60 it is false again, and
  // the button then selects all 60.
  const allSelected = state.sessions.length > 0 && selection.selectedCount === state.sessions.length;
  // Outside selection mode the header is undefined and the sheet is left with its plain title.
  const header = selecting ? (
    <div className={styles.selectHeader} data-testid="kt-history-select-header">
      <button type="button" className={styles.iconButton} aria-label={t('exit_select')} data-testid="kt-history-exit-select" onClick={() => selection.exitSelect()}>
        <UntitledIcon icon="line/x-close" size={20} />
      </button>
      <span className={styles.selectCount} data-testid="kt-history-selected-count">
        {t('selected_count', { params: { count: selection.selectedCount } })}
      </span>
      <button type="button" className={styles.selectAll} data-testid="kt-history-select-all" onClick={() => (allSelected ? selection.clear() : selection.toggleAll(state.sessions))}>
        {t('select_all')}
      </button>
    </div>
  ) : undefined;
  // Batch delete is offered when there is something to select and the mode is not on yet.
  const actions =
    !selecting && state.sessions.length > 0
      ? [
          <button key="batch" type="button" className={styles.pill} data-testid="kt-history-delete-batch" onClick={() => selection.enterSelect()}>
            {t('delete_batch')}
          </button>,
        ]
      : undefined;

  let list;
  // The page test separates a first load from a load-more. A reload sets page back to 1, so the
  // spinner replaces the list; while page 2 or later loads, the rows stay in view.
  if (state.loading && state.page === 1) {
    list = (
      <div className={styles.center} data-testid="kt-history-loading">
        <Spinner />
      </div>
    );
  } else if (state.sessions.length > 0) {
    // This case comes before the failure case on purpose: a failed reload keeps the sessions
    // already held, so they stay visible and the error view is left for an empty list.
    list = (
      <QuorRefreshable.builder
        triggerAxis="vertical"
        onRefresh={() => state.reloadPage()}
        onLoadMore={() => state.nextPage()}
        builder={(physics) => (
          <div ref={physics.scrollerRef} style={physics.style} className={styles.scroller} data-testid="kt-history-list">
            {[...state.groups].map(([key, sessions]) => (
              <section key={key} data-testid="kt-history-group" data-group={key}>
                <div className={styles.groupTitle}>{isGroupTitleKey(key) ? t(key) : key}</div>
                {sessions.map((session) =>
                  selecting ? (
                    <div
                      key={session.sessionId}
                      role="checkbox"
                      aria-checked={selection.contains(session)}
                      aria-label={session.title}
                      tabIndex={0}
                      className={styles.row}
                      data-testid="kt-history-row"
                      data-session={session.sessionId}
                      data-agent={session.agentId.agentId}
                      onClick={() => selection.toggle(session)}
                      onKeyDown={(event) => {
                        // A div with the checkbox role gets no keyboard activation from the
                        // browser, so Space and Enter are handled here, with the same effect as a
                        // click.
                        if (event.key === ' ' || event.key === 'Enter') selection.toggle(session);
                      }}
                    >
                      <span className={styles.rowTitle}>{session.title}</span>
                      <span className={styles.markRoom} data-testid="kt-history-mark">
                        {selection.contains(session) ? <UntitledIcon icon="solid/check-circle" size={22} color={legacyCss('accent')} /> : <span className={styles.openMark} />}
                      </span>
                    </div>
                  ) : (
                    <div key={session.sessionId} className={styles.row} data-testid="kt-history-row" data-session={session.sessionId} data-agent={session.agentId.agentId}>
                      <button
                        type="button"
                        className={styles.rowTitle}
                        onClick={() => {
                          // The sheet is told to close first, then the session is opened; the
                          // other way round, the navigation would start with the sheet still up.
                          close();
                          openSession(session);
                        }}
                      >
                        {session.title}
                      </button>
                      <button type="button" className={styles.iconButton} aria-label={t('more')} data-testid="kt-history-more" onClick={() => void showMore(state, session)}>
                        <UntitledIcon icon="line/dots-horizontal" size={20} />
                      </button>
                    </div>
                  ),
                )}
              </section>
            ))}
          </div>
        )}
      />
    );
  } else if (state.failed) {
    // Reached when the first page failed and no sessions are held. Retry goes through reloadPage,
    // and failed is reset once page 1 arrives.
    list = (
      <div className={styles.center} data-testid="kt-history-error">
        <span className={styles.failText}>{t('load_fail')}</span>
        <button type="button" className={styles.retry} data-testid="kt-history-retry" onClick={() => void state.reloadPage()}>
          {t('retry')}
        </button>
      </div>
    );
  } else {
    // Page 1 was loaded and holds nothing for this filter.
    list = (
      <div className={styles.center} data-testid="kt-history-empty">
        {QuorSkeleton.noResult(t('no_history'))}
      </div>
    );
  }

  // The chips stay visible in all four list cases, but choose ignores a tap while a page loads.
  // The delete footer appears once at least one row is selected.
  return (
    <div style={{ ...sheetColours, display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="kt-history">
      <BottomSheetWrapper
        title={t('title')}
        titleWidget={header}
        actions={actions}
        child={
          <div className={styles.body}>
            <div className={styles.chips} role="group" aria-label={t('filters')} data-testid="kt-history-chips">
              {chips.map(([key, filter]) => (
                <button
                  key={key}
                  type="button"
                  className={`${styles.chip}${state.currentType === filter ? ` ${styles.chipOn}` : ''}`}
                  aria-pressed={state.currentType === filter}
                  data-testid="kt-history-chip"
                  onClick={() => state.choose(filter)}
                >
                  {t(key)}
                </button>
              ))}
            </div>
            <div className={styles.list}>
              <div className={styles.fill}>{list}</div>
            </div>
            {selecting && selection.selectedCount > 0 && (
              <div className={styles.footer}>
                <button
                  type="button"
                  className={styles.remove}
                  data-testid="kt-history-remove"
                  onClick={() => {
                    // The sessions are fixed at the moment of the tap, before the confirmation
                    // opens. Selection mode ends once deleteSessions has settled, after the dialog
                    // and the request.
                    void deleteSessions(state, [...selection.selected]).then(() => selection.exitSelect());
                  }}
                >
                  <UntitledIcon icon="line/trash-01" size={18} />
                  {t('delete')}
                </button>
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}

/** The history sheet over the current page, filtered by `agentType` (none: every agent); completes when it closes. */
export const KTHistory = Object.freeze({
  // The view gets a plain close callback rather than the overlay handle, so it can be rendered
  // without an overlay.
  show(agentType: SessionAgentType | undefined): Promise<void> {
    const builder = (handle: OverlayHandle<void>) => <KTHistoryView agentType={agentType} close={() => handle.close()} />;
    // The result is mapped to undefined, so callers learn that the sheet has closed and nothing
    // more.
    return Overlays.open<void>(builder, { kind: OverlayKind.bottomSheet, isScrollControlled: true, label: _t('title') }).result.then(() => undefined);
  },
});
