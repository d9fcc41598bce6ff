import { useEffect, useRef } from 'react';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { useData } from '#ui_core/data/useData';
import { useLogLocalizations, type LogLocalizations } from '#ui_core/l10n/generated/log';
import { useMaybeRoute } from '#ui_core/route/useRoute';
import { DevIconButton } from './DevIconButton';
import { _LogDetailPage } from './LogDetailPage';
import { _NetworkLog, type _LogEntry } from './LogEntry';
import { _LogManager } from './LogManager';
import { SecretMask } from './SecretMask';
import styles from './LogPage.module.css';

export interface LogPageProps {
  /** Default: the run's log store. */
  readonly manager?: _LogManager;
}

/** How an exchange's status reads at a glance: answered well, failed, or not yet known. */
export function _statusTone(entry: _NetworkLog): 'ok' | 'failed' | 'pending' {
  if (entry.error !== undefined || (entry.status !== undefined && entry.status >= 400)) return 'failed';
  return entry.status === undefined ? 'pending' : 'ok';
}

/** An entry's title: "METHOD STATUS " and the masked address on the next line. */
function EntryTitle({ entry, t }: { entry: _LogEntry; t: LogLocalizations }) {
  if (!(entry instanceof _NetworkLog)) return <span className={styles.entryTitle}>{entry.displayTime}</span>;
  return (
    <span className={styles.entryTitle}>
      <span className={styles.method}>{entry.method}</span>{' '}
      <span className={styles.status} data-tone={_statusTone(entry)}>
        {entry.status ?? t.pending}
      </span>
      {' \n'}
      <span className={styles.url}>{SecretMask.url(entry.url)}</span>
    </span>
  );
}

function subtitleOf(entry: _LogEntry): string {
  return entry instanceof _NetworkLog ? `${entry.displayTime} | ${entry.durationMs}ms` : '';
}

/** The store's entries, read again whenever it changes. */
function useLogs(manager: _LogManager) {
  const logs = useData(async () => manager.logs, [manager]);
  const reload = useRef(logs.reload);
  useEffect(() => {
    reload.current = logs.reload;
  });
  useEffect(() => {
    const listener = () => reload.current();
    manager.addListener(listener);
    return () => manager.removeListener(listener);
  }, [manager]);
  return logs;
}

/** The network log store, oldest entry first; an entry opens its detail page. */
export function LogPage({ manager = _LogManager.instance }: LogPageProps) {
  const t = useLogLocalizations();
  const route = useMaybeRoute();
  const logs = useLogs(manager);
  const open = (entry: _LogEntry) => {
    if (entry instanceof _NetworkLog) void route?.navigator.pushPage(<_LogDetailPage log={entry} manager={manager} />, { name: 'logDetail' });
  };
  return (
    <PageScaffold
      title={t.logTitle}
      data-testid="log-page"
      actions={[<DevIconButton key="clear" icon="line/trash-01" label={t.clearLog} testId="log-clear" onPress={() => manager.clearLogs()} />]}
      data={logs}
      isEmpty={(entries) => entries.length === 0}
      emptyText={t.emptyLog}
    >
      {(entries) => (
        <ul className={styles.list} data-testid="log-list">
          {entries.map((entry, i) => (
            <li key={i} className={styles.item}>
              <button type="button" className={styles.entry} data-testid="log-entry" onClick={() => open(entry)}>
                <EntryTitle entry={entry} t={t} />
                <span className={styles.entryMeta}>{subtitleOf(entry)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </PageScaffold>
  );
}
