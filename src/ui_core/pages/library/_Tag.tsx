import { FixedColors } from '#ui_core/components/color/ColorTokens';

/** A white label with an optional value on a translucent dark chip, over the overview's cover. */
function TagView({ label, value }: { label: string; value?: string }) {
  return (
    <span data-testid="overview-tag" style={{ display: 'inline-flex', gap: 4, alignItems: 'center', height: 22, padding: '0 8px', borderRadius: 4, background: FixedColors.coverChip, color: FixedColors.white, fontSize: 12, lineHeight: '22px', whiteSpace: 'nowrap' }}>
      <span style={{ fontWeight: 500 }}>{label}</span>
      {value !== undefined && <span style={{ fontWeight: 400 }}>{value}</span>}
    </span>
  );
}

export const _Tag = TagView;
