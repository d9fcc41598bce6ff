/*
 * Lays out one paper as a tappable block: title, author row, then date, journal and impact. It
 * loads nothing and keeps no state; what it shows and the route parameters it pushes come from the
 * paper it is given.
 */
import { EzoKatex } from '#ezo_fl/widgets/katex/EzoKatex';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import styles from './profileWidgets.module.css';

/** The impact text of a paper: empty for 0, else "(IS 12.5)". */
export function impactText(impactFactor: number): string {
  // Zero stands for no value and gives an empty text. Other numbers are written as they are,
  // without rounding or padding: 12.5 gives "(IS 12.5)" and 12 gives "(IS 12)".
  return impactFactor === 0 ? '' : `(IS ${impactFactor})`;
}

/** One paper of a scholar: title with formulas, first author with the count of the others, date, journal and impact. */
export function ScholarPaperCard({ paper }: { paper: PaperBaseDTO }) {
  const open = () => {
    // Path parameters are text, so the publication ID is converted here. The language goes along
    // as a query parameter, "zh" or "en", from the paper's own flag and not from the language of
    // the app.
    void RouteNamesExt.pushLogged(RouteNames.paperDetail, {
      pathParameters: { paperId: paper.paperId, publicationId: String(paper.publicationId) },
      queryParameters: { lang: paper.isZh ? 'zh' : 'en' },
    });
  };
  // Authors ["A", "B", "C"] give first "A" and two others, shown as "+2"; a single author gets no
  // pill. The default '' covers an empty list, for which the author row is left out anyway.
  const [first = '', ...others] = paper.authors;
  const grey = legacyCss('textDisabled');
  return (
    <div {...pressableProps(open)} data-testid="scholar-paper-card" className={`ezo-pressable ${styles.paper}`}>
      <EzoKatex text={paper.displayName} maxLines={3} className={styles.paperTitle} style={{ color: legacyCss('text') }} />
      {paper.authors.length > 0 && (
        <div className={styles.authorRow}>
          <span className={styles.authorInitial} style={{ backgroundColor: grey, color: legacyCss('onDark') }}>
            {first.charAt(0).toUpperCase()}
          </span>
          <span className={styles.authorName} style={{ color: legacyCss('textSecondary') }}>
            {first}
          </span>
          {others.length > 0 && (
            <span data-testid="scholar-paper-more-authors" className={styles.morePill} style={{ backgroundColor: grey, color: legacyCss('onDark') }}>
              +{others.length}
            </span>
          )}
        </div>
      )}
      <div className={styles.sourceRow} style={{ color: legacyCss('textSecondary') }}>
        <span className={styles.date}>{paper.coverDateStart}</span>
        <span className={styles.bar} style={{ backgroundColor: legacyCss('border') }} />
        {QuorImage.journalCoverRound(paper.publicationName, paper.publicationCover, 8)}
        <span className={styles.journal}>{paper.publicationName}</span>
        <span data-testid="scholar-paper-impact" className={styles.impact}>
          {impactText(paper.impactFactor)}
        </span>
      </div>
    </div>
  );
}
