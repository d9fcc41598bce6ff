import { Fragment } from 'react';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { PaperCardCompact } from '#ui_core/components/card/paper/PaperCardCompact';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { LegacyRouteExtras } from '#ui_core/route/legacyRouteExtras';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { paperText } from '../_shared/paperText';
import type { _Aspect } from './anchors';

type AssociationAspect = typeof _Aspect.reference | typeof _Aspect.cite | typeof _Aspect.relevant;

/** A legacy paper as the current cards read it, with its upvoted and collected flags. */
export function toCurrentPaper(paper: PaperBaseDTO) {
  return LegacyRouteExtras.paper({ ...paper.json, goodFlag: paper.goodFlag, addFlag: paper.addFlag });
}

/** The cards of the first three papers, a rule between two; a paper the current model refuses is left out. */
export function _expand(papers: readonly PaperBaseDTO[]) {
  const cards = [];
  for (const paper of papers.slice(0, 3)) {
    try {
      cards.push({ id: paper.paperId, paper: toCurrentPaper(paper) });
    } catch (error) {
      LogImpl.error(`[PaperEnDetail] association card: ${String(error)}`);
    }
  }
  return cards.map(({ id, paper }, index) => (
    <Fragment key={`${index}-${id}`}>
      {index > 0 && <div style={{ height: 24, display: 'flex', alignItems: 'center' }}><div style={{ height: 1, flex: 1, background: legacyCss('divider') }} /></div>}
      <PaperCardCompact paper={paper} />
    </Fragment>
  ));
}

/** Up to three cards and, when there are more, "View all" to the list page of the aspect. */
export function AssociationBody({ paper, papers, aspect }: { paper: PaperBaseDTO; papers: readonly PaperBaseDTO[]; aspect: AssociationAspect }) {
  const viewAll = () => {
    void RouteNamesExt.pushLogged(RouteNames.paperReference, { pathParameters: { paperId: paper.paperId, publicationId: String(paper.publicationId), type: aspect } });
  };
  return (
    // The current cards keep their light colours on the page's white.
    <div data-theme="light" data-testid={`association-${aspect}`} style={{ display: 'flex', flexDirection: 'column' }}>
      {_expand(papers)}
      {papers.length > 3 && (
        <button
          type="button"
          data-testid="association-view-all"
          onClick={viewAll}
          style={{ alignSelf: 'center', marginTop: 12, border: 'none', background: 'none', padding: 4, font: 'inherit', fontSize: 14, color: legacyCss('link'), textDecoration: 'underline', cursor: 'pointer' }}
        >
          {paperText('view_all')}
        </button>
      )}
    </div>
  );
}
