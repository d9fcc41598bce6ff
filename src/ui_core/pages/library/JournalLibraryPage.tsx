import { JournalLibraryInner } from '#ui_core/components/library/JournalLibraryInner';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useLibraryLocalizations } from '#ui_core/l10n/generated/library';
import { useCanPop } from '#ui_core/route/useRoute';

/** The journal library as its own page: a back header when there is a page below, else a plain one. */
export function JournalLibraryPage() {
  const t = useLibraryLocalizations();
  const canPop = useCanPop();
  return (
    <PageFrame title={t.libraryTitle} back={canPop} data-testid="journal-library-page">
      <JournalLibraryInner />
    </PageFrame>
  );
}
