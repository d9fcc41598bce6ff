/*
 * Draws a scholar as a clickable card and carries out its actions: opening the profile, opening
 * the latest paper and toggling the follow. Clicks are layered: the outer article opens the
 * profile, while the follow area and the latest paper stop the event, so one click does one thing.
 * No follow state is kept here. The button is drawn from the scholar passed in, and an accepted
 * request is sent out as a tunnel event, so the button changes once the card is rendered with an
 * updated scholar.
 */
import type { MouseEvent } from 'react';
import { EdgeInsets } from '#ezo_fl/widgets/EdgeInsets';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { TranslationLine } from '#ui_core/components/card/paper/PaperCard';
import { openPaperDetail } from '#ui_core/components/card/paper/paperCardActions';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorKatex } from '#ui_core/components/katex/QuorKatex';
import { QuorText } from '#ui_core/components/text/QuorText';
import { NumExt } from '#ui_core/extension/NumExt';
import { TunnelEventScholarFollow } from '#ui_core/helpers/tunnel/TunnelEvents';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import type { ScholarBaseDTO } from '#ui_core/models/scholar';
import { _ScholarRequest } from '#ui_core/requests/ScholarRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { useQuorLocale } from '#ui_core/shell/QuorShell';
import { Logger } from '#ui_core/utils/logger';
import styles from './ScholarCard.module.css';

const log = Logger('ScholarCard');

/**
 * Several fields decide what is drawn: an empty reason, an undefined userId or a missing
 * newestPaper leaves out its part, and a statistic of 0 is dropped.
 */
export interface ScholarCardProps {
  scholar: ScholarBaseDTO;
}

/**
 * Keeps a click in a nested area from bubbling to the article, whose handler would push the
 * profile route as well.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

export function handleTap(scholar: ScholarBaseDTO): void {
  void RouteNamesExt.push(RouteNames.scholarProfile, { pathParameters: { scholarId: scholar.scholarId } });
}

/**
 * Follows or unfollows; an ok answer is announced and the listening list writes the flag. An error
 * answer is silent, and a thrown request ends the action with nothing changed.
 */
export async function toggleFollowStatus(scholar: ScholarBaseDTO): Promise<void> {
  // Fixed before the await, so the request and the event below carry the same target even if the
  // scholar's flag changes in between. With isFollow false, both carry true.
  const to = !scholar.isFollow;
  let result;
  try {
    // The try covers the request alone, so an exception from a tunnel listener would not be logged
    // as a failed follow.
    result = await _ScholarRequest.setFollowStatus(scholar.scholarId, to);
  } catch (error) {
    log.warning(`follow of ${scholar.scholarId} failed`, error);
    return;
  }
  if (!result.ok) return;
  // Carries the id and the new state rather than a toggle, so a listener can set the flag without
  // knowing its earlier value.
  Tunnel(TunnelName.scholarFollow).send(new TunnelEventScholarFollow({ scholarId: scholar.scholarId, followed: to }));
}

/**
 * Builds key, label and value rows, drops the zeros and separates what remains with bars.
 * Citations 120, h-index 0 and papers 8 give two rows with one bar between them.
 */
function Statistics({ scholar }: ScholarCardProps) {
  const texts = useComponentsLocalizations();
  // Filtering comes before the map so that index counts the visible rows: when citations are 0,
  // the h-index row gets index 0 and no leading bar. The const assertion keeps each row a tuple,
  // so value is not widened to a union with the strings.
  const items = (
    [
      ['citations', texts.scholarCitations, scholar.citationNums],
      ['h-index', texts.scholarHIndex, scholar.hIndex],
      ['papers', texts.scholarPapers, scholar.paperNums],
    ] as const
  ).filter(([, , value]) => value !== 0);
  // Returning null avoids an empty container, which could still take up space in the card.
  if (items.length === 0) return null;
  return (
    <div className={styles.statistics} data-testid="scholar-card-statistics">
      {items.map(([key, label, value], index) => (
        <span key={key} className={styles.row} style={{ gap: 4 }}>
          {index > 0 && <span className={styles.bar} data-testid="scholar-card-bar" />}
          <QuorText text={label} fontSize={12} fontWeight={400} height={1.2} color="var(--quor-text-tertiary)" />
          <QuorText className={styles.shrink} text={NumExt.toGrouped(value)} fontSize={12} fontWeight={500} maxLines={1} />
        </span>
      ))}
    </div>
  );
}

/**
 * The translation line needs three things at once: a paper that is not Chinese, a Chinese
 * interface and a title.zh that is not empty. Otherwise the paper's own title stands alone.
 */
function LatestPaper({ paper }: { paper: PaperBaseDTO }) {
  const texts = useComponentsLocalizations();
  const zhInterface = LocaleExt.isZh(useQuorLocale());
  return (
    <div
      className={styles.latest}
      data-testid="scholar-card-latest"
      onClick={(event) => {
        // Without this the click would go on to the article and open the scholar's profile on top
        // of the paper's detail.
        stop(event);
        openPaperDetail(paper);
      }}
    >
      <QuorText text={texts.scholarLatestPaper} fontSize={12} fontWeight={500} height={16 / 12} color="var(--quor-text-secondary)" />
      <QuorKatex className={styles.latestTitle} text={paper.ownTitle} maxLines={3} />
      {!paper.isZh && zhInterface && paper.title.zh !== '' && <TranslationLine className={styles.latestTranslation} data-testid="scholar-card-translation" text={paper.title.zh} maxLines={3} />}
    </div>
  );
}

/** A scholar in a list: reason, avatar, name and institution, the follow button, statistics and the latest paper. */
export function ScholarCard({ scholar }: ScholarCardProps) {
  const texts = useComponentsLocalizations();
  const locale = useQuorLocale();
  // Held in a variable because the name is both tested and drawn: an empty result leaves out the
  // whole line.
  const org = scholar.orgName.localize(locale, true);
  return (
    <article className={styles.card} data-testid="scholar-card" onClick={() => handleTap(scholar)}>
      {scholar.reason !== '' && <QuorText text={scholar.reason} fontSize={12} fontWeight={500} height={1.2} maxLines={1} />}
      <div className={styles.info}>
        <QuorImage src={scholar.avatar} fallbackType={FallbackType.avatar} width={36} height={36} borderRadius={18} />
        <div className={styles.names}>
          <div className={styles.nameRow}>
            <QuorText className={styles.shrink} data-testid="scholar-card-name" text={scholar.displayNameIn(locale)} fontSize={14} fontWeight={500} height={1.2} maxLines={1} />
            {scholar.userId !== undefined && (
              <span className={styles.verified} data-testid="scholar-card-verified">
                <UntitledIcon icon="line/check-verified-01" size={14} />
              </span>
            )}
          </div>
          {org !== '' && <QuorText text={org} fontSize={12} fontWeight={400} height={1.2} maxLines={1} />}
        </div>
        <div onClick={stop}>
          <QuorButton
            data-testid="scholar-card-follow"
            height={32}
            padding={EdgeInsets.symmetric({ horizontal: 12 })}
            borderRadius={16}
            labelFontSize={16}
            style={scholar.isFollow ? QuorButtonStyle.tinted : QuorButtonStyle.muted}
            icon={scholar.isFollow ? undefined : <UntitledIcon icon="line/plus" size={16} />}
            label={scholar.isFollow ? texts.scholarFollowing : texts.scholarFollow}
            onPress={() => toggleFollowStatus(scholar)}
          />
        </div>
      </div>
      <Statistics scholar={scholar} />
      {scholar.newestPaper && <LatestPaper paper={scholar.newestPaper} />}
    </article>
  );
}
