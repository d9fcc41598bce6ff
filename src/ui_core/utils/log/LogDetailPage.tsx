import { useState } from 'react';
import { stringify as losslessStringify, parse as losslessParse } from 'lossless-json';
import { ClipboardImpl } from '../../../ezo_fl/clipboard';
import { UntitledIcon } from '../../components/icon/UntitledIcon';
import { useListenable } from '../../foundation/useListenable';
import { Logger } from '../logger';
import { ShareUtils } from '../media/ShareUtils';
import { DevIconButton, DevPageScaffold } from './DevPageScaffold';
import type { _NetworkLog } from './LogEntry';
import { _LogManager } from './LogManager';
import { SecretMask } from './SecretMask';

const log = Logger('LogPage');

/**
 * A section's text: "null" for nothing; a JSON text decoded and indented by two; other texts as
 * they are; other values as indented JSON, or their text form. Numbers stay exactly as written.
 */
export function _prettyPrint(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') {
    try {
      return losslessStringify(losslessParse(value), null, 2) ?? value;
    } catch {
      return value;
    }
  }
  try {
    return losslessStringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface _LogSectionProps {
  readonly title: string;
  readonly content: string;
}

/** A card with a bold title, a copy action and a chevron; the title row folds the content. */
function LogSection({ title, content }: _LogSectionProps) {
  const [expanded, setExpanded] = useState(true);
  return (
    <section className="quor-dev-page__card" data-testid="log-section" data-title={title} data-expanded={expanded}>
      <div className="quor-dev-page__row" style={{ padding: '4px 4px 4px 12px' }}>
        <button type="button" className="quor-dev-page__tile" style={{ flex: '1 1 auto', fontWeight: 700, fontSize: 15 }} aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
          {title}
        </button>
        <DevIconButton
          icon="line/copy-01"
          label={`copy ${title}`}
          testId="log-section-copy"
          onPress={() => {
            ClipboardImpl.writeText(content).catch((error: unknown) => log.warning('copying failed', error));
          }}
        />
        <span aria-hidden style={{ display: 'flex', padding: '0 8px' }} onClick={() => setExpanded((open) => !open)}>
          <UntitledIcon icon={expanded ? 'line/chevron-down' : 'line/chevron-up'} size={20} />
        </span>
      </div>
      {expanded && (
        <p className="quor-dev-page__text quor-dev-page__mono" data-testid="log-section-content" style={{ padding: '0 12px 12px' }}>
          {content}
        </p>
      )}
    </section>
  );
}

export const _LogSection = LogSection;

export interface _LogDetailPageProps {
  readonly log: _NetworkLog;
  /** Default: the run's log store. */
  readonly manager?: _LogManager;
}

/** One exchange of the log store; secrets are masked in what it shows, copies and shares. */
function LogDetailPage({ log: record, manager = _LogManager.instance }: _LogDetailPageProps) {
  useListenable(manager);
  const masked = SecretMask.networkLog(record);
  const share = () => {
    ShareUtils.shareTextFile('log.txt', masked.summary, { title: 'Log Detail' }).catch((error: unknown) => log.info('sharing the log ended', error));
  };
  const sections: [string, string][] = [
    ['URL', masked.url],
    ['Method', masked.method],
    ['Status', `${masked.status ?? 'Pending'} (${masked.durationMs}ms)`],
    ...(masked.error !== undefined ? ([['Error', masked.error]] as [string, string][]) : []),
    ['Request Headers', _prettyPrint(masked.requestHeaders)],
    ['Request Body', _prettyPrint(masked.requestBody)],
    ['Response Headers', _prettyPrint(masked.responseHeaders)],
    ['Response Body', _prettyPrint(masked.responseBody)],
  ];
  return (
    <DevPageScaffold title="Log Detail" testId="log-detail-page" actions={[{ icon: 'line/share-01', label: 'share', testId: 'log-share', onPress: share }]}>
      {sections.map(([title, content]) => (
        <_LogSection key={title} title={title} content={content} />
      ))}
    </DevPageScaffold>
  );
}

export const _LogDetailPage = LogDetailPage;
