/*
 * Pins the literature label of the add sheet and the disciplines offered under a journal
 * collection. The label cases run one function with the texts of both languages.
 */
import { describe, expect, it } from 'vitest';
import { lookupKtLocalizations } from '#ui_core/l10n/generated/kt';
import { _DisciplineType, _JournalType } from '#ui_core/services/home';
import { getDisplayLabel } from './_AddBottomSheet';
import { disciplinesFor } from './_SourcePicker';

const zh = lookupKtLocalizations({ languageCode: 'zh' });
const en = lookupKtLocalizations({ languageCode: 'en' });

describe('the add sheet label', () => {
  // In the English rows the journal type has no effect: ALL under chinese_tech still reads "All".
  it.each<[boolean, _DisciplineType, _JournalType, string]>([
    [false, 'LS', 'chinese', 'Life Sciences'],
    [false, 'ALL', 'chinese_tech', 'All'],
    [true, 'LS', 'chinese', '中国·生命科学'],
    [true, 'NS', 'foreign', '国际·自然科学'],
    [true, 'ALL', 'foreign', '国际期刊'],
    [true, 'ALL', 'chinese', '中国期刊'],
    [true, 'PSS', 'chinese_tech', '科技期刊集群'],
  ])('zh %s, %s under %s reads %s', (isZh, discipline, journalType, label) => {
    expect(getDisplayLabel(isZh, discipline, journalType, isZh ? zh : en)).toBe(label);
  });

  it('offers only "all" under the sci-tech cluster and every discipline otherwise', () => {
    expect(disciplinesFor(_JournalType.chineseTech)).toEqual([_DisciplineType.all]);
    // The order is checked too, since the picker lays out its discipline chips in it.
    expect(disciplinesFor(_JournalType.chinese)).toEqual(['ALL', 'NS', 'ET', 'LS', 'PSS']);
  });
});
