/*
 * Checks the pure row builders without rendering anything: which rows appear, in what order and
 * with what text. Journals are built through `fromJson`, so fields left out of the JSON also test
 * the defaults the builders then work on.
 */
import { describe, expect, it } from 'vitest';
import { lookupLibraryLocalizations } from '#ui_core/l10n/generated/library';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { JournalEnDTO, JournalZhDTO } from '#ui_core/models/library';
import { enJournalRows, zhJournalRows } from './_JournalFields';

const en = lookupLibraryLocalizations(QuorLocals.enUS);
/**
 * Turns the rows into a label-to-value map, which keeps their order. The given JSON is laid over a
 * fixed id, and "About" stands in as the description.
 */
const rowsOf = (json: Record<string, unknown>) => Object.fromEntries(enJournalRows(JournalEnDTO.fromJson({ publicationId: 101, ...json }), en, 'About').map((r) => [r.label, r.value]));

describe('the rows of an international journal', () => {
  it.each<[string, Record<string, unknown>, Record<string, string | undefined>]>([
    ['the score with its ranking, the rate in percent, an absent flag as No', { impactScore: 3.2, jcrZone: 'Q1', selfRate: 12.5, review: 1 }, { IS: '3.2 (Journal Quality Ranking-Q1)', 'Self-Citation Rate': '12.5%', 'Open Access': 'No', 'Review journal': 'Yes' }],
    ['the score alone without a zone', { impactScore: 4, jcrZone: '' }, { IS: '4' }],
    ['no score row at 0, even with a zone', { impactScore: 0, jcrZone: 'Q2' }, { IS: undefined }],
  ])('%s', (_, json, expected) => {
    const rows = rowsOf(json);
    // An expected `undefined` means that the row must be missing; the label is passed along so
    // that a failure names the row.
    for (const [label, value] of Object.entries(expected)) expect(rows[label], label).toBe(value);
  });

  it('always shows the three flags and the description, and nothing empty', () => {
    expect(Object.keys(rowsOf({}))).toEqual(['Open Access', 'Warning', 'Review journal', 'Journal description']);
  });
});

it('shows the Chinese rows that are always there, with Chinese labels', () => {
  const rows = zhJournalRows(JournalZhDTO.fromJson({ publicationId: 1000001, zhName: '测试', organizers: ['甲', '乙'], awards: [] }));
  // The whole list is compared, so an optional row such as CN or ISSN slipping in would fail it
  // too. The awards are empty, yet their row 等级 is still expected.
  expect(rows.map((r) => r.label)).toEqual(['期刊英文名', '语种', '主办单位', '出版地', '总文献量', '总被引数', '等级']);
  expect(rows.find((r) => r.label === '主办单位')?.value).toBe('甲, 乙');
});
