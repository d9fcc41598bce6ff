/*
 * Draws the head of a profile from values passed in: the avatar, the name with its mark, and a row
 * of counts. Nothing is fetched or stored here; the caller decides on the ring, the verified mark
 * and whether scholar figures exist, and each optional part is left out when its value is missing.
 */
import { Fragment, type ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import type { UserStatistics } from '#ui_core/_legacy/model/user/UserStatistics';
import { MetricsItem } from './widgets/MetricsItem';
import styles from './person.module.css';

/** The profile's avatar as a 64-point circle, ringed in `ring` when given. */
export function ProfileAvatar({ src, ring }: { src: string; ring?: string }) {
  // With a ring the image shrinks to 62, and the 1px line on both sides brings it back to 64, so
  // ringed and plain avatars take the same room.
  return (
    <div data-testid="profile-avatar" data-ring={ring !== undefined} className={styles.avatarRing} style={{ border: ring ? `1px solid ${ring}` : undefined }}>
      <QuorImage src={src} cached width={ring ? 62 : 64} height={ring ? 62 : 64} radius={32} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
    </div>
  );
}

/** The display name, with the verified mark of a scholar. */
export function ProfileName({ name, verified }: { name: string; verified: boolean }) {
  return (
    <div className={styles.nameRow}>
      <span data-testid="profile-name" className={styles.name} style={{ color: legacyCss('text') }}>
        {name}
      </span>
      {verified && (
        <span data-testid="profile-verified" style={{ display: 'flex', flex: 'none' }}>
          <UntitledIcon icon="line/check-verified-01" size={16} color={legacyCss('verifiedMark')} />
        </span>
      )}
    </div>
  );
}

/** Following, Followers, (Citations and h-index for a scholar detail), Views, with dividers between them. */
export function ProfileMetrics({ statistics, scholar }: { statistics: UserStatistics; scholar: ScholarDetailDTO | undefined }) {
  const t = useTranslation('person');
  // The label doubles as the React key below, so no two labels may translate to the same text.
  const items: [string, number][] = [
    [t('follow_count'), statistics.followingCount],
    [t('followers'), statistics.followerCount],
  ];
  // Pushed before the views, which keeps views last in both layouts.
  if (scholar) items.push([t('citations'), scholar.citationNums], [t('h_index'), scholar.hIndex]);
  // Views add up two counters: 30 article views and 12 home page views show as 42.
  items.push([t('views'), statistics.articleViewCount + statistics.homePageViewCount]);
  // Drawn before each item but the first: three items get two dividers, five get four.
  const divider: ReactNode = <span className={styles.divider} style={{ backgroundColor: legacyCss('border') }} />;
  return (
    <div data-testid="profile-metrics" className={styles.metrics}>
      {items.map(([label, value], index) => (
        <Fragment key={label}>
          {index > 0 && divider}
          <MetricsItem label={label} value={value} />
        </Fragment>
      ))}
    </div>
  );
}
