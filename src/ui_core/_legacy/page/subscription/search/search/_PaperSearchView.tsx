import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { useSearchProvider } from './_SearchProviderContext';
import styles from './search.module.css';

/** The paper results' place: papers are not searched here yet. */
function PaperSearchView() {
  const provider = useSearchProvider();
  if (!provider.isSearching) return null;
  return (
    <div className={styles.centre} data-testid="paper-search-view" style={{ color: legacyCss('textTertiary') }}>
      Paper results are not built yet.
    </div>
  );
}

export const _PaperSearchView = PaperSearchView;
