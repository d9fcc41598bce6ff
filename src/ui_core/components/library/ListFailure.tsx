import type { DataFailure } from '#ui_core/data';
import { PageFailureView } from '../scaffold/PageScaffold';

/** The failure view of a library list whose first page failed: its reason and a retry. */
export function listFailure(failure: DataFailure, retry: () => void) {
  return <PageFailureView failure={failure} onRetry={retry} />;
}
