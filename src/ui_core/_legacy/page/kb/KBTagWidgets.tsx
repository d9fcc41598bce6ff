/*
 * Draws the small pieces of the tag screens: a selectable chip with a count, the empty state with
 * its create button, and a management row with edit and delete. The views hold no state and send
 * no requests; they render their props and pass taps to the callbacks, so loading, confirming and
 * saving belong to the caller. The exports at the end give the views the names that other modules
 * import.
 */
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';

/** A selectable tag chip with its count: dark when selected. */
function TagWidgetView({ selected, name, count, onTap }: { selected: boolean; name: string; count: number; onTap: () => void }) {
  // The name has its own span that cuts long text with an ellipsis, so the count beside it is not
  // part of the cut. Background and both text colours switch together on selected, which keeps the
  // text readable on the dark chip.
  return (
    <span
      {...pressableProps(onTap)}
      data-testid="kb-tag-widget"
      data-selected={selected}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 8, height: 32, padding: '0 14px', borderRadius: 16, boxSizing: 'border-box', background: selected ? legacyCss('text') : legacyCss('brick'), maxWidth: '100%' }}
    >
      <span style={{ fontSize: 14, color: selected ? legacyCss('onDark') : legacyCss('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 'calc(100vw - 89px)' }}>{name}</span>
      <span style={{ fontSize: 14, fontWeight: 500, color: selected ? legacyCss('onDark') : legacyCss('accent') }}>{count}</span>
    </span>
  );
}

/** The empty state of the tag sheet, with its "New Tag" button. */
function TagIdleView({ onCreate }: { onCreate: () => void }) {
  const t = useTranslation('knowledge_base', 'tag');
  // The picture and text sit in a growing, centred block, which pushes the button to the bottom
  // edge. The minimum height keeps that layout when the parent gives little room.
  return (
    <div data-testid="kb-tag-idle" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 200 }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <SvgImage path="assets_legacy/svg_image/status_no_result.svg" width={80} height={80} />
        <span style={{ fontSize: 14, color: legacyCss('textTertiary') }}>{t('no_tags_yet')}</span>
      </div>
      <div style={{ padding: '0 16px' }}>
        <EzoButton onTap={onCreate} height={44} borderRadius={8} fill={LegacyColors.text} data-testid="kb-tag-create">
          <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('onDark') }}>{t('create')}</span>
        </EzoButton>
      </div>
    </div>
  );
}

const divider = <span style={{ flex: 'none', width: 1, alignSelf: 'stretch', margin: '10px 0', background: legacyCss('surface') }} />;

/** The row of one tag on the management page: name, count, edit and delete. */
function TagRowView({ tag, onEdit, onDelete }: { tag: KBTagDTO; onEdit: () => void; onDelete: () => void }) {
  // The name takes the remaining width, and minWidth 0 lets it shrink below its text. A long name
  // therefore scrolls sideways with a hidden scrollbar instead of pushing the count and buttons
  // out. An 18 px icon with 10 px padding makes a 38 px button, which fits the 40 px row.
  return (
    <div data-testid="kb-tag-row" style={{ display: 'flex', alignItems: 'center', height: 40, margin: '4px 0', borderRadius: 8, background: legacyCss('brick'), padding: '0 4px 0 12px' }}>
      <span data-testid="kb-tag-row-name" style={{ flex: 1, minWidth: 0, fontSize: 14, color: legacyCss('text'), whiteSpace: 'nowrap', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {tag.name}
      </span>
      <span style={{ flex: 'none', padding: '0 10px', fontSize: 14, color: legacyCss('textSecondary') }}>{tag.count}</span>
      {divider}
      <button type="button" aria-label="edit" data-testid="kb-tag-edit" onClick={onEdit} style={{ flex: 'none', display: 'flex', padding: 10, border: 'none', background: 'transparent' }}>
        <UntitledIcon icon="line/edit-03" size={18} color={legacyCss('textSecondary')} />
      </button>
      {divider}
      <button type="button" aria-label="delete" data-testid="kb-tag-delete" onClick={onDelete} style={{ flex: 'none', display: 'flex', padding: 10, border: 'none', background: 'transparent' }}>
        <UntitledIcon icon="line/trash-03" size={18} color={legacyCss('textSecondary')} />
      </button>
    </div>
  );
}

export const TagWidget = TagWidgetView;
export const TagIdle = TagIdleView;
/**
 * Despite the similar name, this is the management row and not the chip exported as TagWidget; the
 * two take different props.
 */
export const _TagWidget = TagRowView;
