import { DailyColors } from '#ui_core/components/color/DailyColors';
import styles from './_DailyBanner.module.css';

function Slashes({ color, testId }: { color: string; testId: string }) {
  return (
    <svg className={styles.slashes} width={17} height={22} viewBox="0 0 17 22" aria-hidden="true" data-testid={testId}>
      <path d="M2.5 18.5 L10.5 2.5 M7.5 20.5 L15.5 4.5" stroke={color} strokeWidth={3} strokeLinecap="round" fill="none" />
    </svg>
  );
}

/**
 * The detail header's banner: its words in the page's own font between two pairs of slashes
 * (English on two lines, the slashes at its lower left and upper right).
 */
export function _DailyBanner({ text, zh, height }: { text: string; zh: boolean; height: number }) {
  return (
    <div className={zh ? `${styles.banner} ${styles.zh}` : styles.banner} style={{ height }} data-testid="daily-banner">
      <Slashes color={DailyColors.bannerSlashStart} testId="daily-banner-slash-start" />
      <span className={styles.words} style={{ backgroundImage: DailyColors.bannerInk }} data-testid="daily-banner-words">
        {text}
      </span>
      <Slashes color={DailyColors.bannerSlashEnd} testId="daily-banner-slash-end" />
    </div>
  );
}
