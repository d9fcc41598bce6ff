/*
 * Supplies the visual parts of the subscription management lists: small stateless pieces that take
 * their texts and callbacks from the caller, and a swipeable row with a hook that keeps it in its
 * list. The two swipe parts work as a pair. The function returned by `confirmed` has the shape
 * `SwipeRow` takes as `confirm`, so one promise drives both the row's phase and its place among
 * the rows. They also share `resizeMs`, which makes the row's collapse and its removal from the
 * list end together.
 */
import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Alignment } from '#ezo_fl/widgets/Alignment';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import type { LegacyKeyOf, TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import styles from './management.module.css';

export function _Spinner() {
  return (
    <div className={styles.centre} data-testid="management-spinner">
      <EzoSpinner svg={<img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={24} height={24} alt="" />} />
    </div>
  );
}

export function _EmptyView({ text }: { text: string }) {
  return (
    <div className={styles.centre} data-testid="management-empty">
      <img src={assetUrl('assets_legacy/svg_image/empty_box.svg')} width={108} alt="" />
      <span className={styles.emptyText}>{text}</span>
    </div>
  );
}

/** One search field: icon, one line of at most 60 characters, the keyboard's search action, a clear button while it holds text. */
export function _SearchField({ placeholder, value, onChange, onSubmit, clearLabel, testId }: { placeholder: string; value: string; onChange: (text: string) => void; onSubmit: (text: string) => void; clearLabel: string; testId: string }) {
  return (
    <form
      className={styles.field}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and load a new
        // document, losing the page's state.
        event.preventDefault();
        // Submits the controlled `value`, so the text is exactly what the parent holds, blanks
        // included. An empty field submits too; the receiver decides what an empty text means. The
        // clear button goes through `onChange('')` alone and does not submit.
        onSubmit(value);
      }}
    >
      <UntitledIcon icon="line/search-lg" size={16} color={legacyCss('textTertiary')} />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        maxLength={60}
        placeholder={placeholder}
        aria-label={placeholder}
        value={value}
        data-testid={testId}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {value !== '' && (
        <button type="button" className={styles.clear} aria-label={clearLabel} data-testid={`${testId}-clear`} onClick={() => onChange('')}>
          ×
        </button>
      )}
    </form>
  );
}

/** The language chips of the Chinese interface. */
export function _Chips({ labels, isZh, onChange }: { labels: readonly [string, string]; isZh: boolean; onChange: (isZh: boolean) => void }) {
  return (
    <div className={styles.chips}>
      {labels.map((label, i) => {
        // The second label stands for Chinese. With `isZh` false, index 0 gives `false === false`,
        // so the first chip is chosen, and index 1 gives `true === false`, so the second is not.
        // Swapping the two labels would therefore swap the meaning of the chips.
        const chosen = (i === 1) === isZh;
        return (
          <button key={label} type="button" className={chosen ? `${styles.chip} ${styles.chipChosen}` : styles.chip} aria-pressed={chosen} data-testid="management-chip" onClick={() => onChange(i === 1)}>
            {label}
          </button>
        );
      })}
    </div>
  );
}

export function _JournalCover({ name, cover }: { name: string; cover: string }) {
  return QuorImage.journalCoverRound(name, cover, 12);
}

export function _Avatar({ src }: { src: string }) {
  return <QuorImage src={src} width={24} height={24} radius={12} fit={BoxFit.cover} alignment={Alignment.center} cached placeholder="assets_legacy/image/avatar_holder.png" />;
}

export function _KeyIcon() {
  return <img src={assetUrl('assets_legacy/svg_icon/key_filled.svg')} width={24} height={24} alt="" className={styles.key} />;
}

/** A row's leading part: position, picture, name and an optional second line. */
export function _RowBody({ index, picture, name, detail }: { index: number; picture: ReactNode; name: string; detail?: string }) {
  // `index` counts from zero and is shown counting from one. An empty `detail` is treated like a
  // missing one, so no blank second line takes up height.
  return (
    <>
      <span className={styles.position}>{index + 1}</span>
      <span className={styles.picture}>{picture}</span>
      <span className={styles.name}>
        <span className={styles.nameLine}>{name}</span>
        {detail !== undefined && detail !== '' && <span className={styles.detail}>{detail}</span>}
      </span>
    </>
  );
}

export function _UnsubscribeButton({ t, onTap }: { t: TranslateFn<LegacyKeyOf<'subscription', 'management'>>; onTap: () => Promise<unknown> }) {
  return (
    <EzoButtonAsync onTap={onTap} data-testid="management-unsubscribe">
      <span className={styles.outlined}>{t('unsubscribe')}</span>
    </EzoButtonAsync>
  );
}

/** Drawn in the management and the search namespaces: `t` needs only the keys both have. */
export function _SubscribeToggle({ t, subscribed, onTap }: { t: TranslateFn<'subscribed' | 'subscribe'>; subscribed: boolean; onTap: () => Promise<unknown> }) {
  return (
    <EzoButtonAsync onTap={onTap} data-testid="management-toggle">
      {subscribed ? (
        <span className={`${styles.toggle} ${styles.toggleOn}`} data-subscribed="true">
          <UntitledIcon icon="line/bell-done" size={14} color={legacyCss('accent')} />
          {t('subscribed')}
        </span>
      ) : (
        <span className={`${styles.toggle} ${styles.outlined}`}>
          <UntitledIcon icon="line/bell-plus" size={14} color={legacyCss('textTertiary')} />
          {t('subscribe')}
        </span>
      )}
    </EzoButtonAsync>
  );
}

/**
 * Time for the sideways slide, both when a row leaves and when it returns.
 */
