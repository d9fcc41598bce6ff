/*
 * Shows the subscriptions in a bottom sheet with a page each for journals, scholars and keywords,
 * where the tab bar and the page view share one controller. Opening it gives a promise of the
 * tapped entry, so the caller decides what to do with the choice. Ending a subscription leaves the
 * sheet open: the row's button calls the view-model, a toast tells the outcome, and the lists are
 * drawn again from the provider.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { SubscriptionColors } from '#ui_core/components/color/SubscriptionColors';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { PageController } from '#ui_core/components/tabbar/PageController';
import { QuorPageView } from '#ui_core/components/tabbar/QuorPageView';
import { QuorTabBar } from '#ui_core/components/tabbar/QuorTabBar';
import { useListenable } from '#ui_core/foundation/useListenable';
import { lookupSubscriptionLocalizations, useSubscriptionLocalizations } from '#ui_core/l10n/generated/subscription';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { useQuorLocale } from '#ui_core/shell/QuorShell';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { ToastUtils, type ToastOptions } from '#ui_core/utils/toast/ToastUtils';
import type { SubEntry } from './SubEntry';
import { SubIcon } from './SubIcon';
import type { SubscriptionProvider } from './SubscriptionProvider';
import styles from './subscription.module.css';

/**
 * The title doubles as the React key of its section, so titles on one page must differ.
 */
type Section = readonly [title: string, entries: readonly SubEntry[]];

/** The sheet of every subscription by kind and language: a row opens its feed, its button ends it. */
export function SubscriptionAllBottomSheet({ provider }: { provider: SubscriptionProvider }) {
  // The lists and the selection are read from the provider during render; without this
  // subscription an ended entry would stay on screen.
  useListenable(provider);
  const t = useSubscriptionLocalizations();
  // Decides whether the Chinese sections appear; in other interface languages those entries are
  // not listed here.
  const zh = LocaleExt.isZh(useQuorLocale());
  const overlay = useOverlayHandle<SubEntry>();
  // The initializer runs once per mount, so a later change of selection does not move the page. A
  // selected keyword opens page 2, and the feed of all opens page 0, the journals.
  const [pageController] = useState(() => new PageController({ initialPage: provider.selected.tab.tabNumber }));
  // The page view attaches it and lets it go; the view keeps it for every mount of its life.
  const onTap = (entry: SubEntry) => overlay?.close(entry);
  // Does not close the overlay, so several subscriptions can be ended in one visit.
  const unsubscribe = (entry: SubEntry) => _SubscriptionAllBottomSheetState.unsubscribe(provider, entry);
  const journals: Section[] = [[t.englishJournals, provider.journalsEn], ...(zh ? [[t.chineseJournals, provider.journalsZh] as Section] : [])];
  // One section in every interface language, since scholar entries carry no language.
  const scholars: Section[] = [[t.scholarSubscriptions, provider.scholarSubs]];
  const keywords: Section[] = [[t.englishKeywords, provider.keywordsEn], ...(zh ? [[t.chineseKeywords, provider.keywordsZh] as Section] : [])];
  return (
    <BottomSheetScaffold
      title={t.allSubscriptions}
      padding={0}
      actions={[<QuorTabBar key="tabs" labels={[t.tabJournal, t.tabScholar, t.tabKeyword]} pageController={pageController} fontSize={14} spacing={16} />]}
      child={
        <QuorPageView controller={pageController} style={{ height: '60vh' }}>
          {[journals, scholars, keywords].map((sections, i) => (
            <SubTabView key={i} sections={sections} selected={provider.selected} onTap={onTap} onUnsubscribe={unsubscribe} />
          ))}
        </QuorPageView>
      }
    />
  );
}

// Runs outside any component, where hooks cannot be used, so the label's locale is read from the
// shell data. The result is undefined when the sheet ends without a chosen entry.
SubscriptionAllBottomSheet.show = (provider: SubscriptionProvider): Promise<SubEntry | undefined> =>
  Overlays.open<SubEntry>(() => <SubscriptionAllBottomSheet provider={provider} />, {
    kind: OverlayKind.bottomSheet,
    isScrollControlled: true,
    label: lookupSubscriptionLocalizations(QuorShellData.readOnlyLocale).allSubscriptions,
  }).result;

