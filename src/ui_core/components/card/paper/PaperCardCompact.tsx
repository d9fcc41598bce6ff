/*
 * Draws a paper as a small clickable article and decides what a tap on it does. The card keeps no
 * state of its own: what it shows is worked out on each render from the paper and the interface
 * language. A click goes through the exported tap handler, which either hands over to the caller's
 * action or pushes the detail route, and the card swallows a rejection of the promise it gets
 * back.
 */
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorKatex } from '#ui_core/components/katex/QuorKatex';
import { QuorText } from '#ui_core/components/text/QuorText';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { useIsZh } from '#ui_core/shell/QuorShell';
import { AuthorChip } from './_AuthorBlock';
import { openPaperDetail } from './paperCardActions';
import styles from './PaperCardCompact.module.css';
import cardStyles from './PaperCard.module.css';

export interface PaperCardCompactProps {
  paper: PaperBaseDTO;
  /** Runs instead of opening the paper's detail page. */
  onTap?: () => Promise<unknown>;
}

/** The caller's tap action when given, else the paper's detail page. */
export function handleCompactTap(paper: PaperBaseDTO, onTap?: () => Promise<unknown>): Promise<unknown> {
  // The caller's promise is passed on untouched, so a rejection reaches whoever awaits this
  // function.
  if (onTap) return onTap();
  // The push is not awaited, so the promise returned below resolves at once, not when the page has
  // opened.
  openPaperDetail(paper);
  return Promise.resolve();
}

/** A lighter paper card without actions: title, translation, first author and the journal line. */
export function PaperCardCompact({ paper, onTap }: PaperCardCompactProps) {
  const zhInterface = useIsZh();
  // Undefined for an empty list, which leaves out the whole author row; with three authors the
  // chip counts 3 - 1 = 2.
  const [first] = paper.authors;
  // A score of 0 gives an empty text, though its element stays in the row; 3.2 gives "IS (3.2)".
  const impact = paper.impactScore === 0 ? '' : `IS (${String(paper.impactScore)})`;
  return (
    <article className={styles.card} data-testid="paper-card-compact" onClick={() => void handleCompactTap(paper, onTap).catch(() => undefined)}>
      <QuorKatex className={styles.title} data-testid="paper-card-compact-title" text={paper.ownTitle} maxLines={3} />
      {!paper.isZh && zhInterface && paper.title.zh !== '' && <QuorKatex className={styles.translation} data-testid="paper-card-compact-translation" text={paper.title.zh} maxLines={4} />}
      {first !== undefined && (
        <div className={styles.author} data-testid="paper-card-compact-author">
          <span className={cardStyles.avatar} aria-hidden="true">
            {first.slice(0, 1).toUpperCase()}
          </span>
          <QuorText className={styles.name} text={first} color="var(--quor-text-secondary)" fontSize={13} height={16 / 13} maxLines={1} />
          {paper.authors.length >= 2 && (
            <span className={styles.chip}>
              <AuthorChip count={paper.authors.length - 1} />
            </span>
          )}
        </div>
      )}
      <div className={styles.bottom}>
        <QuorText className={styles.fixed} text={paper.coverDateStart} color="var(--quor-text-secondary)" fontSize={13} height={1.2} />
        <span className={styles.divider} />
        <QuorImage src={paper.publicationCover} fallbackType={FallbackType.journal} width={16} height={16} borderRadius={8} />
        <QuorText className={styles.journalName} text={paper.journalName} fontSize={12} height={1.2} maxLines={1} />
        <QuorText className={styles.fixed} data-testid="paper-card-compact-impact" text={impact} fontSize={12} height={1.2} />
      </div>
    </article>
  );
}
