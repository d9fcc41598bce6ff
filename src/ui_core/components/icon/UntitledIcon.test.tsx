/*
 * Covers an icon from its file to the page: the markup is parsed into a shape, shapes are loaded
 * once into a module-wide store, and the component picks an inline svg, a masked span or an img
 * from the shape and the colour. Because the store outlives a test, cases that need it empty or
 * loading reset it first, and the cleanup fills it again from the real icon files.
 */
import { join } from 'node:path';
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorColor } from '../color/QuorColor';
import { QuorColors } from '../color/QuorColors';
import { iconShapeOf } from './iconShape';
import { primeIconShapes, useIconShape } from './iconShapes';
import { readIconShapes } from './iconShapesPlugin';
import { UntitledIcon } from './UntitledIcon';
import { untitledLineIcons, untitledSolidIcons } from './untitledIconNames';

const iconFolder = join(import.meta.dirname, '../../../../public/assets/untitled_icon');

describe('UntitledIcon', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Runs after the fetch stub is gone and puts back the full set, so a later test does not
    // inherit an empty store.
    primeIconShapes(readIconShapes(iconFolder));
  });

  it('addresses its asset by variant and name, and every file of the set draws inline', () => {
    expect(UntitledIcon.path('line/chevron-big')).toBe('assets/untitled_icon/line/chevron-big.svg');
    expect(untitledLineIcons).toHaveLength(133);
    expect(untitledSolidIcons).toHaveLength(24);
    const shapes = readIconShapes(iconFolder);
    // Compares in both directions: a listed name without a file fails, and so does a file without
    // a name. A file whose markup the parser rejects is left out of the shapes and fails here too.
    expect(Object.keys(shapes).sort()).toEqual([...untitledLineIcons.map((name) => `line/${name}`), ...untitledSolidIcons.map((name) => `solid/${name}`)].sort());
    // The parser accepts a root without any path, so an icon that would draw nothing has to be
    // caught separately.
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
    // The tint is set as the CSS colour of the svg; the paths pick it up through the
    // `currentColor` stroke of the root.
    expect([icon.style.color, icon.style.width, icon.style.height]).toEqual([tint, '20px', '20px']);
    expect([icon.getAttribute('viewBox'), icon.getAttribute('stroke'), icon.getAttribute('fill'), icon.getAttribute('stroke-width')]).toEqual(['0 0 24 24', 'currentColor', 'none', '2']);
    expect(icon.querySelectorAll('path').length).toBe(3);
  });

  it('draws an empty box of its size while the shapes load, and its file as a mask where it has no shape', () => {
    primeIconShapes(undefined);
    // A promise that never settles holds the store in its loading state, and it cannot overwrite
    // the shapes primed further down.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    render(<UntitledIcon icon="line/info-circle" size={20} data-testid="loading" />);
    expect([screen.getByTestId('loading').style.width, screen.getByTestId('loading').querySelectorAll('path').length]).toEqual(['20px', 0]);
    // An empty set counts as loaded, so the lookup gives null instead of undefined, and null
    // selects the mask.
    primeIconShapes({});
    render(<UntitledIcon icon="line/info-circle" size={20} color={QuorColors.iconError} data-testid="mask" />);
    const icon = screen.getByTestId('mask');
    expect([icon.tagName, icon.style.backgroundColor, icon.style.mask]).toEqual(['SPAN', QuorColors.iconError.css, 'url("/assets/untitled_icon/line/info-circle.svg") center / contain no-repeat']);
  });

  // Null differs from an absent colour: it returns the img before the shape is looked at, even
  // when the set has one.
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
    // One unknown attribute or element rejects the whole file instead of being dropped, so no icon
    // is drawn inline with a part missing. Only `xmlns`, `width` and `height` are skipped.
    expect(iconShapeOf(markup)).toEqual(shape);
  });

  it.each([
    ['a file of shapes', 200, JSON.stringify({ 'line/a': { viewBox: '0 0 2 2', paint: {}, paths: ['M0 0h2'] } }), [{ viewBox: '0 0 2 2', paint: {}, paths: ['M0 0h2'] }, null]],
    ['a missing file', 404, '', [null, null]],
    ['a file that is not JSON', 200, '<html>', [null, null]],
  ])('reads the shapes once for all icons: %s', async (_case, status, body, expected) => {
    // Forgets the earlier load as well as the shapes; otherwise the hooks would find a finished
    // load and never call the stub.
    primeIconShapes(undefined);
    const fetch = vi.fn(async () => new Response(body, { status }));
    vi.stubGlobal('fetch', fetch);
    const a = renderHook(() => useIconShape('line/a'));
    const b = renderHook(() => useIconShape('line/b'));
    expect(a.result.current).toBeUndefined();
    // Null also ends the wait, since it means the load is over without a shape.
    await waitFor(() => expect(a.result.current).not.toBeUndefined());
    // The loader does not look at the status: the empty 404 body fails as JSON just as `<html>`
    // does, and both icons get null. In the good file only `line/b` is null, because it has no
    // entry.
    expect([a.result.current, b.result.current]).toEqual(expected);
    // Two hooks and their rerenders all ask for the load, yet they share one pending promise, so
    // one request goes out.
    expect(fetch.mock.calls).toEqual([['/assets/untitled_icon/shapes.json']]);
  });
});
