/*
 * Covers the filter of paper cards with its date and number helpers, the reader of Lorebook
 * definitions, and the reader of the references reply. The filter cases share one list of four
 * cards and compare the ids that pass, so they check the order as well. No request leaves the
 * test: the definition reader gets a fake fetcher.
 */
import { describe, expect, it, vi } from 'vitest';
import { KTPaperDTO, KTResource } from '#ui_core/kt/models/KTResource';
import { KTResponseReaders } from '#ui_core/kt/requests/KTResponseReaders';
import { _KTResourceFilterConfig, parseBound, yearsBefore } from './_KTResourceFilterConfig';
import { readLoreDefinition } from './loreDefinition';

/**
 * The given fields are spread last, so a case can override a default.
 */
const card = (id: string, fields: Record<string, unknown>) => new KTPaperDTO({ '@quorra-type': '@quorra/card-type/paper', sequenceId: 1, id, publicationId: 101, ...fields });
/**
 * The values sit on the edges the cases use: b is dated one day after c, a and c share 10
 * citations, c has an empty journal name, and d has a date that does not parse.
 */
const papers = [
  card('a', { publicationDate: '2099-06-01', citationNums: 10, journal: 'Cell', impactFactor: 30 }),
  card('b', { publicationDate: '2023-03-01', citationNums: 3, journal: 'Nature', impactFactor: 5 }),
  card('c', { publicationDate: '2023-02-28', citationNums: 10, journal: '', impactFactor: 12 }),
  card('d', { publicationDate: 'not a date', citationNums: 25, journal: 'Cell', impactFactor: 2 }),
];
const ids = (config: _KTResourceFilterConfig) => [...config.filter(papers)].map((p) => p.paper.paperId);

describe('_KTResourceFilterConfig', () => {
  // Months count from 0, so new Date(2023, 2, 1) is local midnight on 1 March: b passes on the
  // bound itself, c falls a day short and a lies past the maximum. With the start after the end no
  // readable date can pass, which leaves d. The IS range 5 to 12 keeps b and c, one on each bound.
  it.each<[string, ConstructorParameters<typeof _KTResourceFilterConfig>[0], string[]]>([
    ['the default passes all in order', {}, ['a', 'b', 'c', 'd']],
    ['a local date bound; an unreadable date is never excluded', { dateMin: new Date(2023, 2, 1), dateMax: new Date(2025, 0, 1) }, ['b', 'd']],
    ['citations 10 to 10', { citationMin: 10, citationMax: 10 }, ['a', 'c']],
    ['a citation minimum alone', { citationMin: 10 }, ['a', 'c', 'd']],
    ['either of two journals', { journals: new Set(['Cell', 'Nature']) }, ['a', 'b', 'd']],
    ['the empty journal name', { journals: new Set(['']) }, ['c']],
    ['IS bounds', { isMin: 5, isMax: 12 }, ['b', 'c']],
    ['a start after the end', { dateMin: new Date(2024, 0, 1), dateMax: new Date(2020, 0, 1) }, ['d']],
  ])('%s', (_name, fields, expected) => {
    expect(ids(new _KTResourceFilterConfig(fields))).toEqual(expected);
  });

  it('clones with a journal set of its own', () => {
    const config = new _KTResourceFilterConfig({ journals: new Set(['Cell']), citationMin: 2 });
    const copy = config.clone();
    // Changes the copy and then reads the original; with a shared set, Nature would show up in
    // both.
    copy.journals.add('Nature');
    expect([[...config.journals], copy.citationMin]).toEqual([['Cell'], 2]);
  });

  // 2023 has no 29 February, so the first row lands on 1 March. Both rows start from an hour in
  // the day and expect midnight.
  it.each([
    [new Date(2024, 1, 29, 15), 1, new Date(2023, 2, 1)],
    [new Date(2025, 5, 10, 9), 3, new Date(2022, 5, 10)],
  ])('one year before %s rolls a missing day over', (now, years, expected) => {
    expect(yearsBefore(now, years)).toEqual(expected);
  });

  // The last text is digits only but exceeds the largest safe integer, so it is refused rather
  // than rounded.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['99999999999999999999', undefined],
  ])('reads the bound %j as %s', (text, value) => {
    expect(parseBound(text)).toBe(value);
  });
});

describe('readLoreDefinition', () => {
  // Builds a new Response for every call, because a body can be read only once.
  const page = (body: string, status = 200) => vi.fn(() => Promise.resolve(new Response(`<html><body>${body}</body></html>`, { status })));

  // The expected values are plain text: the b tag goes but its words stay, the image adds nothing,
  // and the encoded brackets come back as characters.
  it.each([
    ['decodes references and drops tags', '<div id="article-definition"><p>Fold &amp; refold; <b>Hsp70</b> binds.</p><p>more</p></div>', 'Fold & refold; Hsp70 binds.'],
    ['no paragraph gives the empty text', '<div id="article-definition"></div>', ''],
    ['markup is never run', '<div id="article-definition"><p><img src=x onerror="alert(1)">a &lt;script&gt;</p></div>', 'a <script>'],
  ])('%s', async (_name, body, expected) => {
    const fetcher = page(body);
    expect(await readLoreDefinition('https://web.example/lorebook/x', fetcher)).toBe(expected);
    expect(fetcher).toHaveBeenCalledWith('https://web.example/lorebook/x', { credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  it('throws on a failing status', async () => {
    await expect(readLoreDefinition('https://web.example/x', page('', 500))).rejects.toThrow('status 500');
  });
});

describe('KTResponseReaders.references', () => {
  it('reads the first "all" and "used" tabs, skipping non-objects; a missing tab is empty', () => {
    const paper = { '@quorra-type': '@quorra/card-type/paper', sequenceId: 1, id: 'p' };
    const web = { '@quorra-type': '@quorra/card-type/web', resourceId: 'w', url: 'https://x.example' };
    // The second "all" tab is empty, so a reader that took the last match would fail here. The 3
    // among the items and the 'x' among the tabs are the non-objects to skip.
    const read = KTResponseReaders.references({ tabs: [{ id: 'all', items: [paper, 3, web] }, { id: 'all', items: [] }, 'x'] });
    expect(read.all.map((r) => r.constructor.name)).toEqual(['KTPaperDTO', 'KTWebsiteDTO']);
    expect(read.refs).toEqual([]);
    expect(KTResponseReaders.references({}).all).toEqual([]);
    expect(read.all[0]).toBeInstanceOf(KTResource);
  });
});
