/*
 * Shows the sources of one chat answer as numbered rows under two tabs, cited ones and all of
 * them. The route's extra data picks one of two pages: one loads its papers from the server and
 * can filter them in a sheet, the other groups resources it was handed by kind. Both share the tab
 * bar, the row list and one selection controller per page, which the paper rows and the bottom bar
 * use together. A tab change ends selection mode, so a selection does not carry over to the other
 * list.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { SelectableScope, SelectableScopeController } from '#ui_core/components/selection';
import { _NoData } from '#ui_core/components/skeleton/NoData';
import { QuorTabBar } from '#ui_core/components/tabbar/QuorTabBar';
import { useData } from '#ui_core/data/useData';
import { Result } from '#ui_core/helpers/result';
import { KTLoreDTO, KTPaperDTO, KTWebsiteDTO, type KTResource } from '#ui_core/kt/models/KTResource';
import { KTRequest } from '#ui_core/kt/requests/KTRequest';
import { useKtLocalizations } from '#ui_core/l10n';
import { RouteNames } from '#ui_core/route/RouteNames';
import { useRouteParams } from '#ui_core/route/useRoute';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { _ResourceRow } from './_cards';
import { _FilterChip, _KTResourceFilter } from './_KTResourceFilter';
import { _KTResourceFilterConfig } from './_KTResourceFilterConfig';
import { maxSelectedPapers, SelectBottom, _PaperSelectableWrapper } from './_MultiSelectPaper';
import { KTResourceExt } from './KTResourceExt';
import styles from './page.module.css';

/**
 * Sent to tracking as button names, independent of the localized labels on screen. The order must
 * follow the tab indexes: 0 is the cited list, 1 is the full list.
 */
const tabNames = ['参考文献', '全部搜索结果'] as const;

/**
 * An index outside the two tabs is reported with an empty button name.
 */
function trackTab(index: number) {
  TrackingUtils.track('tab_clk', { page_name: 'quote_source_pg', button_name: tabNames[index] ?? '' });
}

/**
 * The type guard makes the filtered array a KTPaperDTO list, so callers can read `paper` without a
 * cast. The order of the input is kept.
 */
const papersOf = (resources: readonly KTResource[]) => resources.filter((r): r is KTPaperDTO => r instanceof KTPaperDTO);

/**
 * Gives a function that tells whether the page is still mounted. It reads a ref at call time, so
 * work that finishes late gets the present answer and not the one from the render that started it.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run: when React runs the cleanup and then the effect once more, as
    // Strict Mode does in development, the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

function Spinner() {
  return (
    <div className={styles.center} data-testid="reference-loading">
      <EzoSpinner svg={<img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={24} height={24} alt="" />} />
    </div>
  );
}

/**
 * The lazy initializer builds the controller once and keeps the same instance over re-renders; a
 * new one per render would lose the selection and the listeners.
 */
function useSelectController() {
  const [controller] = useState(() => new SelectableScopeController<KTPaperDTO>({ maxSelectedCount: maxSelectedPapers }));
  return controller;
}

/**
 * Only papers get the selectable wrapper; other kinds are drawn as plain rows. Numbers are the
 * position in the given list plus one, so they start again at 1 in each section that passes its
 * own items, and they close up after filtering. Keys are positions too, so a row component may be
 * reused for another resource when the list changes.
 */
function Rows({ resources, selecting }: { resources: readonly KTResource[]; selecting: boolean }) {
  return resources.map((resource, i) => (
    <Fragment key={i}>
      {i > 0 && <div className={styles.rowDivider} />}
      <div className={styles.row} data-testid="reference-row">
        {resource instanceof KTPaperDTO ? <_PaperSelectableWrapper item={resource} index={i + 1} builder={() => <_ResourceRow resource={resource} n={i + 1} selecting={selecting} />} /> : <_ResourceRow resource={resource} n={i + 1} />}
      </div>
    </Fragment>
  ));
}

function Sheet({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" data-testid={testId}>
      {children}
    </div>
  );
}

function Tabs({ labels, index, onTap }: { labels: string[]; index: number; onTap: (i: number) => void }) {
  return (
    <div className={styles.tabs}>
      <QuorTabBar labels={labels} index={index} onTap={onTap} spacing={24} fontSize={15} />
    </div>
  );
}

