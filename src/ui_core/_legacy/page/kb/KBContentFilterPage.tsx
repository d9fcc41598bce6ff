/*
 * Lists the papers of a base or folder under a set of chosen tags and lets the user change that
 * set. The controller owns the selected tags and the pager; each page load reads the tags afresh,
 * so a change takes effect by storing the new set and then refreshing. The tags on offer come
 * through a separate request and are kept by the component. Start runs both loads, and stop
 * cancels the paging and makes a late tag answer count for nothing.
 */
import { useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useListenable } from '#ui_core/foundation/useListenable';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { LegacyPager } from '#ui_core/_legacy/component/page/LegacyPager';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { KBPaperEntityDTO, type KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import type { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { configRole, type KBContentFilterPageConfig } from './KBContentPageConfigs';
import { _NoDataWidget } from './KBContentFragments';
import { _KBContentFilterPageState } from './kbPageStates';
import { KBPaperEntityCard } from './KBPaperEntityCard';
import { sendOrNetworkText } from './kbSend';
import { KBTagFilterBottomSheet, toggleTagSelection } from './KBTagFragment';

/** The filter page's tag row: chips that toggle by the tag rule, and the sheet behind the chevron. */
function KBFilterTagFragmentView({ tags, selected, onChanged }: { tags: readonly KBTagDTO[]; selected: ReadonlySet<string>; onChanged: (selected: ReadonlySet<string>) => void }) {
  const showTagFilter = async () => {
    const picked = await KBTagFilterBottomSheet.show(tags, selected);
    // A missing result changes nothing, while an empty collection is still truthy and so clears
    // the filter.
    if (picked) onChanged(new Set(picked));
  };
  // The chips scroll sideways inside their own box, so the chevron stays in view however many tags
  // there are. The name carries a trailing space that white-space pre keeps, so a tag x with count
  // 3 reads "x 3" and not "x3".
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px 8px' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {tags.map((tag) => {
          // The row holds no selection itself: a tap hands the next set to onChanged, and the chip
          // changes colour when that set comes back as a prop.
          const on = selected.has(tag.id);
          return (
            <span
              key={tag.id}
              {...pressableProps(() => onChanged(toggleTagSelection(selected, tag.id)))}
              data-testid="kb-filter-tag"
              data-selected={on}
              style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', height: 32, padding: '0 12px', borderRadius: 16, boxSizing: 'border-box', background: on ? legacyCss('text') : legacyCss('brick') }}
            >
              <span style={{ maxWidth: 160, fontSize: 13, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', color: on ? legacyCss('onDark') : legacyCss('text') }}>{`${tag.name} `}</span>
              <span style={{ fontSize: 13, fontWeight: 500, color: on ? legacyCss('onDark') : legacyCss('accent') }}>{tag.count}</span>
            </span>
          );
        })}
      </div>
      <span {...pressableProps(() => void showTagFilter())} data-testid="kb-filter-sheet-open" aria-label="filter" style={{ flex: 'none', width: 32, height: 32, borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', background: legacyCss('brick') }}>
        <UntitledIcon icon="line/chevron-down" size={16} color={legacyCss('text')} />
      </span>
    </div>
  );
}

export const KBFilterTagFragment = KBFilterTagFragmentView;

/** The filter page's loads: its tags and the entries of the selected tags. */
export class KBContentFilterController extends _KBContentFilterPageState {
  /**
   * The callback runs at load time and not at construction, which is why it may use containerId
   * and the selected tags although the constructor body has not run yet. Later pages are asked for
   * with whatever set is selected by then.
   */
  readonly pager = new LegacyPager<KBEntityDTO>((page) => _KBRequest.getEntities(this.containerId, page, { tagIds: [...this.selectedTagIds.value] }));
  private shown = true;

  constructor(readonly config: KBContentFilterPageConfig) {
    super();
    // Has to precede start, because the first load already reads the tags taken from the config.
    this.initState(config.tagIds);
  }

  get containerId(): string {
    // Entries and tags both go by this id, so inside a folder both requests name the folder and
    // not the base.
    return this.config.folderId ?? this.config.kbId;
  }

  start(onTags: (tags: readonly KBTagDTO[]) => void): void {
    this.shown = true;
    // Neither load waits for the other: rows may appear before the tag chips, and a failed tag
    // request does not hold up the list.
    void this.pager.refresh();
    void this.getTags(onTags);
  }

  async getTags(onTags: (tags: readonly KBTagDTO[]) => void): Promise<void> {
    const result = await sendOrNetworkText('tags', () => _KBRequest.getTags(this.containerId));
    // No answer, an error result and a stopped page all end here without a call, so tags already
    // shown stay as they are.
    if (result?.ok === true && this.shown) onTags(result.value);
  }

  select(selected: ReadonlySet<string>): Promise<void> {
    // Stored first, because the refresh reads it when it builds the request. The tags on offer are
    // not fetched again.
    this.selectedTagIds.value = selected;
    return this.pager.refresh();
  }

  stop(): void {
    // The tag request is left running, and this flag drops its answer.
    this.shown = false;
    this.pager.cancel();
  }
}

function FilterWithConfig({ config }: { config: KBContentFilterPageConfig }) {
  const t = useTranslation('knowledge_base');
  const [controller] = useState(() => new KBContentFilterController(config));
  // Undefined until the first answer; the tag row is left out both then and for an empty list.
  const [tags, setTags] = useState<readonly KBTagDTO[]>();
  // One start per page, also through the development remount.
  useLastingEffect(() => {
    controller.start(setTags);
    return () => controller.stop();
  }, [controller]);
  const selected = useRx(controller.selectedTagIds);
  useListenable(controller.pager.loader);
  const role = configRole(config.role);
  // A change to a paper's tags can alter the chip counts as well as which rows match, so both are
  // fetched. Only the entries' promise is returned, so a pull to refresh does not wait for the
  // tags.
  const refreshAll = () => {
    void controller.getTags(setTags);
    return controller.pager.refresh();
  };
  // Choosing a tag reloads the entries alone; a pull, a reload from the frame, or a list or tag
  // change reported by a row goes through refreshAll. A file change leaves the list as it is.
  return (
    <div data-testid="kb-filter-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: t('filter') })}
      {tags && tags.length > 0 && <KBFilterTagFragment tags={tags} selected={selected} onChanged={(next) => void controller.select(next)} />}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LegacyPageFrame data={{ state: controller.pager.state, reload: () => void refreshAll() }} header={<></>} testId="kb-filter-list" statusTestId="kb-filter-list">
          {(list) => (
            <QuorRefreshable
              onRefresh={refreshAll}
              onLoadMore={() => controller.pager.next()}
              child={
                list.length === 0 ? (
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '80px 0' }}>
                    <SvgImage path="assets_legacy/svg_image/status_no_result.svg" width={80} height={80} />
                    <span style={{ fontSize: 14, color: legacyCss('textTertiary') }}>{t('status_no_content')}</span>
                  </div>
                ) : (
                  <div data-testid="kb-filter-rows" style={{ padding: '0 16px' }}>
                    {list
                      .filter((e): e is KBPaperEntityDTO => e instanceof KBPaperEntityDTO)
                      .map((entity) => (
                        <KBPaperEntityCard
                          key={entity.id}
                          kbId={config.kbId}
                          role={role}
                          entity={entity}
                          folderId={config.folderId}
                          tagIds={selected}
                          onListChanged={() => void refreshAll()}
                          onTagsChanged={() => void refreshAll()}
                          onFileChanged={() => {}}
                        />
                      ))}
                  </div>
                )
              }
            />
          )}
        </LegacyPageFrame>
      </div>
    </div>
  );
}

/** The entries of a base or folder under a tag selection. */
export function KBContentFilterPage({ extra }: { extra: KBContentFilterPageConfig | undefined }) {
  // Placed ahead of the early return, since hooks must run in the same order on every render.
  useTranslation('knowledge_base');
  // After a reload the route has no config: the blocked view with Back.
  if (extra === undefined) return <_NoDataWidget role={KBRole.guest} isRoot noAccess={false} />;
  return <FilterWithConfig config={extra} />;
}
