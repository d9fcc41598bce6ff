/*
 * Turns loosely typed outside-link records into checked entries and draws them. Records are read
 * from the profile by one function, narrowed one by one by the parser, and laid out by the
 * fragment according to how many survive. Unusable records are dropped without a message, while an
 * unreadable list is logged and treated as empty, so the profile still renders.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { NumExt } from '#ui_core/extension/NumExt';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { JsonMap } from '#ui_core/_legacy/model/json';
import type { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';
import styles from './profileWidgets.module.css';

/** What an outside link shows: its kind and, for GitHub and Google Scholar, its count. */
export type ThirdPartyKind = 'website' | 'github' | 'google';

export interface ThirdPartyEntry {
  readonly url: string;
  readonly kind: ThirdPartyKind;
  readonly count: number;
}

/**
 * The negative key needs the computed form. A type outside the table, such as 2, looks up as
 * undefined, which the parser turns into no entry.
 */
const kinds: Readonly<Record<number, ThirdPartyKind>> = { [-1]: 'website', 1: 'github', 3: 'google' };

/**
 * Anything but a finite number becomes 0, so the text "12" and NaN both count as 0.
 */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The entry of one outside-link record; none without a url or with a type other than -1, 1 and 3. */
export function _parseThirdParty(record: JsonMap): ThirdPartyEntry | undefined {
  const { url, type } = record;
  // Checked before the lookup: the record's values are untyped, and a type given as the text "1"
  // would otherwise match the key 1.
  if (typeof url !== 'string' || url === '' || typeof type !== 'number') return undefined;
  const kind = kinds[type];
  if (kind === undefined) return undefined;
  // Each kind reads its own field: type 1 with a followersCount of 1200 gives 1200, type 3 reads
  // papersCount, and a website gets 0, which its view does not show.
  const count = kind === 'github' ? countOf(record.followersCount) : kind === 'google' ? countOf(record.papersCount) : 0;
  return { url, kind, count };
}

/** A profile's outside-link records; a malformed list (not a list of maps) is logged and counts as none. */
export function thirdPartyOf(profile: UserDetailDTO): readonly JsonMap[] {
  // Reading the property can throw, so the read itself has to stay inside the try.
  try {
    return profile.thirdParty;
  } catch (error) {
    LogImpl.warn(`[ThirdPartyFragment] thirdPartyUrl unreadable: ${String(error)}`);
    return [];
  }
}

/**
 * `onTap` is given only when several entries share the card. A single entry leaves it out, because
 * there the whole card is the tap target and a second handler inside it would be redundant.
 */
function EntryView({ entry, onTap }: { entry: ThirdPartyEntry; onTap?: () => void }) {
  const t = useTranslation('person');
  const tap = onTap ? pressableProps(onTap) : {};
  const label = { color: legacyCss('textSecondary') };
  let body;
  if (entry.kind === 'website') {
    body = (
      <>
        <UntitledIcon icon="line/globe-01" size={16} color={legacyCss('text')} />
        <span className={styles.linkLabel} style={label}>
          {t('website')}
        </span>
      </>
    );
  } else {
    // GitHub and Google Scholar share one layout and differ in icon and label; the count stands
    // before the label.
    body = (
      <>
        <SvgImage path={entry.kind === 'github' ? 'assets_legacy/svg_icon/github.svg' : 'assets_legacy/svg_icon/academic.svg'} width={18} height={18} />
        <span className={styles.linkCount} style={{ color: legacyCss('text') }}>
          {NumExt.toReadable(entry.count)}
        </span>
        <span className={styles.linkLabel} style={label}>
          {t(entry.kind === 'github' ? 'fans' : 'paper_with_numbers')}
        </span>
      </>
    );
  }
  return (
    <div {...tap} data-testid="third-party-entry" data-kind={entry.kind} className={onTap ? `ezo-pressable ${styles.linkEntry}` : styles.linkEntry}>
      {body}
    </div>
  );
}

/** The outside links of a profile: nothing without one; one full-width entry with a chevron; or several side by side. */
export function ThirdPartyFragment({ thirdParty }: { thirdParty: readonly JsonMap[] }) {
  // The layout depends on the entries left after parsing, not on the records: three records with
  // one usable give the single-entry card.
  const entries = thirdParty.map(_parseThirdParty).filter((entry): entry is ThirdPartyEntry => entry !== undefined);
  if (entries.length === 0) return null;
  // Returns a handler with the address bound to it, so calling `open(url)` during render opens
  // nothing until the tap.
  const open = (url: string) => () => void LinkOutImpl.open(url);
  const card = { backgroundColor: legacyCss('surface') };
  const [only] = entries;
  if (entries.length === 1 && only) {
    return (
      <div {...pressableProps(open(only.url))} data-testid="third-party-fragment" data-count={1} className={`ezo-pressable ${styles.linksCard} ${styles.linkSingle}`} style={card}>
        <EntryView entry={only} />
        <UntitledIcon icon="line/chevron-right" size={18} color={legacyCss('textSecondary')} />
      </div>
    );
  }
  // Here the card itself is not tappable and each entry opens its own link. The index in the key
  // keeps two records with the same url distinct.
  return (
    <div data-testid="third-party-fragment" data-count={entries.length} className={`${styles.linksCard} ${styles.linksRow}`} style={card}>
      {entries.map((entry, index) => (
        <EntryView key={`${index}-${entry.url}`} entry={entry} onTap={open(entry.url)} />
      ))}
    </div>
  );
}