/** The answer's sources from the server's sider tabs, papers only; tab 1 filters on the client. */
export function ChatReferencePageV1({ sessionId, siderId }: { sessionId: string; siderId: string }) {
  const l10n = useKtLocalizations();
  const selectController = useSelectController();
  const isShown = useShown();
  // Fetched for the given session and sider ids. A failed result is passed on unchanged, so the
  // error reaches the scaffold; a good one is cut down to papers in both lists.
  const references = useData(async () => {
    const result = await KTRequest.getReferences(sessionId, siderId);
    return result.ok ? Result.ok({ refPapers: papersOf(result.value.refs), allPapers: papersOf(result.value.all) }) : result;
  }, [sessionId, siderId]);
  const [tabIndex, setTabIndex] = useState(0);
  const [filterConfig, setFilterConfig] = useState(() => new _KTResourceFilterConfig());

  // The lines below run on each render, also before data has arrived or after a failure, so they
  // need empty lists to work on.
  const loaded = references.state.status === 'data' ? references.state.data : { refPapers: [], allPapers: [] };
  // The current tab's list before filtering. The filter sheet and the bottom bar get this one,
  // while the rows and the count use shownList.
  const papers = tabIndex === 1 ? loaded.allPapers : loaded.refPapers;
  // The filter applies to tab 1 alone, and its result is spread into an array because the length
  // and the row positions are needed. With 12 papers of which 5 pass, the count reads 5 and the
  // rows are numbered 1 to 5.
  const shownList = tabIndex === 1 ? [...filterConfig.filter(loaded.allPapers)] : loaded.refPapers;

  const showFilterPicker = async () => {
    // One Chinese paper in the list is enough to make this false, which hides the citation and
    // impact fields in the sheet. An empty list gives true.
    const englishOnly = !papers.some((p) => p.paper.isZh);
    const config = await Overlays.open<_KTResourceFilterConfig>(() => <_KTResourceFilter englishOnly={englishOnly} config={filterConfig} papers={papers.map((p) => p.paper)} />, {
      kind: OverlayKind.bottomSheet,
      isScrollControlled: true,
      label: l10n.refFilter,
    }).result;
    // A dismissed sheet gives no config, and the filter in force stays as it is.
    if (config) setFilterConfig(config);
  };

  return (
    <Sheet testId="chat-reference-v1">
      <div className={styles.scaffold}>
        <PageScaffold header={null} data={references} skeleton={<Spinner />} data-testid="chat-reference-frame">
          {() => (
            <>
              <Tabs
                labels={[l10n.refTabReferences, l10n.refTabAll]}
                index={tabIndex}
                onTap={(i) => {
                  trackTab(i);
                  setTabIndex(i);
                  // Leaves selection mode, since the rows of the other tab come from a different
                  // list.
                  selectController.exitSelect();
                }}
              />
              <div className={styles.header}>
                <span data-testid="reference-count">{l10n.refResourcesCount(shownList.length)}</span>
                {tabIndex === 1 && (
                  <button type="button" className={styles.filterButton} data-testid="reference-filter-button" onClick={() => void showFilterPicker()}>
                    <UntitledIcon icon="line/filter-lines" size={16} />
                    {l10n.refFilter}
                  </button>
                )}
              </div>
              <div className={styles.list} data-testid="reference-list">
                {shownList.length === 0 ? (
                  <div className={styles.center}>
                    <_NoData />
                  </div>
                ) : (
                  <SelectableScope controller={selectController}>
                    <SelectingRows controller={selectController} resources={shownList} />
                  </SelectableScope>
                )}
              </div>
              <SelectBottom controller={selectController} papers={papers} isShown={isShown} />
            </>
          )}
        </PageScaffold>
      </div>
    </Sheet>
  );
}

/**
 * The controller changes outside React state, so this component listens to it and bumps a counter
 * to redraw its rows with the current `selecting` value. Keeping the subscription here means the
 * page around it is not re-rendered by this listener.
 */
function SelectingRows({ controller, resources }: { controller: SelectableScopeController<KTPaperDTO>; resources: readonly KTResource[] }) {
  const [, rerender] = useState(0);
  useEffect(() => {
    const listener = () => rerender((n) => n + 1);
    controller.addListener(listener);
    // Removes the very function that was added; without this, listeners would pile up on the
    // controller each time the rows unmount.
    return () => controller.removeListener(listener);
  }, [controller]);
  return <Rows resources={resources} selecting={controller.selecting} />;
}

/**
 * undefined stands for no chosen type, so all sections are shown.
 */
type ResourceType = 'paper' | 'lore' | 'website' | undefined;

