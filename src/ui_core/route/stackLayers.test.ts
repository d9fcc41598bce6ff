/*
 * Checks `nextStackLayers` with animation on, writing every layer as `key:phase` so that a whole
 * stack compares as one string.
 */
import { describe, expect, it } from 'vitest';
import { PageKind } from './PageKind';
import type { RouteEntry } from './RouteEntry';
import { nextStackLayers, type StackLayer } from './stackLayers';

/**
 * The cast leaves out the entry's other fields, since `nextStackLayers` reads no more than `key`
 * and `kind`.
 */
const page = (key: string) => ({ key, kind: PageKind.adaptive }) as RouteEntry;
const idle = (key: string): StackLayer => ({ entry: page(key), phase: 'idle' });

describe('nextStackLayers', () => {
  it.each([
    ['the first page the stack draws shows at once', [], ['a'], 'a:idle'],
    ['a page pushed over a drawn one rises in', [idle('a')], ['a', 'b'], 'a:idle b:enter'],
    ['a page going over a drawn one rises in', [idle('a')], ['b'], 'b:enter'],
  ])('%s', (_, previous: StackLayer[], keys: string[], phases: string) => {
    const layers = nextStackLayers(previous, keys.map(page), true);
    expect(layers.map((layer) => `${layer.entry.key}:${layer.phase}`).join(' ')).toBe(phases);
  });
});
