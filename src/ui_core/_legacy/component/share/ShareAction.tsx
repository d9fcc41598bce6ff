import type { ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';

export interface ShareActionProps {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/** A round share target of the legacy share rows: its icon over its label, tappable as a whole. */
export function ShareAction({ label, icon, onTap }: ShareActionProps) {
  return (
    <button type="button" data-testid="share-action" onClick={onTap} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 8, border: 'none', background: 'none', padding: 0, font: 'inherit', cursor: 'pointer' }}>
      {icon}
      <span style={{ fontSize: 12, lineHeight: '16px', color: legacyCss('textSecondary') }}>{label}</span>
    </button>
  );
}
