/*
 * Tests the abstract's sentence-by-sentence translation, the fund and data-set cards, and which
 * addresses openWebAddress passes on. The translation is driven mostly through its state object
 * with a fake translate function, and once through the rendered view. The address cases swap in a
 * recording launcher, so that nothing is really opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ExternalLaunchers, RecordingLauncher } from '#platform/launcher';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { openWebAddress } from '../_shared/sectionViews';
import { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import { _AbstractFragmentState, AbstractBody } from './_AbstractFragment';
import { _GeneralInfoDatasetCard, _GeneralInfoFundCard, fundAmount } from './_GeneralFragment';

// The locale is global, so the cases that switch to English would otherwise change the texts seen
// by later ones.
afterEach(() => {
  vi.restoreAllMocks();
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
});

describe('_AbstractFragmentState.setTranslateBySentence', () => {
  const pairs = [new EnZhPair('A.', '甲。')];

  it('asks once; the pairs come back without a request', async () => {
    const translate = vi.fn(async () => Result.ok(pairs));
    const state = new _AbstractFragmentState(() => 'A.', () => undefined, translate);
    await state.setTranslateBySentence();
    // Going to paragraphs and back is what a second choice looks like; the single recorded call
    // below shows that the stored pairs were used again.
    state.setTranslateByParagraph();
    await state.setTranslateBySentence();
    expect(translate.mock.calls).toEqual([['A.']]);
    expect(state).toMatchObject({ bySentence: true, loading: false, sentences: pairs });
  });

  // The last column is the number of log entries expected: 0 for an error answer, 1 for a rejected
  // promise. The toast comes once in both.
  it.each([
    ['an error answer', async () => Result.err(new ResponseError(500, 'busy')), 0],
    ['a transport failure', async () => Promise.reject(new Error('reset')), 1],
  ])('after %s: an empty block, a toast, and the next choice asks again', async (_name, answer, logged) => {
    const toast = vi.spyOn(ToastImpl, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(LogImpl, 'error').mockImplementation(() => undefined);
    // The two answers in the table have different return types, so the cast brings them to the one
    // signature the state takes.
    const translate = vi.fn(answer as () => Promise<Result<EnZhPair[]>>);
    const state = new _AbstractFragmentState(() => 'A.', () => undefined, translate);
    await state.setTranslateBySentence();
    expect(state).toMatchObject({ bySentence: true, loading: false, sentences: [] });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(logged);
    // The empty list left by a failure must not count as an answer: the second choice brings the
    // calls to 2.
    state.setTranslateByParagraph();
    await state.setTranslateBySentence();
    expect(translate).toHaveBeenCalledTimes(2);
  });

  it('shown in a Chinese interface, reads sentence by sentence once the pairs come', async () => {
    LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
    const paper = PaperEnDetailDTO.fromJson({ paperId: 'p-1', publicationId: 1, enName: 'A', zhName: '', authors: [], coverDateStart: '2024', enAbstract: 'A.', pubmedUrl: '', pmcUrl: '', keywordList: [], researchCategories: [], funding: '', fundDetails: [], fundedBy: [], dataSets: [], acknowledgements: '', meshTerms: [], researchs: [], figures: [] });
    render(<AbstractBody paper={paper} translate={async () => Result.ok(pairs)} />);
    fireEvent.click(screen.getByTestId('abstract-by-sentence'));
    // The pairs arrive after the click has returned, so the query has to wait for the element.
    expect((await screen.findByTestId('abstract-sentence')).textContent).toContain('甲。');
  });

  it('drops an answer that comes after the section went', async () => {
    // Keeps the promise's resolve function, so the test itself decides when the answer arrives.
    let answer: (value: Result<EnZhPair[]>) => void = () => undefined;
    const onChange = vi.fn();
    const state = new _AbstractFragmentState(() => 'A.', onChange, () => new Promise((resolve) => (answer = resolve)));
    const running = state.setTranslateBySentence();
    // Detaching must come before the answer; the other way round the result would be applied as
    // usual.
    state.detach();
    answer(Result.ok(pairs));
    await running;
    // The one call belongs to the start of the load. Nothing is reported after detach, and loading
    // keeps the value it had, since the late answer is not applied at all.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(true);
  });
});

describe('fund and data-set cards', () => {
  it('a map missing keys shows the rows it can', () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    // The amount is a word and the keywords are a string, so neither has the type its row needs:
    // the amount stays blank and the keyword row is left out.
    render(<_GeneralInfoFundCard map={{ enName: 'Project', cny: 'lots', keywords: 'not a list' }} />);
    expect(screen.getByTestId('general-fund-amount').textContent).toBe('');
    fireEvent.click(screen.getByTestId('general-fold'));
    expect(screen.getAllByTestId('general-table-row').map((row) => row.textContent)).toEqual(['Project number']);
  });

  it('a data set without a link starts its table with the DOI', () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    render(<_GeneralInfoDatasetCard map={{ enName: 'Cores', year: 2023, link: '', doi: '10.1/x', keywords: ['a', 'b'] }} />);
    fireEvent.click(screen.getByTestId('general-fold'));
    // textContent joins label and value without a space, so the label 'DOI' and the value '10.1/x'
    // read 'DOI10.1/x'. The empty link leaves no row before it.
    expect(screen.getAllByTestId('general-table-row').map((row) => row.textContent)).toEqual(['DOI10.1/x', 'Keyworda, b']);
  });

  // Commas go in every three digits from the right; 999 is the largest number that needs none.
  it.each([
    [1234567, '1,234,567'],
    [580000, '580,000'],
    [999, '999'],
  ])('groups %d as %s', (cny, text) => {
    expect(fundAmount({ cny })).toBe(text);
  });
});

describe('openWebAddress', () => {
  let launcher: RecordingLauncher;
  // A new launcher for each case, so that opened starts as an empty list.
  beforeEach(() => {
    launcher = new RecordingLauncher();
    ExternalLaunchers.use(launcher);
  });
  afterEach(() => ExternalLaunchers.use(undefined));

  // An upper-case scheme is written in lower case, an address without a scheme gets https, and the
  // mailto, javascript and ftp addresses open nothing.
  it.each([
    ['https://doi.org/10.1/x', ['https://doi.org/10.1/x']],
    ['HTTP://example.org/a', ['http://example.org/a']],
    ['data.example.org/set', ['https://data.example.org/set']],
    ['mailto:someone@example.org', []],
    ['javascript:alert(1)', []],
    ['ftp://example.org/x', []],
  ])('%s opens %j', async (address, opened) => {
    await openWebAddress(address);
    expect(launcher.opened).toEqual(opened);
  });
});
