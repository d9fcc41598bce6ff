/*
 * Renders the newest-papers section of a scholar's profile, with a thin divider before each card
 * but the first. It shows exactly the papers it is given, so the caller decides how many there are
 * and leaves the section out when there are none.
 */
import { Fragment } from 'react';
import { PaperCardCompact } from '#ui_core/components/card/paper/PaperCardCompact';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { useScholarLocalizations } from '#ui_core/l10n/generated/scholar';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { _SectionWrapper } from './_SectionWrapper';

/** The newest papers as compact cards; the title opens the scholar's paper list. */
function PapersView({ scholarId, papers }: { scholarId: string; papers: readonly PaperBaseDTO[] }) {
  const t = useScholarLocalizations();
  // Passes only the scholar's id on; the paper list page fetches its own pages and does not reuse
  // the cards shown here.
  const open = () => {
    void RouteNamesExt.pushLogged(RouteNames.scholarPaper, { pathParameters: { scholarId } });
  };
  return (
    <_SectionWrapper title={t.newestPapers} onTap={open} data-testid="newest-papers">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {papers.map((paper, i) => (
          <Fragment key={paper.paperId}>
            {i > 0 && <div style={{ height: 1, background: ColorTokens.divider.css, margin: '12px 0' }} />}
            <PaperCardCompact paper={paper} />
          </Fragment>
        ))}
      </div>
    </_SectionWrapper>
  );
}

export const _Papers = PapersView;
