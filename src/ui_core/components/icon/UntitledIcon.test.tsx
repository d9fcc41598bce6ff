import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CSSProperties } from 'react';
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorColor } from '../color/QuorColor';
import { QuorColors } from '../color/QuorColors';
import iconStyles from './icon.module.css';
import { iconShapeOf } from './iconShape';
import { primeIconShapes, useIconShape } from './iconShapes';
import { readIconShapes } from './iconShapesPlugin';
import { TintedSvg } from './TintedSvg';
import { UntitledIcon, untitledIcon } from './UntitledIcon';
import { untitledLineIcons, untitledSolidIcons } from './untitledIconNames';

const iconFolder = join(import.meta.dirname, '../../../../public/assets/untitled_icon');

// The declarations of each class of the module, in the file's order.
const rules = [...readFileSync(join(import.meta.dirname, 'icon.module.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.(\w+):not\(#_\)\s*\{([^}]*)\}/g)].map(([, name, body]) => ({
  className: (iconStyles as Record<string, string>)[name],
  declarations: body.split(';').map((part) => part.split(/:(.*)/s).map((text) => text.trim())).filter(([property]) => property),
}));

/** The look of a drawn box: its classes' declarations, then its inline style, as one style. */
function lookOf(element: Element): Record<string, string> {
  const look = document.createElement('span').style;
  for (const rule of rules) if (element.classList.contains(rule.className)) for (const [property, value] of rule.declarations) look.setProperty(property, value);
  const inline = (element as HTMLElement).style;
  for (let i = 0; i < inline.length; i += 1) look.setProperty(inline[i], inline.getPropertyValue(inline[i]));
  return Object.fromEntries(Array.from({ length: look.length }, (_, i) => [look[i], look.getPropertyValue(look[i])]));
}

/**
 * The longhands of `mask: url(…) center / contain no-repeat`, which this DOM keeps unexpanded (it drops
 * the -webkit- ones on both sides); Chromium's screenshots check the shorthand against them.
 */
const maskOf = (url: string): CSSProperties => ({ maskImage: `url("${url}")`, maskPosition: 'center', maskSize: 'contain', maskRepeat: 'no-repeat' });

/** The look of a box with only the inline style `style`, as every icon once had. */
function inlineLook(style: CSSProperties): Record<string, string> {
  return lookOf(render(<span style={style} />).container.firstElementChild as HTMLElement);
}

