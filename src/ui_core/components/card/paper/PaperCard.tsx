import type { MouseEvent, ReactElement } from 'react';
import { EdgeInsets } from '#ezo_fl/widgets/EdgeInsets';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { lineLimitedText } from '#ezo_fl/widgets/textLayout';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { TintedSvg } from '#ui_core/components/icon/TintedSvg';
import { untitledIcon, UntitledIcon, useUntitledIconShapes } from '#ui_core/components/icon/UntitledIcon';
import { FallbackType, isValidImageSource, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorKatex } from '#ui_core/components/katex/QuorKatex';
import { NumExt } from '#ui_core/extension/NumExt';
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { useIsZh } from '#ui_core/shell/QuorShell';
import { _AuthorBlock } from './_AuthorBlock';
import { _openAccessMarker, _readMarker } from './_markers';
import { handleShare, handleTap, toggleCollect, toggleUpvote } from './paperCardActions';
import styles from './PaperCard.module.css';

export interface PaperCardProps {
  paper: PaperBaseDTO;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * How far ahead of a scroll a list of paper cards draws them, in pixels: about two cards at a
 * time, so that each batch of new cards is a short task on a slow phone.
 */
export const paperListScrollAhead = 600;

const translateIcon = { icon: 'line/translate-03', size: 16, style: { display: 'inline-block', verticalAlign: 'middle', marginRight: 2 } } as const;

/**
 * The translation line under a title: the translate icon, then the Chinese title. `icon` is that
 * icon drawn by the caller (`untitledIcon` with `translateIcon`); absent, the line draws it itself.
 */
export function TranslationLine({ text, maxLines, className, icon, 'data-testid': testId }: { text: string; maxLines: number; className: string; icon?: ReactElement; 'data-testid'?: string }) {
  return <QuorKatex className={className} data-testid={testId} text={text} maxLines={maxLines} leadingSpans={[icon ?? <UntitledIcon key="icon" {...translateIcon} />]} />;
}

// The parts of a card are drawn in place rather than as components of their own, and its icons from
// one reading of the icon shapes: each component and subscription is more work to mount a card.
type IconShapes = ReturnType<typeof useUntitledIconShapes>;

function journalLine(paper: PaperBaseDTO) {
  return (
    <div className={paper.readFlag ? `${styles.journal} ${styles.besideReadMarker}` : styles.journal} data-testid="paper-card-journal">
      <QuorImage src={paper.publicationCover} fallbackType={FallbackType.journal} width={16} height={16} borderRadius={8} />
      {/* Set as `QuorText` sets 12-pixel text, from classes: no component and no inline style to set. */}
      <span dir="ltr" className={styles.journalName}>
        {lineLimitedText(paper.journalName, 1)}
      </span>
      {paper.impactScore > 0 && (
        <span dir="ltr" className={styles.impact} data-testid="paper-card-impact">{`(IS ${String(paper.impactScore)})`}</span>
      )}
    </div>
  );
}

function statistics(paper: PaperBaseDTO, shapes: IconShapes) {
  return (
    <div className={styles.statistics} data-testid="paper-card-statistics">
      {untitledIcon(shapes, { icon: 'line/calendar', size: 14 })}
      <span className={styles.statText}>{paper.coverDateStart}</span>
      <span className={styles.divider} />
      {untitledIcon(shapes, { icon: 'line/fire', size: 14 })}
      <span className={styles.statText}>{NumExt.toReadable(paper.popularity)}</span>
      <span className={styles.divider} />
      {untitledIcon(shapes, { icon: 'line/cite', size: 14 })}
      <span className={styles.statText}>{NumExt.toReadable(paper.citationNums)}</span>
    </div>
  );
}

function title(paper: PaperBaseDTO, zhInterface: boolean, shapes: IconShapes) {
  const heading = <QuorKatex className={styles.title} data-testid="paper-card-title" text={paper.ownTitle} maxLines={6} />;
  if (paper.isZh || !zhInterface || paper.title.zh === '') return heading;
  return (
    <div className={styles.titleBlock}>
      {heading}
      <TranslationLine className={styles.translation} data-testid="paper-card-translation" text={paper.title.zh} maxLines={4} icon={untitledIcon(shapes, { ...translateIcon, key: 'icon' })} />
    </div>
  );
}

type CardTexts = ReturnType<typeof useComponentsLocalizations>;

function abstractBox(paper: PaperBaseDTO, text: string, texts: CardTexts) {
  return (
    <div className={styles.abstractBox} data-testid="paper-card-abstract">
      <QuorKatex className={styles.abstract} text={text} maxLines={3} leadingSpans={[<span key="prefix" className={styles.abstractPrefix}>{texts.paperAbstractPrefix}</span>]} />
      {/* A figure that is not a web address is no figure: nothing stands in for it. */}
      {isValidImageSource(paper.graphicalAbstract) && <QuorImage src={paper.graphicalAbstract} height={120} fit="cover" data-testid="paper-card-graphical-abstract" />}
    </div>
  );
}

function operators(paper: PaperBaseDTO, texts: CardTexts, shapes: IconShapes) {
  const common = { height: 26, padding: EdgeInsets.symmetric({ horizontal: 10 }), borderRadius: 13, labelFontSize: 12, labelNoScaling: true } as const;
  return (
    <div className={styles.operators} onClick={stop}>
      <QuorButton
        {...common}
        data-testid="paper-card-collect"
        style={paper.addFlag ? QuorButtonStyle.tinted : QuorButtonStyle.muted}
        icon={untitledIcon(shapes, { icon: paper.addFlag ? 'line/collect-yes' : 'line/collect-add', size: 16 })}
        label={paper.addFlag ? texts.paperCollected : texts.paperCollect}
        onPress={() => toggleCollect(paper)}
      />
      <QuorButton
        {...common}
        data-testid="paper-card-upvote"
        style={paper.goodFlag ? QuorButtonStyle.tinted : QuorButtonStyle.muted}
        icon={untitledIcon(shapes, { icon: paper.goodFlag ? 'solid/thumb' : 'line/thumb', size: 16 })}
        label={String(paper.good)}
        onPress={() => toggleUpvote(paper)}
      />
      <QuorButton
        {...common}
        data-testid="paper-card-share"
        aria-label={texts.paperShare}
        style={QuorButtonStyle.muted}
        icon={untitledIcon(shapes, { icon: 'line/share-06', size: 16, color: 'var(--quor-text-secondary)' })}
        onPress={() => handleShare(paper)}
      />
    </div>
  );
}

/** A paper in a list: journal, statistics, markers, title, authors, abstract and the three actions. */
export function PaperCard({ paper }: PaperCardProps) {
  const abstract = paper.isZh ? paper.abstract.zh : paper.abstract.en;
  // Read once a card, for its parts: every reader is one more subscription to mount.
  const texts = useComponentsLocalizations();
  const zhInterface = useIsZh();
  const shapes = useUntitledIconShapes();
  return (
    <article className={styles.card} data-testid="paper-card" onClick={() => handleTap(paper)}>
      {paper.journalName !== '' && journalLine(paper)}
      {statistics(paper, shapes)}
      {(paper.isOpenAccess || paper.hasPdf) && (
        <div className={styles.markers}>
          {paper.isOpenAccess && _openAccessMarker(texts)}
          {paper.hasPdf && <TintedSvg data-testid="paper-card-pdf" url={assetUrl('assets/misc/pdf_tag.svg')} width={28} height={14} tint="var(--quor-danger)" />}
        </div>
      )}
      {title(paper, zhInterface, shapes)}
      {paper.authors.length > 0 && <_AuthorBlock authors={paper.authors} />}
      {abstract !== '' && abstractBox(paper, abstract, texts)}
      {operators(paper, texts, shapes)}
      {paper.readFlag && _readMarker(texts, shapes)}
    </article>
  );
}