export const _SubscriptionAllBottomSheetState = Object.freeze({
  /** Ends one subscription with a toast; the view-model's notification redraws the sheet. */
  async unsubscribe(provider: SubscriptionProvider, entry: SubEntry): Promise<void> {
    // Awaited so that the toast tells the real outcome. The promise is also handed back through
    // the row to the button's onPress.
    const ended = await provider.removeSub(entry);
    const text = ended ? 'unsubscribeSuccess' : 'unsubscribeFailed';
    // The toast passes in the locale when it builds its content, so only the message key is fixed
    // here.
    const options: ToastOptions = { contentBuilder: ({ locale }) => lookupSubscriptionLocalizations(locale)[text] };
    if (ended) ToastUtils.success(undefined, options);
    else ToastUtils.fail(undefined, options);
  },
});

/**
 * One page of the sheet, with its sections in a single scrolling column. Limiting touch panning to
 * the vertical leaves sideways drags to the page view around it.
 */
function SubTabView({ sections, selected, onTap, onUnsubscribe }: { sections: readonly Section[]; selected: SubEntry; onTap: (entry: SubEntry) => void; onUnsubscribe: (entry: SubEntry) => Promise<void> }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '0 16px 16px', boxSizing: 'border-box', touchAction: 'pan-y' }} data-testid="sub-tab">
      {sections.map(([title, entries]) => (
        <ExpandableSectionView key={title} title={title} count={entries.length}>
          <SubListView entries={entries} selected={selected} onTap={onTap} onUnsubscribe={onUnsubscribe} />
        </ExpandableSectionView>
      ))}
    </div>
  );
}

function ExpandableSectionView({ title, count, children }: { title: string; count: number; children: ReactNode }) {
  const t = useSubscriptionLocalizations();
  // Sections start open, and each keeps its own state while mounted. Folding one removes its rows
  // from the tree, while the header still shows the count.
  const [expanded, setExpanded] = useState(true);
  return (
    <div className={styles.section} data-testid="sub-section">
      <button type="button" className={styles.sectionHeader} aria-expanded={expanded} onClick={() => setExpanded((open) => !open)} data-testid="sub-section-header">
        <UntitledIcon icon="line/arrow-fold" size={16} color={ColorTokens.textTertiary} style={{ transform: expanded ? undefined : 'rotate(0.75turn)' }} />
        <span>{t.sectionTitle(title, count)}</span>
      </button>
      {expanded && children}
    </div>
  );
}

/**
 * The selected row is found with equals and not by identity, so an entry rebuilt from a newer
 * record still lights up.
 */
function SubListView({ entries, selected, onTap, onUnsubscribe }: { entries: readonly SubEntry[]; selected: SubEntry; onTap: (entry: SubEntry) => void; onUnsubscribe: (entry: SubEntry) => Promise<void> }) {
  const t = useSubscriptionLocalizations();
  return (
    <div>
      {entries.map((entry) => (
        <SubTileView key={String(entry)} entry={entry} selected={entry.equals(selected)} onTap={() => onTap(entry)} onUnsubscribe={() => onUnsubscribe(entry)} label={t.unsubscribe} />
      ))}
    </div>
  );
}

/**
 * The whole row can be pressed and also holds a button. The box around that button stops its
 * clicks from bubbling; otherwise ending a subscription would also choose the row and close the
 * sheet.
 */
function SubTileView({ entry, selected, onTap, onUnsubscribe, label }: { entry: SubEntry; selected: boolean; onTap: () => void; onUnsubscribe: () => Promise<void>; label: string }) {
  // The button's own taps stay with the button.
  const stop = (event: MouseEvent) => event.stopPropagation();
  // An unselected row passes undefined, not false, so that React leaves the data-selected
  // attribute out altogether.
  return (
    <div {...pressableProps(onTap)} className={selected ? `${styles.subTile} ${styles.subTileSelected}` : styles.subTile} data-testid="sub-tile" data-selected={selected || undefined}>
      <SubIcon entry={entry} size={24} />
      <span className={selected ? `${styles.subTileName} ${styles.subTileNameSelected}` : styles.subTileName} style={selected ? { color: SubscriptionColors.link.css } : undefined}>
        {entry.name}
      </span>
      <div onClick={stop} style={{ flex: 'none' }}>
        <QuorButton style={QuorButtonStyle.secondary} height={28} borderRadius={14} padding={{ left: 10, right: 10, top: 0, bottom: 0 }} labelFontSize={12} label={label} onPress={onUnsubscribe} data-testid="sub-unsubscribe" />
      </div>
    </div>
  );
}
