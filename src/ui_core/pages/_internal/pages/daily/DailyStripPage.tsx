import { useEffect, useState, type ComponentType } from 'react';
import { loadDailySection } from '#ui_core/_legacy/service/adaptor';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useInternalLocalizations } from '#ui_core/l10n/generated/internal';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('DailyStripPage');

function DailyStripPage() {
  const t = useInternalLocalizations();
  const [Section, setSection] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadDailySection().then(
      (component) => live && setSection(() => component),
      (error: unknown) => log.warning('the daily strip did not load', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <PageFrame title={t.openAcademicDaily} data-testid="internal-daily-page">
      {Section && <Section />}
    </PageFrame>
  );
}

/** The academic daily strip on a page of its own, reached from the developer hub. */
export function _DailyStripPage() {
  return <DailyStripPage />;
}
