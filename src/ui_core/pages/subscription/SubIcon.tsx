/*
 * Draws the round picture of a subscription entry, chosen by the entry's class, and lays the
 * update dot over it. The mark is read while rendering and nothing here listens for changes, so a
 * cleared mark disappears only when a parent redraws the icon.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { SubscriptionColors } from '#ui_core/components/color/SubscriptionColors';
import { TintedSvg } from '#ui_core/components/icon/TintedSvg';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { AllSub, JournalSubEntry, ScholarSubEntry, type SubEntry } from './SubEntry';
import styles from './subscription.module.css';

/** The tint of the keyword picture. */
export const keywordTint = SubscriptionColors.keywordTint;

/** The key picture of keywords. */
export function KeywordIcon({ size, color }: { size: number; color: string }) {
  return <TintedSvg url={assetUrl('assets/misc/key_filled.svg')} width={size} height={size} tint={color} data-testid="keyword-icon" />;
}

/** The circular picture of an entry, with the update dot at its lower right. `icon` serves the feed of all. */
export function SubIcon({ entry, size, icon }: { entry: SubEntry; size: number; icon?: ReactNode }) {
  let picture: ReactNode;
  if (entry instanceof JournalSubEntry) {
    // A radius of half the size makes a circle: 24 gives 12.
    picture = <QuorImage src={entry.cover} fallbackType={FallbackType.journal} width={size} height={size} borderRadius={size / 2} />;
  } else if (entry instanceof ScholarSubEntry) {
    picture = <QuorImage src={entry.avatar} fallbackType={FallbackType.avatar} width={size} height={size} borderRadius={size / 2} />;
  } else if (entry instanceof AllSub) {
    picture = (
      <div className={styles.subIconClip} style={{ background: SubscriptionColors.allGradient }}>
        {icon}
      </div>
    );
  } else {
    // Keyword entries end up here, as would any new kind without a branch above.
    picture = <KeywordIcon size={size} color={keywordTint} />;
  }
  // The dot is a sibling of the clipping box, not its child, so the clip around the picture cannot
  // cut it off.
  return (
    <div className={styles.subIcon} style={{ width: size, height: size }} data-testid="sub-icon">
      <div className={styles.subIconClip}>{picture}</div>
      {entry.hasUpdate && <span className={styles.updateDot} data-testid="update-dot" />}
    </div>
  );
}