describe('UntitledIcon', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    primeIconShapes(readIconShapes(iconFolder));
  });

  it('addresses its asset by variant and name, and every file of the set draws inline', () => {
    expect(UntitledIcon.path('line/chevron-big')).toBe('assets/untitled_icon/line/chevron-big.svg');
    expect(untitledLineIcons).toHaveLength(133);
    expect(untitledSolidIcons).toHaveLength(24);
    const shapes = readIconShapes(iconFolder);
    expect(Object.keys(shapes).sort()).toEqual([...untitledLineIcons.map((name) => `line/${name}`), ...untitledSolidIcons.map((name) => `solid/${name}`)].sort());
    expect(Object.values(shapes).filter((shape) => shape.paths.length === 0)).toEqual([]);
  });

  it.each([
    ['a pair', new QuorColor(0xff3c49dd, 0xff4552e8), 'var(--quor-c-ff3c49dd-ff4552e8)'],
    ['a CSS colour', '#f53f3f', '#f53f3f'],
    ['nothing (the surrounding text colour)', undefined, 'currentcolor'],
  ])('tinted with %s draws the paths inline in that colour', (_case, color, tint) => {
    render(<UntitledIcon icon="line/info-circle" size={20} color={color} data-testid="i" />);
    const icon = screen.getByTestId('i');
    expect(icon.tagName.toLowerCase()).toBe('svg');
    // The surrounding text's colour is inherited: no colour of its own. The file's paint was its attributes.
    const paint = { fill: 'none', stroke: 'currentcolor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
    expect(lookOf(icon)).toEqual(inlineLook({ display: 'inline-block', flex: 'none', width: 20, height: 20, ...(tint === 'currentcolor' ? {} : { color: tint }), ...paint }));
    expect([icon.getAttribute('viewBox'), icon.getAttribute('stroke'), icon.getAttribute('fill'), icon.classList.contains(iconStyles.line)]).toEqual(['0 0 24 24', null, null, true]);
    expect(icon.querySelectorAll('path').length).toBe(3);
  });

  it.each([
    ['line/info-circle', 'line'],
    ['solid/thumb', 'solid'],
  ] as const)('%s takes the paint of its file from the class %s, with the same declarations', (icon, paint) => {
    render(<UntitledIcon icon={icon} size={16} data-testid="i" />);
    expect(screen.getByTestId('i').classList.contains(iconStyles[paint])).toBe(true);
    const file = readIconShapes(iconFolder)[icon].paint;
    const attributes = Object.entries(file).map(([name, value]) => [name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), value.toLowerCase()]);
    expect(rules.find((rule) => rule.className === iconStyles[paint])?.declarations.map(([name, value]) => [name, value])).toEqual(attributes);
  });

  it('draws every icon of the set with its paint from a class', () => {
    const names = [...untitledLineIcons.map((name) => `line/${name}` as const), ...untitledSolidIcons.map((name) => `solid/${name}` as const)];
    const { container } = render(<>{names.map((name) => <UntitledIcon key={name} icon={name} size={16} />)}</>);
    const painted = [...container.querySelectorAll('svg')].filter((svg) => svg.classList.contains(iconStyles.line) || svg.classList.contains(iconStyles.solid));
    expect([painted.length, container.querySelectorAll('[fill], [stroke]').length]).toEqual([names.length, 0]);
  });

  it('draws an empty box of its size while the shapes load, and its file as a mask where it has no shape', () => {
    primeIconShapes(undefined);
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    render(<UntitledIcon icon="line/info-circle" size={20} data-testid="loading" />);
    expect([lookOf(screen.getByTestId('loading')).width, screen.getByTestId('loading').querySelectorAll('path').length]).toEqual(['20px', 0]);
    primeIconShapes({});
    render(<UntitledIcon icon="line/info-circle" size={20} color={QuorColors.iconError} data-testid="mask" />);
    const icon = screen.getByTestId('mask');
    expect(icon.tagName).toBe('SPAN');
    expect(lookOf(icon)).toEqual(inlineLook({ display: 'inline-block', flex: 'none', width: 20, height: 20, backgroundColor: QuorColors.iconError.css, ...maskOf('/assets/untitled_icon/line/info-circle.svg') }));
  });

  it.each<[string, number | string, number | string, CSSProperties | undefined]>([
    ['a square', 16, 16, undefined],
    ['a box that is not square', 28, 14, undefined],
    ['a side in another unit', '1em', '1em', undefined],
    ['a caller style over its own', 16, 16, { width: 30, display: 'block', marginLeft: 4 }],
  ])('a tinted picture with %s looks as its inline style once drew it', (_case, width, height, style) => {
    render(<TintedSvg url="/a.svg" width={width} height={height} tint="red" style={style} data-testid="t" />);
    expect(lookOf(screen.getByTestId('t'))).toEqual(inlineLook({ display: 'inline-block', flex: 'none', width, height, backgroundColor: 'red', ...maskOf('/a.svg'), ...style }));
  });

  it('keeps the fixed part out of the inline style, and gives an icon drawn in place again as the same element', () => {
    render(<UntitledIcon icon="line/info-circle" size={16} data-testid="i" />);
    expect(screen.getByTestId('i').getAttribute('style')).toBe('width: 16px; height: 16px;');
    const shapes = new Map(Object.entries(readIconShapes(iconFolder)));
    const drawn = () => untitledIcon(shapes, { icon: 'line/fire', size: 14, color: 'red', key: 'k' });
    expect(drawn()).toBe(drawn());
    expect(untitledIcon(shapes, { icon: 'line/fire', size: 14, color: 'blue', key: 'k' })).not.toBe(drawn());
  });

  it('with colour null keeps the SVG colours', () => {
    render(<UntitledIcon icon="solid/wechat" size={24} color={null} data-testid="i" />);
    const icon = screen.getByTestId('i');
    expect(icon.tagName).toBe('IMG');
    expect(icon.getAttribute('src')).toBe('/assets/untitled_icon/solid/wechat.svg');
  });

  it.each([
    ['a solid icon', '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="currentColor"><path d="M1 1h2"/><path d="M3 3h1"/></svg>\n', { viewBox: '0 0 24 24', paint: { fill: 'currentColor' }, paths: ['M1 1h2', 'M3 3h1'] }],
    ['another element', '<svg viewBox="0 0 24 24"><circle r="3"/></svg>', undefined],
    ['an attribute outside the set', '<svg viewBox="0 0 24 24" style="x"><path d="M1 1"/></svg>', undefined],
    ['no view box', '<svg fill="none"><path d="M1 1"/></svg>', undefined],
    ['markup after the root', '<svg viewBox="0 0 1 1"><path d="M1 1"/></svg><script/>', undefined],
  ])('reads %s', (_case, markup, shape) => {
    expect(iconShapeOf(markup)).toEqual(shape);
  });

  it.each([
    ['a file of shapes', 200, JSON.stringify({ 'line/a': { viewBox: '0 0 2 2', paint: {}, paths: ['M0 0h2'] } }), [{ viewBox: '0 0 2 2', paint: {}, paths: ['M0 0h2'] }, null]],
    ['a missing file', 404, '', [null, null]],
    ['a file that is not JSON', 200, '<html>', [null, null]],
  ])('reads the shapes once for all icons: %s', async (_case, status, body, expected) => {
    primeIconShapes(undefined);
    const fetch = vi.fn(async () => new Response(body, { status }));
    vi.stubGlobal('fetch', fetch);
    const a = renderHook(() => useIconShape('line/a'));
    const b = renderHook(() => useIconShape('line/b'));
    expect(a.result.current).toBeUndefined();
    await waitFor(() => expect(a.result.current).not.toBeUndefined());
    expect([a.result.current, b.result.current]).toEqual(expected);
    expect(fetch.mock.calls).toEqual([['/assets/untitled_icon/shapes.json']]);
  });
});
