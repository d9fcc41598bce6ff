/*
 * Draws the cards of a references list. _ResourceRow picks the card by the class of the resource
 * and puts the number before it; pressing a card opens the resource through
 * KTResourceExt.openDetail. The tag line of a Lorebook entry is exported too, so that the sheet of
 * the same entry can show it.
 */
import { Fragment, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { PaperCardCompact } from '#ui_core/components/card/paper/PaperCardCompact';
import { QuorKatex } from '#ui_core/components/katex/QuorKatex';
import { KTLoreDTO, KTPaperDTO, KTWebsiteDTO, type KTResource } from '#ui_core/kt/models/KTResource';
import { useKtLocalizations } from '#ui_core/l10n';
import { KTResourceExt } from './KTResourceExt';
import styles from './reference.module.css';

/**
 * Curried, so a card can build its handler while rendering. A failed openDetail ends in the catch
 * and does not become an unhandled rejection.
 */
const open = (resource: KTResource) => () => void KTResourceExt.openDetail(resource).catch(() => undefined);

export function _PaperCard({ resource }: { resource: KTPaperDTO }) {
  // Hands the promise of openDetail back to the card, unlike the handler above, which drops it.
  return <PaperCardCompact paper={resource.paper} onTap={() => KTResourceExt.openDetail(resource)} />;
}

/** Major name, field name and "From Lorebook", with thin bars between. */
function LoreTagsView({ lore }: { lore: KTLoreDTO }) {
  const l10n = useKtLocalizations();
  // Empty names are removed before the bars are placed, so no bar stands beside a gap: an empty
  // field name leaves two tags and one bar. The Lorebook tag is added after the filter and so is
  // present even when both names are empty.
  const tags = [lore.majorName, lore.fieldName].filter((t) => t !== '').concat(l10n.refFromLorebook);
  return (
    <div className={styles.tags} data-testid="lore-tags">
      {tags.map((tag, i) => (
        <Fragment key={i}>
          {i > 0 && <span className={styles.tagBar} aria-hidden="true" />}
          <span className={styles.tag}>{tag}</span>
        </Fragment>
      ))}
    </div>
  );
}

export function _LoreCard({ resource }: { resource: KTLoreDTO }) {
  return (
    <div {...pressableProps(open(resource))} role="link" className={styles.card} data-testid="lore-card">
      <QuorKatex className={styles.cardTitle} text={resource.title} maxLines={3} />
      <p className={styles.cardSub}>{resource.shortDesc}</p>
      <_LoreTags lore={resource} />
    </div>
  );
}

export function _WebsiteCard({ resource }: { resource: KTWebsiteDTO }) {
  return (
    <div {...pressableProps(open(resource))} role="link" className={styles.card} data-testid="website-card">
      <QuorKatex className={styles.cardTitle} text={resource.title} maxLines={3} />
      <p className={styles.cardSite}>{resource.site}</p>
    </div>
  );
}

function Numbered({ n, children }: { n: number; children: ReactNode }) {
  return (
    <div className={styles.numbered}>
      <span className={styles.number}>{`${n}. `}</span>
      <div className={styles.numberedBody}>{children}</div>
    </div>
  );
}

/** One row of a references list: the numbered card of its kind (a paper without its number while selecting). */
export function _ResourceRow({ resource, n, selecting = false }: { resource: KTResource; n: number; selecting?: boolean }) {
  if (resource instanceof KTPaperDTO) {
    return selecting ? <_PaperCard resource={resource} /> : <Numbered n={n}><_PaperCard resource={resource} /></Numbered>;
  }
  if (resource instanceof KTLoreDTO) return <Numbered n={n}><_LoreCard resource={resource} /></Numbered>;
  if (resource instanceof KTWebsiteDTO) return <Numbered n={n}><_WebsiteCard resource={resource} /></Numbered>;
  // A resource of another kind takes no row.
  return null;
}

export function _LoreTags(props: { lore: KTLoreDTO }) {
  return <LoreTagsView {...props} />;
}
