import { ScholarLibraryInner } from '#ui_core/components/library/ScholarLibraryInner';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useScholarLocalizations } from '#ui_core/l10n/generated/scholar';
import { useCanPop } from '#ui_core/route/useRoute';

/** The scholar library as its own page: a back header when there is a page below, else a plain one. */
export function ScholarLibraryPage() {
  const t = useScholarLocalizations();
  const canPop = useCanPop();
  return (
    <PageFrame title={t.scholarTitle} back={canPop} data-testid="scholar-library-page">
      <ScholarLibraryInner standalone />
    </PageFrame>
  );
}
