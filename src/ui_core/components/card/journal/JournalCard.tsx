/*
 * Renders a journal as a list card and carries out its two actions, opening the journal and
 * switching its subscription. The card draws everything from the journal it is given and holds no
 * subscription state. Pressing the button runs toggleSubscribe, which sends the request and, after
 * an ok answer, puts a message on the journalSubscription tunnel; the new look appears once the
 * card renders again with a changed flag. Clicks on the button are kept from the surrounding card,
 * which would otherwise navigate.
 */
import type { MouseEvent } from 'react';
import { cardKeyTargetProps } from '#ezo_fl/widgets/cardKeyTarget';
import { EdgeInsets } from '#ezo_fl/widgets/EdgeInsets';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorText } from '#ui_core/components/text/QuorText';
import { TunnelEventJournalSubscription } from '#ui_core/helpers/tunnel/TunnelEvents';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import type { JournalBaseDTO } from '#ui_core/models/library';
import { _JournalRequest } from '#ui_core/requests/LibraryRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { Logger } from '#ui_core/utils/logger';
import { _Tag } from './_Tag';

const log = Logger('JournalCard');

export interface JournalCardProps {
  journal: JournalBaseDTO;
}

/**
 * Sits on the wrapper around the subscribe button. The button handles the click first, then the
 * bubbling ends here; without it the article's onClick would open the journal on each subscribe
 * tap.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * Shared by the click on the whole article and the key target around the name, so pointer and
 * keyboard lead to the same page. The journal object itself travels as extra, and the promise is
 * deliberately not awaited.
 */
export function openJournal(journal: JournalBaseDTO): void {
  void RouteNamesExt.pushLogged(RouteNames.journalOverview, { extra: journal });
}

/**
 * Subscribes or unsubscribes. An ok answer is announced and the listening list writes the flag; an
 * error answer only prints its code, and a thrown request ends the action with nothing changed.
 */
export async function toggleSubscribe(journal: JournalBaseDTO): Promise<void> {
  const id = journal.publicationId;
  // The target state is fixed before the request starts. With subscribeFlag false, to is true,
  // subscribe is called and subscribed: true is announced, even if the flag changes while the
  // request is running.
  const to = !journal.subscribeFlag;
  let result;
  try {
    // The await must stay inside the try: returning or storing the bare promise would let a
    // rejection escape the catch.
    result = await (to ? _JournalRequest.subscribe(id) : _JournalRequest.unsubscribe(id));
  } catch (error) {
    log.warning(`subscription of ${id} failed`, error);
    return;
  }
  // A refused request arrives as a resolved result, not as an exception, so it needs its own check
  // beside the catch.
  if (!result.ok) {
    log.info(`error code: ${String(result.error.code)}`);
    return;
  }
  // Reached only after an ok answer. The event takes a numeric id, so '101' is sent as 101.
  Tunnel(TunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId: Number(id), subscribed: to }));
}

/** A journal in a list: cover, name, metric tags and the subscribe button; a tap opens the journal. */
export function JournalCard({ journal }: JournalCardProps) {
  const texts = useComponentsLocalizations();
  // Order matters, since it is the display order: score, zone, awards. A score of 0 or an empty
  // zone spreads an empty array and leaves no gap. For 3.5, 'Q1' and ['SCIE'] the list has three
  // entries, the award having no value. Labels may repeat, which is why the index is part of the
  // key below.
  const tags: { label: string; value?: string }[] = [
    ...(journal.impactScore !== 0 ? [{ label: 'IS', value: String(journal.impactScore) }] : []),
    ...(journal.jcrZone !== '' ? [{ label: texts.journalQualityRanking, value: journal.jcrZone }] : []),
    ...journal.awards.map((award) => ({ label: award })),
  ];
  const subscribed = journal.subscribeFlag;
  // The tag box is 44 high, which is two rows of 20 plus the gap of 4; tags that wrap onto a third
  // row are clipped.
  return (
    <article
      data-testid="journal-card"
      onClick={() => openJournal(journal)}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: 16, borderRadius: 12, border: `1px solid ${ColorTokens.border.css}`, background: ColorTokens.surface.css, boxSizing: 'border-box', minWidth: 0, cursor: 'pointer' }}
    >
      <QuorImage src={journal.publicationCover} fallbackType={FallbackType.journal} width={96} height={136} borderRadius={8} border={{ width: 1, color: ColorTokens.border }} fit="cover" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
        <div {...cardKeyTargetProps(() => openJournal(journal))}>
          <QuorText data-testid="journal-card-name" text={journal.name} fontSize={14} fontWeight={400} height={18 / 14} maxLines={2} color={ColorTokens.textPrimary} />
        </div>
        {tags.length > 0 && (
          <div data-testid="journal-card-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, maxHeight: 44, overflow: 'hidden' }}>
            {tags.map((tag, index) => (
              <_Tag key={`${tag.label}-${index}`} label={tag.label} value={tag.value} />
            ))}
          </div>
        )}
        <div onClick={stop}>
          <QuorButton
            data-testid="journal-card-subscribe"
            height={26}
            padding={EdgeInsets.symmetric({ horizontal: 10 })}
            borderRadius={13}
            labelFontSize={12}
            labelNoScaling
            style={subscribed ? QuorButtonStyle.tinted : QuorButtonStyle.muted}
            icon={<UntitledIcon icon={subscribed ? 'line/bell-done' : 'line/bell-01'} size={16} />}
            label={subscribed ? texts.journalSubscribed : texts.journalSubscribe}
            onPress={() => toggleSubscribe(journal)}
          />
        </div>
      </div>
    </article>
  );
}
