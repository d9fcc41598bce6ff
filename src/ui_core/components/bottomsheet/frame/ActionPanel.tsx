import { Children, Fragment, type ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';

/** The legacy action rows: a white rounded box, its children separated by 1-high dividers. */
export function ActionPanel({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div data-testid="action-panel" style={{ backgroundColor: legacyCss('surface'), color: legacyCss('text'), borderRadius: 8, padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div style={{ height: 1, flex: 'none', backgroundColor: legacyCss('brick') }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
