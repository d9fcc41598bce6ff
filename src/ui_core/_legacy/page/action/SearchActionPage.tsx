import { useRef, useState, type ReactNode } from 'react';
import { clock, type TimerHandle } from '#platform/clock';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { randomUuidV4 } from '#ui_core/utils/randomUuidV4';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { LegacyNav } from '#ui_core/route/LegacyNav';
import { _SingleLineInput } from './_SingleLineInput';
import styles from './actionPages.module.css';

/** What the search page searches and how it draws a result; the caller takes the tapped one. */
export interface SearchActionPageConfig<T> {
  title: string;
  hint: string;
  autofocus?: boolean;
  /** The search; nothing counts as an empty list. */
  search: (text: string) => Promise<readonly T[] | undefined>;
  itemBuilder: (item: T) => ReactNode;
}

/** The wait after the last keystroke before a search starts. */
export const searchDebounceMs = 800;

/**
 * Searches as the user types (the first search at once with the empty text, later ones 800 ms after
 * the last keystroke) and goes back with the tapped result. Only the answer of the latest search is
 * taken; a search that throws counts as an empty answer.
 */
export function SearchActionPage<T>({ config }: { config: SearchActionPageConfig<T> }) {
  const t = useTranslation('common');
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly T[]>([]);
  // Set from the first build until the first answer, so the first search shows Loading.
  const token = useRef<string | undefined>('first');
  const timer = useRef<TimerHandle | undefined>(undefined);
  const shown = useRef(true);

  const _fetchData = async (keyword: string) => {
    const mine = randomUuidV4();
    token.current = mine;
    let answer: readonly T[] | undefined;
    try {
      answer = await config.search(keyword);
    } catch (error) {
      LogImpl.error(`[SearchActionPage] search error: ${String(error)}`);
      answer = undefined;
    }
    if (token.current !== mine) return;
    token.current = undefined;
    if (shown.current) setResults(answer ?? []);
  };

  useLastingEffect(() => {
    shown.current = true;
    void _fetchData('');
    return () => {
      shown.current = false;
      clock.clearTimeout(timer.current);
    };
    // The first search, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSearch = (next: string) => {
    setText(next);
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => void _fetchData(next), searchDebounceMs);
  };

  return (
    <div data-testid="search-action-page" className={styles.page} style={{ backgroundColor: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: config.title })}
      <div className={styles.searchBody}>
        <_SingleLineInput data-testid="search-action-field" value={text} hint={config.hint} autoFocus={config.autofocus ?? false} clearable={false} enterKeyHint="search" onChange={handleSearch} />
        <div data-testid="search-action-results" className={styles.results}>
          {results.length === 0 ? (
            <div data-testid="search-action-status" className={styles.resultText} style={{ color: legacyCss('textSecondary') }}>
              {token.current !== undefined ? t('loading') : t('no_data')}
            </div>
          ) : (
            results.map((item, index) => (
              <div key={index} {...pressableProps(() => LegacyNav.back(item))} data-testid="search-action-item">
                {config.itemBuilder(item)}
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}
