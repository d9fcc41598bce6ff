import { AuthPage } from './AuthPage';
import styles from './AuthSheetPage.module.css';

/** The sign-in page as a sheet over the current page, without the guest link. */
export function AuthSheetPage() {
  return (
    <div className={styles.sheet} data-testid="auth-sheet">
      <AuthPage showSkipLogin={false} inSheet />
    </div>
  );
}
