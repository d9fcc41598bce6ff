/*
 * Covers the legacy image views and the empty-status views: which sources count as web addresses,
 * which packaged cover a journal name gets, and what appears when a source is rejected. The
 * rendering cases for rejected sources need no network, because the address test fails before any
 * loading starts. The status cases switch the shared legacy locale around each render.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { LegacyLocale } from '../l10n/LegacyLocale';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import type { NetworkImageCache } from '#ui_core/components/image/NetworkImageCache';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { QuorCachedNetImage } from './QuorCachedNetImage';
import { isLegacyWebAddress, journalCoverPlaceholder, QuorImage } from './QuorImage';
import { QuorSkeleton } from './QuorSkeleton';

describe('legacy QuorImage', () => {
  it.each([
    ['https://a/b.png', true],
    ['http://a/b.png', true],
    ['HTTP://a/b.png', false],
    ['ftp://a/b.png', false],
    ['', false],
  ])('takes %j for a web address: %s', (src, web) => {
    expect(isLegacyWebAddress(src)).toBe(web);
  });

  it.each([
    ['', 'cover0'],
    ['Nature', `cover${'N'.charCodeAt(0) % 5}`],
    ['Neuron', `cover${'N'.charCodeAt(0) % 5}`],
    ['中华医学', `cover${'中'.charCodeAt(0) % 5}`],
  ])('gives the journal %j the placeholder %s', (name, cover) => {
    // Only the first code unit counts: "Nature" and "Neuron" both start with 78, and 78 % 5 gives
    // cover3. The Chinese name starts with 20013, which also gives cover3. An empty name has no
    // code unit and takes cover0.
    expect(journalCoverPlaceholder(name)).toBe(`assets_legacy/image/${cover}.png`);
  });

  it('shows the placeholder for a source in another scheme', () => {
    const { container } = render(<span>{QuorImage.journalCover('Cell', 'HTTP://x/c.png', 48, { height: 64 })}</span>);
    expect(container.querySelector('img')?.getAttribute('data-placeholder')).toBe(journalCoverPlaceholder('Cell'));
  });

  it('draws a round cover of radius 12 as a 24 by 24 circle', () => {
    const { container } = render(<span>{QuorImage.journalCoverRound('', '', 12)}</span>);
    // The outer element is the span of this test; its first child is the clipping div that
    // QuorImage adds because a radius is given.
    const clip = container.firstElementChild!.firstElementChild as HTMLElement;
    expect([clip.style.width, clip.style.height, clip.style.borderRadius]).toEqual(['24px', '24px', '12px']);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets_legacy/image/cover0.png');
  });

  it('without a placeholder falls back to the image holder', () => {
    // Neither a placeholder nor a usable address is given, so the fallback picks the packaged SVG
    // holder.
    render(<QuorImage src="ftp://x" width={40} height={40} fit={BoxFit.cover} />);
    expect(screen.getByTestId('image-holder').getAttribute('src')).toBe('/assets_legacy/svg_image/image_holder.svg');
  });
});

describe('QuorCachedNetImage', () => {
  it('with an empty address shows the placeholder without any request', () => {
    // A bare spy stands in for the cache, enough to show that no file is asked for.
    const getFile = vi.fn();
    const cache = { getFile } as unknown as NetworkImageCache;
    const { container } = render(<QuorCachedNetImage url="" width={28} height={28} radius={14} placeholder="assets_legacy/image/school_holder.png" cache={cache} />);
    expect(getFile).not.toHaveBeenCalled();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets_legacy/image/school_holder.png');
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('14px');
  });
});

describe('QuorSkeleton', () => {
  it.each([
    ['zh', '暂无内容', () => QuorSkeleton.noDataV2()],
    ['zh', '换个词', () => QuorSkeleton.noResult('换个词')],
    ['en', 'No results', () => QuorSkeleton.noSearch()],
    ['en', 'No result', () => QuorSkeleton.noResult()],
  ])('in %s shows %s', (language, text, view) => {
    // The locale lives outside the rendered tree, so it is set before the view renders, and act
    // lets React finish any updates it causes.
    act(() => LegacyLocale.set(language === 'zh' ? QuorLocals.zhCN : QuorLocals.enUS));
    const { container } = render(view());
    expect(container.textContent).toBe(text);
    // Puts Chinese back so the next case does not start in English.
    act(() => LegacyLocale.set(QuorLocals.zhCN));
  });
});
