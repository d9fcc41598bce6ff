import { useCallback, useState, type ReactNode, type UIEvent } from 'react';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import { maxScrollExtent, type _AIScrollController, type _ScrollTarget } from './_AIScrollController';
import styles from './ChatSessionPage.module.css';

/** Whether the list is above its end by at least one whole pixel. */
export function _isAboveEnd(target: _ScrollTarget | null | undefined): boolean {
  if (!target) return true;
  return Math.round(maxScrollExtent(target) - target.scrollTop) >= 1;
}

/**
 * The list with a round chevron button at its bottom centre, shown while the list is not at its
 * end; a tap jumps to the end and follows the answer again.
 */
function ScrollToBottomButtonWrapper({ controller, children }: { controller: _AIScrollController; children: (onScroll: (event: UIEvent<HTMLElement>) => void, onContentResize: (target: _ScrollTarget) => void) => ReactNode }) {
  const l10n = useKtLocalizations();
  const [showButton, setShowButton] = useState(false);
  // Read on scroll and on resize only, when the layout is fresh; the list tells its state in "data-above-end".
  const update = useCallback((target: _ScrollTarget) => {
    const above = _isAboveEnd(target);
    if (target instanceof HTMLElement) target.dataset.aboveEnd = String(above);
    setShowButton(above);
  }, []);
  const onScroll = useCallback((event: UIEvent<HTMLElement>) => update(event.currentTarget), [update]);
  const tap = async () => {
    await controller.tryScrollToBottom();
    controller.resumeAutoScrollEnd();
  };
  return (
    <>
      {children(onScroll, update)}
      <div className={styles.scrollButtonArea}>
        {showButton ? (
          <button type="button" className={styles.scrollButton} aria-label={l10n.scrollToBottom} data-testid="chat-scroll-bottom" onClick={() => void tap()}>
            <UntitledIcon icon="line/chevron-down" size={20} />
          </button>
        ) : null}
      </div>
    </>
  );
}

/** `ScrollToBottomButtonWrapper` under the name the chat-session views share. */
export const _ScrollToBottomButtonWrapper = ScrollToBottomButtonWrapper;
