/*
 * Checks which sources count as loadable, which substitute stands in for a picture, and how the
 * component moves between its states. The rendering tests pass in a fake cache whose answer they
 * choose, then read the state from the box's data attributes and look at the image or icon inside
 * it. Object URLs are stubbed, and the memory of loaded pictures is emptied after each test
 * because it outlives a mounted component.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoadError, type CachedImageFile, type NetworkImageCache } from './NetworkImageCache';
import { fallbackAsset, FallbackType, isValidImageSource, QuorImage, stableTextHash } from './QuorImage';
import { NetworkImageMemory } from './useNetworkImage';

/**
 * Offers only the two methods these tests need; the cast hides the rest, so a component calling
 * another cache method would fail here.
 */
function fakeCache(answer: (url: string) => Promise<CachedImageFile>) {
  const getFile = vi.fn(answer);
  const removeFile = vi.fn(async () => undefined);
  return { cache: { getFile, removeFile } as unknown as NetworkImageCache, getFile, removeFile };
}

const file: CachedImageFile = { bytes: new Uint8Array([1]), contentType: 'image/png', fromCache: true };

beforeEach(() => {
  // The random tail gives each picture its own address, and the fixed start is what the loading
  // test matches.
  vi.spyOn(NetworkImageMemory, 'createObjectUrl').mockImplementation(() => `blob:test/${Math.random()}`);
  vi.spyOn(NetworkImageMemory, 'revokeObjectUrl').mockImplementation(() => undefined);
});
afterEach(() => NetworkImageMemory.clear());

// The URL parser lowercases the scheme, so letter case does not matter. Relative paths throw
// without a base address and count as invalid, while ftp parses but is refused by its protocol.
describe('isValidImageSource', () => {
  it.each([
    ['https://cdn.test/a.png', true],
    ['HTTP://cdn.test/a.png', true],
    ['Https://cdn.test/a.png', true],
    ['ftp://cdn.test/a.png', false],
    ['covers/a.png', false],
    ['/covers/a.png', false],
    ['', false],
    [undefined, false],
  ])('%j is valid: %s', (src, valid) => {
    expect(isValidImageSource(src)).toBe(valid);
  });
});

describe('fallbackAsset', () => {
  it.each([
    [FallbackType.none, undefined],
    [FallbackType.avatar, 'assets/cover/avatar_cover.png'],
    [FallbackType.knowledgeBase, 'assets/cover/knowledgebase_cover.png'],
  ])('%s stands in with %s', (type, asset) => {
    // Only journal covers depend on the source, so any text will do here.
    expect(fallbackAsset(type, 'x')).toBe(asset);
  });

  it('gives one address the same journal cover every time, one of five', () => {
    const covers = ['a', 'b', 'c', 'd', 'e', 'f', 'https://x/1'].map((src) => fallbackAsset(FallbackType.journal, src));
    expect(covers).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'https://x/1'].map((src) => fallbackAsset(FallbackType.journal, src)));
    // The cover number is the hash modulo 5, hence 0 to 4.
    for (const cover of covers) expect(cover).toMatch(/^assets\/cover\/journal_cover_[0-4]\.png$/);
    expect(stableTextHash('abc')).toBe(stableTextHash('abc'));
    // Fifty emoji are 100 UTF-16 units, many of them high values. The multiplication works on
    // signed 32-bit numbers, and the final unsigned shift keeps the hash from being negative,
    // which could otherwise give a negative cover number.
    expect(stableTextHash('\u{1F600}'.repeat(50))).toBeGreaterThanOrEqual(0);
  });
});

