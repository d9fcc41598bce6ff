/*
 * Shows a row of tag chips and leads from it to a page filtered by tags. Tapping a chip goes there
 * at once with that single tag, while the button at the end opens a bottom sheet where several can
 * be combined. The sheet edits its own copy of the selection through toggleTagSelection and hands
 * it back through a promise only on save. Both ways end in the same jump, which passes the chosen
 * ids on as route data. A selection is never empty here: "no filter" is written as the set holding
 * only KBTagDTO.allId.
 */
import { useState } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import type { KBContentFilterPageConfig } from './KBContentPageConfigs';
import { TagWidget } from './KBTagWidgets';

/** A selection after tapping a tag: "All " stands alone; the last other tag off leaves "All ". */
export function toggleTagSelection(selected: ReadonlySet<string>, id: string): Set<string> {
  // Tapping "All" drops every other tag, and tapping it while it is already chosen leaves it
  // chosen.
  if (id === KBTagDTO.allId) return new Set([KBTagDTO.allId]);
  // Works on a copy, so the caller's set stays unchanged and React sees a new object and renders
  // again.
  const next = new Set(selected);
  // Removed before the toggle, since "All" may not stand beside a real tag: from {All}, tapping a
  // gives {a}, not {All, a}.
  next.delete(KBTagDTO.allId);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  // Keeps the rule that a selection is never empty. From {a, b}, tapping a gives {b}; tapping b
  // then empties the set, and {All} is returned instead.
  return next.size === 0 ? new Set([KBTagDTO.allId]) : next;
}

function TagFilterSheetView({ tags, selected: initial }: { tags: readonly KBTagDTO[]; selected: ReadonlySet<string> }) {
  const t = useTranslation('knowledge_base');
  // Closing through this handle with a value is what settles the promise that show returns.
  const overlay = useOverlayHandle<ReadonlySet<string>>();
  // The sheet's own draft. Taps and the reset button change only this, so the caller learns
  // nothing until save closes the sheet with it.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set(initial));
  return (
    <BottomSheetWrapper
      title={t('tag.filter')}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <div data-testid="kb-tag-filter-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, maxHeight: '50dvh', overflowY: 'auto' }}>
            {tags.map((tag) => (
              <TagWidget key={tag.id} selected={selected.has(tag.id)} name={tag.name} count={tag.count} onTap={() => setSelected((s) => toggleTagSelection(s, tag.id))} />
            ))}
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1 }}>
              <EzoButton onTap={() => setSelected(new Set([KBTagDTO.allId]))} height={44} borderRadius={8} fill={LegacyColors.fieldFill} border={{ width: 1, color: LegacyColors.border }} data-testid="kb-tag-filter-reset">
                <span style={{ fontSize: 15, color: legacyCss('text') }}>{t('tag.reset')}</span>
              </EzoButton>
            </div>
            <div style={{ flex: 1 }}>
              <EzoButton onTap={() => overlay?.close(selected)} height={44} borderRadius={8} fill={LegacyColors.text} data-testid="kb-tag-filter-save">
                <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('onDark') }}>{t('tag.save')}</span>
              </EzoButton>
            </div>
          </div>
        </div>
      }
    />
  );
}

export const KBTagFilterBottomSheet = {
  /** The chosen tag ids; nothing when dismissed. */
  show(tags: readonly KBTagDTO[], selected: ReadonlySet<string>): Promise<ReadonlySet<string> | undefined> {
    // The set passed in is only the starting selection; the outcome comes through the result
    // promise, so callers must await it rather than look at their own set afterwards.
    return Overlays.open<ReadonlySet<string>>(() => <TagFilterSheetView tags={tags} selected={selected} />, { kind: OverlayKind.bottomSheet, isScrollControlled: true, label: translate('knowledge_base', 'tag.filter') }).result;
  },
};

/** The contents page's row of tag chips, leading to the tag filter page. */
function KBTagFragmentView({ kbId, folderId, role, tags }: { kbId: string; folderId?: string; role: KBRole; tags: readonly KBTagDTO[] }) {
  // The one way out of this row. It takes a set even for a single chip, so the filter page gets
  // the same shape of data from a chip and from the sheet.
  const jump = (tagIds: ReadonlySet<string>) => {
    // Travels as an in-memory object and not as query text, which is why it can carry a Set and
    // the role as they are.
    const extra: KBContentFilterPageConfig = { kbId, role, folderId, tagIds };
    void RouteNamesExt.pushLogged(RouteNames.kbContentFilter, { extra });
  };
  const showTagFilter = async () => {
    // Opens with "All" each time, because this row remembers no earlier choice; the selection
    // lives on with the page it leads to.
    const picked = await KBTagFilterBottomSheet.show(tags, new Set([KBTagDTO.allId]));
    // Undefined means the sheet was dismissed, and nothing happens. Saving without a change still
    // returns {All}, and so still opens the filter page.
    if (picked) jump(picked);
  };
  return (
    <div data-testid="kb-tag-fragment-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px 8px' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {tags.map((tag) => {
          // Affects the colours and the data attribute only; the "All" chip jumps like the others,
          // with its own id as the single entry.
          const all = tag.id === KBTagDTO.allId;
          return (
            <span
              key={tag.id}
              {...pressableProps(() => jump(new Set([tag.id])))}
              data-testid="kb-tag-chip-row"
              data-all={all}
              style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', height: 32, padding: '0 12px', borderRadius: 15, boxSizing: 'border-box', background: all ? legacyCss('text') : legacyCss('brick') }}
            >
              <span style={{ maxWidth: 160, fontSize: 13, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', color: all ? legacyCss('onDark') : legacyCss('text') }}>{`${tag.name} `}</span>
              <span style={{ fontSize: 13, fontWeight: 500, color: all ? legacyCss('onDark') : legacyCss('accent') }}>{tag.count}</span>
            </span>
          );
        })}
      </div>
      <span {...pressableProps(() => void showTagFilter())} data-testid="kb-tag-filter-open" aria-label="filter" style={{ flex: 'none', width: 32, height: 32, borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', background: legacyCss('brick') }}>
        <UntitledIcon icon="line/chevron-down" size={16} color={legacyCss('text')} />
      </span>
    </div>
  );
}

export const KBTagFragment = KBTagFragmentView;