/** The answer's own cards, cited ones first, with type chips. */
export function ChatReferencePageV2({ resources, refIds }: { resources: readonly KTResource[]; refIds: readonly string[] }) {
  const l10n = useKtLocalizations();
  const selectController = useSelectController();
  const isShown = useShown();
  const [tabIndex, setTabIndex] = useState(0);
  const [type, setType] = useState<ResourceType>(undefined);
  // Worked out once, on first render, and follows the order of refIds, not of resources. An id
  // without a resource is dropped, and the first match wins: ids b, x, a with resources a, b, c
  // give b, a. Later changes of the props do not alter this list.
  const [refResources] = useState(() => refIds.map((id) => resources.find((r) => r.refId === id)).filter((r): r is KTResource => r !== undefined));

  const source = tabIndex === 1 ? resources : refResources;
  const papers = papersOf(source);
  const lores = source.filter((r): r is KTLoreDTO => r instanceof KTLoreDTO);
  const websites = source.filter((r): r is KTWebsiteDTO => r instanceof KTWebsiteDTO);
  // The order here is the order of both the chips and the sections, and each key is the value that
  // its chip puts in `type`.
  const kinds: { key: Exclude<ResourceType, undefined>; items: KTResource[] }[] = [
    { key: 'paper', items: papers },
    { key: 'lore', items: lores },
    { key: 'website', items: websites },
  ];

  // Icon and label of a kind are read from its first item, so a kind without items must be skipped
  // before that, both for chips and for sections. The selection bar is left out while the lore or
  // website chip is chosen, as no paper rows are on show then.
  return (
    <Sheet testId="chat-reference-v2">
      <Tabs
        labels={[`${l10n.refTabReferences} ${refIds.length}`, `${l10n.refTabAll} ${resources.length}`]}
        index={tabIndex}
        onTap={(i) => {
          trackTab(i);
          setTabIndex(i);
          // Back to all types, because the other tab may hold nothing of the chosen kind and would
          // then show neither a section nor a selected chip.
          setType(undefined);
          selectController.exitSelect();
        }}
      />
      <div className={styles.divider} />
      {source.length === 0 ? (
        <div className={styles.center}>
          <_NoData />
        </div>
      ) : (
        <>
          <div className={styles.chips} data-testid="reference-chips">
            <_FilterChip icon={<UntitledIcon icon="line/grid-01" size={16} />} label={l10n.refAllTypes} count={source.length} selected={type === undefined} onTap={() => setType(undefined)} />
            {kinds.map(({ key, items }) =>
              items.length < 1 ? null : <_FilterChip key={key} icon={KTResourceExt.buildIcon(items[0])} label={KTResourceExt.labelOfContext(items[0], l10n)} count={items.length} selected={type === key} onTap={() => setType(key)} />,
            )}
          </div>
          <div className={styles.divider} />
          <div className={`${styles.list} ${styles.alwaysScroll}`} data-testid="reference-list">
            {/* One box for the sections: it fills the list (so the list always scrolls), the sections keep their own height. */}
            <div>
              <SelectableScope controller={selectController}>
                {kinds.map(({ key, items }) =>
                  (type === undefined || type === key) && items.length > 0 ? (
                    <section key={key} data-testid={`reference-section-${key}`}>
                      <h3 className={styles.sectionHead}>
                        {KTResourceExt.buildIcon(items[0])}
                        <span>{` ${KTResourceExt.labelOfContext(items[0], l10n)} ${items.length}`}</span>
                      </h3>
                      <SelectingRows controller={selectController} resources={items} />
                      <div className={styles.divider} />
                    </section>
                  ) : null,
                )}
              </SelectableScope>
              <div className={styles.safeBottom} />
            </div>
          </div>
        </>
      )}
      {(type === undefined || type === 'paper') && <SelectBottom controller={selectController} papers={papers} isShown={isShown} />}
    </Sheet>
  );
}

/** The references of one answer: V1 when the answer has a sider id, else V2. */
export function ChatReferencePage() {
  // The data comes from the route's extra. An empty sider id leaves nothing to ask the server for,
  // so the resources passed along are shown instead.
  const { extra } = useRouteParams(RouteNames.chatReference);
  const { resources, refIds, sessionId, siderId } = extra;
  return siderId !== '' ? <ChatReferencePageV1 sessionId={sessionId} siderId={siderId} /> : <ChatReferencePageV2 resources={resources} refIds={refIds} />;
}
