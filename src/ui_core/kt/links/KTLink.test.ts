/*
 * Checks that a "quor" address is read back into a link with the expected values, or into
 * undefined when the text is no address or its scheme or host is not handled. The Lorebook cases
 * also check the page path a link builds. Some of them run `KTMarkdownTransformer.formatLink`
 * first and parse the address it wrote, which ties the writer and the reader of the scheme to one
 * format.
 */
import { describe, expect, it } from 'vitest';
import { _KTActionLink, _KTCitationLink, _KTLink, _KTLoreLongLink, _KTLoreShortLink } from './KTLink';
import { KTMarkdownTransformer } from './KTMarkdownTransformer';

/**
 * Takes what stands between `](` and the next `)`; markdown without a link makes the match null
 * and throws here.
 */
const target = (markdown: string) => /\]\(([^)]+)\)/.exec(markdown)![1];

describe('_KTLink.fromUri', () => {
  it.each([
    { address: 'quor://citation?type=kt&ref=1', link: new _KTCitationLink('1') },
    { address: 'quor://citation?type=raw&ref=@quorra:paper:p1', link: new _KTCitationLink('@quorra:paper:p1') },
    { address: 'quor://citation', link: new _KTCitationLink('') },
    { address: 'quor://lore?type=short&id=77', link: new _KTLoreShortLink('77') },
    { address: 'quor://lore?type=long&kw=77&style=Physics&lang=en', link: new _KTLoreLongLink('77', 'Physics') },
    { address: 'quor://lore?kw=5', link: new _KTLoreLongLink('5', '') },
    { address: 'quor://action?type=more', link: new _KTActionLink('more') },
    { address: 'quor://other?type=more', link: undefined },
    { address: 'https://citation?ref=1', link: undefined },
    { address: 'not an address', link: undefined },
  ])('$address', ({ address, link }) => {
    expect(_KTLink.fromUri(address)).toEqual(link);
  });

  it.each([
    { markdown: '[x](@qra/lore/kw:77)', path: 'lorebook/_/77' },
    { markdown: '[x](@qra/lore/kw=77|style=Physics|lang=en)', path: 'lorebook/physics/keyword/77' },
  ])('reads back the Lorebook link of $markdown', ({ markdown, path }) => {
    const link = _KTLink.fromUri(target(KTMarkdownTransformer.formatLink(markdown)));
    expect((link as _KTLoreShortLink | _KTLoreLongLink).path).toBe(path);
  });

  it('keeps a hostile id inside its path segment', () => {
    // Dots stay as they are, but each slash becomes `%2F`, so the id cannot add path segments.
    expect((_KTLink.fromUri('quor://lore?type=short&id=../../account') as _KTLoreShortLink).path).toBe('lorebook/_/..%2F..%2Faccount');
  });
});