const moveMs = 200;
/**
 * Used twice, by the collapse animation in `SwipeRow` and by the timer in `useSwipedRows`. If the
 * timer were shorter, a held row would vanish in the middle of its collapse.
 */
const resizeMs = 300;

/**
 * Keys are compared by map and set lookup, where 1 and '1' differ, so `keyOf` has to return the
 * same type for an item on every read.
 */
type RowKey = string | number;

/**
 * A list's rows with each row being swiped away kept at its place until its collapse has played: the
 * list may drop it (a re-read after the unsubscribe) before the swipe's answer arrives. `confirmed`
 * wraps a swipe's confirmation: the row is held while it runs and for the collapse after a true.
 */
export function useSwipedRows<T>(items: readonly T[], keyOf: (item: T) => RowKey) {
  // Replaced by a new map on every change and not mutated, since React notices a state change by
  // reference.
  const [held, setHeld] = useState<ReadonlyMap<RowKey, { item: T; index: number }>>(() => new Map());
  const release = useCallback((key: RowKey) => {
    setHeld((map) => {
      // Returning the same map tells React that nothing changed and spares a render.
      if (!map.has(key)) return map;
      const next = new Map(map);
      next.delete(key);
      return next;
    });
  }, []);
  const rows = [...items];
  const present = new Set(items.map(keyOf));
  // Held rows go back in ascending order of index, so that each insertion finds the earlier ones
  // in place. With A and D left, B held at 1 and C held at 2, the steps give A B D and then A B C
  // D. Inserting C first would end in A B D C.
  for (const [key, { item, index }] of [...held].sort((a, b) => a[1].index - b[1].index)) {
    // A row still in `items` is not added again, which would show it twice. The index is capped
    // because the list may have become shorter than it was when the swipe began.
    if (!present.has(key)) rows.splice(Math.min(index, rows.length), 0, item);
  }
  const confirmed = (item: T, index: number, confirm: () => Promise<boolean>) => async () => {
    const key = keyOf(item);
    // Must come before `confirm` starts, because the list may lose the item while the request is
    // still running.
    setHeld((map) => new Map(map).set(key, { item, index }));
    let removed = false;
    try {
      // If `confirm` rejects, `removed` stays false, the row is released at once and the rejection
      // still reaches the caller.
      removed = await confirm();
    } finally {
      if (removed) setTimeout(() => release(key), resizeMs);
      else release(key);
    }
    return removed;
  };
  // Rows should be rendered with the same key as `keyOf`. A changed key would remount the row
  // during its swipe and reset its phase to idle.
  return { rows, confirmed };
}

/**
 * A subscribed row swiped from the end edge: past a third of its width it leaves (200 ms),
 * "Unsubscribing" shows behind it, and `confirm` decides: true collapses it (300 ms), false lets it
 * slide back.
 */
function SwipeRow({ children, behind, confirm }: { children: ReactNode; behind: string; confirm: () => Promise<boolean> }) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'drag' | 'confirming' | 'gone'>('idle');
  const live = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the flag false on a mounted row.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // A layout effect runs before the browser paints, so the full height is measured and the
  // collapse begins without a frame in between.
  useLayoutEffect(() => {
    const element = box.current;
    if (phase !== 'gone' || !element) return;
    // From the row's own height to none; the held row leaves the list when this ends.
    if (typeof element.animate === 'function') element.animate([{ height: `${element.offsetHeight}px` }, { height: '0px' }], { duration: resizeMs, easing: 'ease-in', fill: 'forwards' });
    else element.style.height = '0px';
  }, [phase]);
  const bind = useDrag(
    ({ movement: [mx], last, cancel }) => {
      // Ends any new gesture while an answer is awaited or the collapse plays, so one row cannot
      // start a second `confirm`.
      if (phase === 'confirming' || phase === 'gone') return cancel();
      const width = box.current?.clientWidth ?? 1;
      // Movement to the right is cut to zero; the row moves left only.
      const x = Math.min(0, mx);
      if (!last) {
        setPhase('drag');
        setOffset(x);
        return undefined;
      }
      // For a row 360 wide the threshold is 120: released at -100 it slides back, released at -120
      // it goes on to the confirmation.
      if (-x < width / 3) {
        setPhase('idle');
        setOffset(0);
        return undefined;
      }
      // The phase leaves 'drag' together with the new offset, which switches the transition on, so
      // the row glides out while `confirm` is already running.
      setPhase('confirming');
      setOffset(-width);
      void confirm().then((removed) => {
        // The list may have removed this row before the answer came; its state is then left alone.
        if (!live.current) return;
        setPhase(removed ? 'gone' : 'idle');
        if (!removed) setOffset(0);
      });
      return undefined;
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  // No transition during the drag, or the row would lag behind the finger.
  const transition = phase === 'drag' ? 'none' : `transform ${moveMs}ms ease-out`;
  return (
    <div
      ref={box}
      className={styles.swipe}
      data-testid="management-swipe-row"
      data-phase={phase}
    >
      <div className={styles.behind} aria-hidden={phase === 'idle'}>
        {phase !== 'idle' && behind}
      </div>
      <div {...bind()} className={styles.row} style={{ transform: `translateX(${offset}px)`, transition, touchAction: 'pan-y' }}>
        {children}
      </div>
    </div>
  );
}

/** The line above a list: its title, or the number of results. */
export function _HeaderLine({ text }: { text: string | undefined }) {
  // Undefined draws no line, whereas an empty string still draws an empty one.
  if (text === undefined) return null;
  return (
    <div className={styles.headerLine} data-testid="management-header-line">
      {text}
    </div>
  );
}

export const _SwipeRow = SwipeRow;
