/*
 * Encodes a text as a QR matrix and draws its dark modules as one SVG path, scaled to the
 * requested size by the viewBox.
 */
import { useMemo } from 'react';
import QRCode from 'qrcode';
import { FixedColors } from '#ui_core/components/color/ColorTokens';

/** Black square modules on white around a quiet zone of `margin` modules, drawn as SVG. */
export function QrCodeView({ value, size, margin = 4, 'data-testid': testId }: { value: string; size: number; margin?: number; 'data-testid'?: string }) {
  const { count, path } = useMemo(() => {
    const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
    // With 25 modules and a margin of 4 the viewBox is 33 units wide, and the module at row 0,
    // column 0 starts at "M4 4".
    const n = modules.size;
    let d = '';
    // The matrix is read row first, while the path takes x first.
    for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (modules.get(y, x)) d += `M${x + margin} ${y + margin}h1v1h-1z`;
    return { count: n + 2 * margin, path: d };
  }, [value, margin]);
  return (
    <svg data-testid={testId} data-value={value} role="img" aria-label={value} width={size} height={size} viewBox={`0 0 ${count} ${count}`} shapeRendering="crispEdges" style={{ display: 'block', flex: 'none' }}>
      <rect width={count} height={count} fill={FixedColors.white} />
      <path d={path} fill={FixedColors.black} />
    </svg>
  );
}
