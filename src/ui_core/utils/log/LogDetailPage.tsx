import { useState } from 'react';
import { stringify as losslessStringify, parse as losslessParse } from 'lossless-json';
import { ClipboardImpl } from '#ezo_fl/clipboard';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useLogLocalizations } from '#ui_core/l10n/generated/log';
import { Logger } from '../logger';
import { ShareUtils } from '../media/ShareUtils';
import { ToastUtils } from '../toast/ToastUtils';
import { DevIconButton } from './DevIconButton';
import type { _NetworkLog } from './LogEntry';
import { _LogManager } from './LogManager';
import { maskNetworkLog } from './maskNetworkLog';
import styles from './LogPage.module.css';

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

/** A card with its title, a copy action and a chevron; the title row folds the content. */
function LogSection({ title, content }: _LogSectionProps) {
  const t = useLogLocalizations();
  const [expanded, setExpanded] = useState(true);
  const copy = () => {
    ClipboardImpl.writeText(content).then(
      () => ToastUtils.success(t.copied),
      (error: unknown) => {
        log.warning('copying failed', error);
        ToastUtils.fail(t.copyFailed);
      },
    );
  };
  return (
    <section className={styles.section} data-testid="log-section" data-title={title} data-expanded={expanded}>
      <div className={styles.sectionHead}>
        <button type="button" className={styles.sectionTitle} aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
          {title}
          <span aria-hidden className={styles.chevron}>
            <UntitledIcon icon={expanded ? 'line/chevron-down' : 'line/chevron-up'} size={20} />
          </span>
        </button>
        <DevIconButton icon="line/copy-01" label={t.copySection(title)} testId="log-section-copy" quiet onPress={copy} />
      </div>
      {expanded && (
        <p className={styles.sectionContent} data-testid="log-section-content">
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
  const t = useLogLocalizations();
  const masked = maskNetworkLog(record);
  const share = () => {
    ShareUtils.shareTextFile('log.txt', masked.summary, { title: t.logDetailTitle }).catch((error: unknown) => log.info('sharing the log ended', error));
  };
  const sections: [string, string][] = [
    [t.sectionUrl, masked.url],
    [t.sectionMethod, masked.method],
    [t.sectionStatus, `${masked.status ?? t.pending} (${masked.durationMs}ms)`],
    ...(masked.error !== undefined ? ([[t.sectionError, masked.error]] as [string, string][]) : []),
    [t.sectionRequestHeaders, _prettyPrint(masked.requestHeaders)],
    [t.sectionRequestBody, _prettyPrint(masked.requestBody)],
    [t.sectionResponseHeaders, _prettyPrint(masked.responseHeaders)],
    [t.sectionResponseBody, _prettyPrint(masked.responseBody)],
  ];
  return (
    <PageFrame title={t.logDetailTitle} data-testid="log-detail-page" actions={[<DevIconButton key="share" icon="line/share-01" label={t.share} testId="log-share" onPress={share} />]}>
      <div className={styles.sections}>
        {sections.map(([title, content]) => (
          <_LogSection key={title} title={title} content={content} />
        ))}
      </div>
    </PageFrame>
  );
}

export const _LogDetailPage = LogDetailPage;
