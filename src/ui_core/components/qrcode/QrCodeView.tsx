import { useMemo } from 'react';
import QRCode from 'qrcode';
import { FixedColors } from '#ui_core/components/color/ColorTokens';

export type QrModuleShape = 'square' | 'rounded';
export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrCodeViewProps {
  value: string;
  /** Width and height in points. */
  size: number;
  /** Quiet zone in modules; ignored when `quietZone` is given. */
  margin?: number;
  /** Quiet zone in points. */
  quietZone?: number;
  moduleShape?: QrModuleShape;
  errorCorrectionLevel?: QrErrorCorrection;
  /** An image drawn over the middle, `logoScale` of the size wide; use level "H" so the code stays readable. */
  logo?: string;
  logoScale?: number;
  'data-testid'?: string;
}

/** Corner radius of a rounded module, in modules. */
const moduleRadius = 0.3;
const finderSize = 7;

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  return `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;
}

/** A finder pattern as a rounded ring around a rounded core; the ring's hole runs the other way, so nonzero filling leaves it empty. */
function roundedFinder(x: number, y: number): string {
  const outer = roundedRect(x, y, 7, 7, 1.6);
  const hole = `M${x + 1} ${y + 2}v3a1 1 0 0 0 1 1h3a1 1 0 0 0 1 -1v-3a1 1 0 0 0 -1 -1h-3a1 1 0 0 0 -1 1z`;
  return outer + hole + roundedRect(x + 2, y + 2, 3, 3, 0.8);
}

/** The modules of `value` as one SVG path in module units, starting at (`offset`, `offset`). */
export function qrModulePath(value: string, options: { offset: number; shape: QrModuleShape; errorCorrectionLevel: QrErrorCorrection }): { size: number; path: string } {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: options.errorCorrectionLevel });
  const n = modules.size;
  const o = options.offset;
  const rounded = options.shape === 'rounded';
  const inFinder = (x: number, y: number) => (x < finderSize || x >= n - finderSize) && (y < finderSize || y >= n - finderSize) && !(x >= n - finderSize && y >= n - finderSize);
  let d = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!modules.get(y, x)) continue;
      if (!rounded) d += `M${x + o} ${y + o}h1v1h-1z`;
      else if (!inFinder(x, y)) d += roundedRect(x + o, y + o, 1, 1, moduleRadius);
    }
  }
  if (rounded) for (const [x, y] of [[0, 0], [n - finderSize, 0], [0, n - finderSize]]) d += roundedFinder(x + o, y + o);
  return { size: n, path: d };
}

/** A QR code drawn as SVG: black modules on white around a quiet zone, optionally rounded and with a logo in the middle. */
export function QrCodeView({ value, size, margin = 4, quietZone, moduleShape = 'square', errorCorrectionLevel = 'M', logo, logoScale = 0.2, 'data-testid': testId }: QrCodeViewProps) {
  const { viewSize, path } = useMemo(() => {
    const counted = qrModulePath(value, { offset: 0, shape: moduleShape, errorCorrectionLevel });
    // The quiet zone in modules: given, or the points it takes at this size.
    const zone = quietZone === undefined ? margin : (quietZone * counted.size) / Math.max(1, size - 2 * quietZone);
    const drawn = qrModulePath(value, { offset: zone, shape: moduleShape, errorCorrectionLevel });
    return { viewSize: drawn.size + 2 * zone, path: drawn.path };
  }, [value, margin, quietZone, size, moduleShape, errorCorrectionLevel]);
  const svg = (
    <svg
      data-testid={logo === undefined ? testId : undefined}
      data-value={value}
      role="img"
      aria-label={value}
      width={size}
      height={size}
      viewBox={`0 0 ${viewSize} ${viewSize}`}
      shapeRendering={moduleShape === 'square' ? 'crispEdges' : undefined}
      style={{ display: 'block', flex: 'none' }}
    >
      <rect width={viewSize} height={viewSize} fill={FixedColors.white} />
      <path d={path} fill={FixedColors.black} />
    </svg>
  );
  if (logo === undefined) return svg;
  // The logo is an HTML image over the code: captures of the view wait for an SVG image that never loads.
  const logoSize = size * logoScale;
  const pad = logoSize * 0.12;
  return (
    <div data-testid={testId} data-value={value} style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {svg}
      <span style={{ position: 'absolute', left: (size - logoSize) / 2 - pad, top: (size - logoSize) / 2 - pad, padding: pad, borderRadius: pad * 1.5, background: FixedColors.white, display: 'flex' }}>
        <img src={logo} alt="" width={logoSize} height={logoSize} style={{ display: 'block' }} />
      </span>
    </div>
  );
}
