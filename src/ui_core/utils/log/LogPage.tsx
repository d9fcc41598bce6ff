import { useListenable } from '../../foundation/useListenable';
import { useMaybeRoute } from '../../route/useRoute';
import { DevPageScaffold } from './DevPageScaffold';
import { _LogDetailPage } from './LogDetailPage';
import { _NetworkLog, type _LogEntry } from './LogEntry';
import { _LogManager } from './LogManager';
import { SecretMask } from './SecretMask';

export interface LogPageProps {
  /** Default: the run's log store. */
  readonly manager?: _LogManager;
}

function titleOf(entry: _LogEntry): string {
  if (!(entry instanceof _NetworkLog)) return entry.displayTime;
  return `${entry.method} ${entry.status ?? 'Pending'} \n${SecretMask.url(entry.url)}`;
}

function subtitleOf(entry: _LogEntry): string {
  return entry instanceof _NetworkLog ? `${entry.displayTime} | ${entry.durationMs}ms` : '';
}

/** The network log store, oldest entry first; an entry opens its detail page. */
export function LogPage({ manager = _LogManager.instance }: LogPageProps) {
  useListenable(manager);
  const route = useMaybeRoute();
  const logs = manager.logs;
  const open = (entry: _LogEntry) => {
    if (entry instanceof _NetworkLog) void route?.navigator.pushPage(<_LogDetailPage log={entry} manager={manager} />, { name: 'logDetail' });
  };
  return (
    <DevPageScaffold title="Log" testId="log-page" actions={[{ icon: 'line/trash-01', label: 'delete', testId: 'log-clear', onPress: () => manager.clearLogs() }]}>
      {logs.length === 0 ? (
        <p className="quor-dev-page__empty" data-testid="log-empty">
          Empty
        </p>
      ) : (
        <div data-testid="log-list" style={{ display: 'flex', flexDirection: 'column' }}>
          {logs.map((entry, i) => (
            <div key={i}>
              {i > 0 && <div style={{ height: 1, background: 'rgba(127, 127, 127, 0.3)' }} />}
              <button type="button" className="quor-dev-page__tile" data-testid="log-entry" onClick={() => open(entry)}>
                <span className="quor-dev-page__text" style={{ display: 'block', fontWeight: 500 }}>
                  {titleOf(entry)}
                </span>
                <span className="quor-dev-page__text" style={{ display: 'block', fontSize: 12, opacity: 0.7 }}>
                  {subtitleOf(entry)}
                </span>
              </button>
            </div>
          ))}
        </div>
      )}
    </DevPageScaffold>
  );
}
