/*
 * Shows one journal record inside a scaffold that is handed the loaded data, a spinner as skeleton
 * and a test for emptiness. The id from the route is checked first, then the record is loaded, and
 * its class decides which set of rows is drawn.
 */
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { createSpinner } from '#ui_core/components/skeleton/Spin';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { useData } from '#ui_core/data';
import { useLibraryLocalizations } from '#ui_core/l10n/generated/library';
import { JournalEnDTO, JournalZhDTO, type JournalDetailDTO } from '#ui_core/models/library';
import { _JournalRequest } from '#ui_core/requests/LibraryRequest';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { _EnJournalFields, _ZhJournalFields } from './_JournalFields';

export interface JournalDetailPageProps {
  /** The route's decimal text. */
  publicationId: string;
  getDetailById?: (publicationId: string) => Promise<QuorResult<JournalDetailDTO | undefined>>;
}

/**
 * Defined once at module level so its identity stays the same between renders; it is one of the
 * dependencies of the load below.
 */
const getDetailById = (publicationId: string) => _JournalRequest.getDetailById(publicationId);

/** The full record of one journal, asked once: international and Chinese journals have rows of their own. */
export function JournalDetailPage({ publicationId, getDetailById: load = getDetailById }: JournalDetailPageProps) {
  const t = useLibraryLocalizations();
  // Digits alone pass, so "42" is requested while "", "-1" and "4a" are not. Those yield
  // undefined, which isEmpty treats as no journal.
  const valid = /^\d+$/.test(publicationId);
  const detail = useData(async () => (valid ? load(publicationId) : undefined), [publicationId, load, valid]);
  // A record that is neither of the two journal classes draws no rows.
  return (
    <PageScaffold
      title={t.journalDetail}
      data={detail}
      data-testid="journal-detail-page"
      skeleton={<div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{createSpinner(ColorTokens.textTertiary, 32)}</div>}
      isEmpty={(journal) => journal === undefined}
    >
      {(journal) => (journal instanceof JournalZhDTO ? <_ZhJournalFields journal={journal} /> : journal instanceof JournalEnDTO ? <_EnJournalFields journal={journal} /> : null)}
    </PageScaffold>
  );
}
