/*
 * Loads the user's sessions on the first submitted search, keeps them in a ref, and filters them
 * by title on the device for later searches. Typing only updates the input text; submitting runs
 * `search`, which stores the grouped matches in state, and those are flattened into one list of
 * header and session rows. A counter and a mounted flag, both checked after the load, keep
 * outdated or late answers from changing the screen. Tapping a row leaves the page and hands the
 * session to the shared navigation helper.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { KBHighlightText } from '#ui_core/_legacy/service/adaptor/homeShell';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { SingleLineInput, singleLineInputColors } from '#ui_core/components/input/SingleLineInput';
import { _NoData } from '#ui_core/components/skeleton/NoData';
import { createSpinner } from '#ui_core/components/skeleton/Spin';
import { QuorText } from '#ui_core/components/text/QuorText';
import { KTRequest, KTSessionType, type KTSessionBaseDTO } from '#ui_core/kt';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { useKtLocalizations, type KtLocalizations } from '#ui_core/l10n/generated/kt';
import { useMaybeRoute } from '#ui_core/route/useRoute';
import { _groupHistory, type HistoryGrouping } from '#ui_core/services/home/_groupHistory';
import { _handleSessionNavigation } from '#ui_core/services/home/_handleSessionNavigation';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';

const log = Logger('KTHistorySearch');
const searchedAgents = [KTSessionType.kt, KTSessionType.kite, KTSessionType.multi_turn, KTSessionType.knowledge_base] as const;
/** The search reads this many sessions once and filters them here. */
export const historySearchPageSize = 999;

type Row = { kind: 'header'; key: string } | { kind: 'session'; session: KTSessionBaseDTO };

/**
 * The three known keys are translated; another key is returned unchanged and becomes the visible
 * heading itself.
 */
export function historyGroupTitle(key: string, t: KtLocalizations): string {
  switch (key) {
    case 'today':
      return t.historyToday;
    case 'yesterday':
      return t.historyYesterday;
    case 'lastWeek':
      return t.historyLastWeek;
    default:
      return key;
  }
}

/** Sessions whose title contains the query exactly as typed; an empty query finds nothing. */
export function searchSessions(sessions: readonly KTSessionBaseDTO[], query: string): HistoryGrouping {
  // The empty check has to come first, because `includes('')` is true for every title and would
  // list the whole history. Matching is case-sensitive: for the titles "Plan A" and "plan B", the
  // query "plan" passes only "plan B" on to the grouping.
  return query === '' ? new Map() : _groupHistory(sessions.filter((s) => s.title.includes(query)));
}

/** Searches the user's sessions by title; the results are grouped like the drawer's history. */
export function ChatHistorySearchPage() {
  const t = useKtLocalizations();
  const components = useComponentsLocalizations();
  const route = useMaybeRoute();
  const [text, setText] = useState('');
  const [groups, setGroups] = useState<HistoryGrouping>(() => new Map());
  const [loading, setLoading] = useState(false);
  // A ref, because filling it must not cause a render by itself; the screen changes through
  // `groups`. Once it holds sessions they are reused until the page unmounts, so sessions created
  // meanwhile are not found.
  const sessions = useRef<KTSessionBaseDTO[]>([]);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef(true)`: React's strict mode runs the cleanup and then
    // the effect once more on the same refs, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Never rejects: a failed result and a thrown error are both logged and become undefined. That
  // keeps a failure apart from a successful but empty list, so `search` shows its toast only for
  // the failure.
  const loadSessions = async (): Promise<KTSessionBaseDTO[] | undefined> => {
    try {
      const result = await KTRequest.getSessions(searchedAgents, 1, historySearchPageSize);
      if (result.ok) return result.value;
      log.info(`getHistories: ${JSON.stringify(result.error)}`);
    } catch (error) {
      log.info(`getHistories: ${String(error)}`);
    }
    return undefined;
  };

  const search = async (query: string) => {
    // The last submitted search wins over an older one that ends later.
    const id = ++latest.current;
    setLoading(true);
    // An empty list counts as not loaded, so a user without sessions, or one whose load failed,
    // triggers a new request with the next search.
    if (sessions.current.length === 0) {
      const loaded = await loadSessions();
      if (loaded) sessions.current = loaded;
      else if (mounted.current && id === latest.current) ToastUtils.fail(components.networkError);
    }
    // With two quick searches the first has id 1 and `latest` is 2, so the first stops here and
    // leaves both the results and the spinner to the second.
    if (!mounted.current || id !== latest.current) return;
    setGroups(searchSessions(sessions.current, query));
    setLoading(false);
  };

  // Virtuoso takes one flat array, so each group becomes its header followed by its sessions:
  // today with A and B plus yesterday with C gives five rows, in the order of the map.
  const rows = useMemo<Row[]>(() => [...groups].flatMap(([key, list]) => [{ kind: 'header' as const, key }, ...list.map((session) => ({ kind: 'session' as const, session }))]), [groups]);

  const open = (session: KTSessionBaseDTO) => {
    // The search page is popped before the session is opened, so it does not stay on the stack
    // beneath it.
    route?.pop();
    _handleSessionNavigation(session);
  };

  let results;
  // Loading is tested first, so the results of an earlier search are hidden while a new one runs.
  if (loading) {
    results = (
      <div data-testid="history-search-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {createSpinner(ColorTokens.textTertiary, 24)}
      </div>
    );
  } else if (text !== '' && rows.length === 0) {
    results = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <_NoData />
      </div>
    );
  } else {
    results = (
      <Virtuoso<Row>
        data-testid="history-search-results"
        style={{ flex: 1 }}
        data={rows}
        increaseViewportBy={200}
        computeItemKey={(index, row) => (row.kind === 'header' ? `h-${row.key}` : `s-${row.session.sessionId}-${index}`)}
        itemContent={(_, row) =>
          row.kind === 'header' ? (
            <div style={{ padding: '16px 16px 4px' }}>
              <QuorText text={historyGroupTitle(row.key, t)} fontSize={12} color={ColorTokens.textTertiary} data-testid="history-group" />
            </div>
          ) : (
            <div {...pressableProps(() => open(row.session))} data-testid="history-row" data-session={row.session.sessionId} style={{ padding: '10px 16px' }}>
              <KBHighlightText text={row.session.title} keyword={text} maxLines={1} style={{ color: ColorTokens.textPrimary.css, fontSize: 14, lineHeight: 1.5 }} highlightStyle={{ color: ColorTokens.accent.css }} />
            </div>
          )
        }
      />
    );
  }

  return (
    <div data-testid="chat-history-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: ColorTokens.pageBackground.css, paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <div style={{ height: 12, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SingleLineInput
            autofocus
            height={40}
            hint={components.searchHint}
            maxLength={60}
            keyboardAction="search"
            prefix={<UntitledIcon icon="line/search-lg" size={20} color={singleLineInputColors.icon} />}
            onChanged={setText}
            onSubmitted={(value) => void search(value)}
            inputTestId="history-search-input"
            clearTestId="history-search-clear"
          />
        </div>
        <div {...pressableProps(() => route?.pop())} data-testid="history-search-cancel">
          <QuorText text={components.cancel} fontSize={16} color={ColorTokens.textPrimary} />
        </div>
      </div>
      {results}
    </div>
  );
}
