import type { DataFailure } from '#ui_core/data';
import { DataFailureView } from '../scaffold/PageScaffold';

/** The failure view of a library list whose first page failed: its reason and a retry. */
export function listFailure(failure: DataFailure, retry: () => void) {
  return <DataFailureView failure={failure} onRetry={retry} />;
}