describe('QuorImage', () => {
  // Each row expects either the icon or a substitute image, never both; undefined marks the one
  // that must be absent.
  it.each([
    [FallbackType.none, 'image-failed-icon', undefined],
    [FallbackType.avatar, undefined, '/assets/cover/avatar_cover.png'],
  ])('with an empty source and type %s shows only its fallback, without a request', (type, icon, image) => {
    const { cache, getFile } = fakeCache(async () => file);
    const { container } = render(<QuorImage data-testid="q" src="" fallbackType={type} width={40} height={40} cache={cache} />);
    expect(getFile).not.toHaveBeenCalled();
    // This state comes from the component's own box: the network picture is not rendered at all
    // for an invalid source.
    expect(screen.getByTestId('q').getAttribute('data-state')).toBe('invalid');
    expect(screen.queryByTestId('image-failed-icon') !== null).toBe(icon !== undefined);
    expect(container.querySelectorAll('img')).toHaveLength(image ? 1 : 0);
    if (image) expect(container.querySelector('img')?.getAttribute('src')).toBe(image);
  });

  it('shows a spinner while loading, then the picture', async () => {
    let finish!: (f: CachedImageFile) => void;
    // `finish` is assigned when the component asks the cache for the picture, so it can be called
    // only after rendering.
    const { cache } = fakeCache(() => new Promise((resolve) => (finish = resolve)));
    render(<QuorImage data-testid="q" src="https://cdn.test/loading.png" width={40} height={40} cache={cache} />);
    const box = screen.getByTestId('q');
    expect(box.getAttribute('data-state')).toBe('loading');
    expect(box.querySelector('[data-spinner] [data-icon="line/loading-02"]')).not.toBeNull();
    // `act` lets the resolved promise reach the component and the new state render before the
    // checks that follow.
    await act(async () => finish(file));
    expect(box.getAttribute('data-state')).toBe('completed');
    expect(box.getAttribute('data-source')).toBe('cache');
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/^blob:test\//);
  });

  it('shows the fallback of its type when the load fails', async () => {
    const { cache } = fakeCache(async () => {
      throw new ImageLoadError('HTTP 404', 404);
    });
    render(<QuorImage data-testid="q" src="https://cdn.test/missing.png" fallbackType={FallbackType.journal} width={40} height={56} borderRadius={4} cache={cache} />);
    await waitFor(() => expect(screen.getByTestId('q').getAttribute('data-state')).toBe('failed'));
    // The loaded picture is rendered only in the completed state, so an image in a failed box is
    // the substitute, marked with its type.
    expect(screen.getByTestId('q').querySelector('img')?.getAttribute('data-fallback')).toBe('journal');
  });

  it('drops bytes that do not decode from the cache and shows the failed-image icon', async () => {
    const { cache, removeFile } = fakeCache(async () => file);
    render(<QuorImage data-testid="q" src="https://cdn.test/broken.png" width={40} height={40} cache={cache} />);
    await waitFor(() => expect(screen.getByTestId('q').getAttribute('data-state')).toBe('completed'));
    // Plays the browser's part when bytes arrive whole but are no picture. The load had succeeded,
    // so only this event can turn the state to failed and have the cached copy removed.
    fireEvent.error(screen.getByTestId('q').querySelector('img')!);
    expect(screen.getByTestId('q').getAttribute('data-state')).toBe('failed');
    expect(screen.getByTestId('image-failed-icon')).toBeTruthy();
    expect(removeFile).toHaveBeenCalledWith('https://cdn.test/broken.png');
  });

  it('shows a picture loaded before at once, without asking the cache again', async () => {
    const { cache, getFile } = fakeCache(async () => file);
    const first = render(<QuorImage data-testid="q" src="https://cdn.test/again.png" width={40} height={40} cache={cache} />);
    await waitFor(() => expect(screen.getByTestId('q').getAttribute('data-state')).toBe('completed'));
    // Unmounting first leaves a single box with this test id for the second render.
    first.unmount();
    render(<QuorImage data-testid="q" src="https://cdn.test/again.png" width={40} height={40} cache={cache} />);
    // Checked without waiting: the second mount must show the picture in its first render, with no
    // loading state in between.
    expect(screen.getByTestId('q').getAttribute('data-state')).toBe('completed');
    expect(getFile).toHaveBeenCalledOnce();
  });
});
