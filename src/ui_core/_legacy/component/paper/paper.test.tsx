/*
 * Checks how the authors row decides what fits and when the title shows its translation line and
 * link. Element widths are faked by a spy that recognises the row's parts by their data
 * attributes, and fake timers step past the frame the row waits for before it measures. A row test
 * therefore sets the layout first, renders, advances time and then reads the visible layer. The
 * title tests set the shared locale and replace the translate request with fixed answers.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { _TranslateRequest } from '#ui_core/_legacy/request/translate';
import { PaperAuthorsRow, calcWidth } from './PaperAuthorsRow';
import { PaperTitle } from './PaperTitle';

/** Gives the row, the measured items and the "more" element the widths of a layout. */
function layout(row: number, items: readonly number[], more: number) {
  // The spy sits on the prototype because the elements do not exist yet when a test sets its
  // layout. Anything that is not one of the three known parts measures 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let width = 0;
    if (this.dataset.testid === 'overflow-row') width = row;
    else if (this.dataset.measureItem !== undefined) width = items[Number(this.dataset.measureItem)] ?? 0;
    else if (this.dataset.measureMore !== undefined) width = more;
    return { width, height: 16, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 16, toJSON: () => ({}) };
  });
}

/**
 * The hidden measuring layer renders the same names and chip with the same test ids, so queries
 * must be limited to the visible row.
 */
const visible = () => within(screen.getByTestId('overflow-row-visible'));
/**
 * The row measures after a frame, a zero-delay timeout and a promise callback; the async advance
 * lets such callbacks run, and `act` applies the resulting state.
 */
const measureFrame = () => act(async () => {
  await vi.advanceTimersByTimeAsync(50);
});

// The locale is shared module state, so it is set again for each test; Chinese is the one in which
// a title can show its translation line.
beforeEach(() => {
  vi.useFakeTimers();
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PaperAuthorsRow', () => {
  // Each case gives authors, row width, item widths, chip width, names shown and chip text. With a
  // 150 row, 50 items and a 20 chip, two items need 100 + 20 = 120 and fit, but three need 170, so
  // the chip says "+1". When even the first item fails the test, the row falls back to the first
  // author, with a chip only if there are others.
  it.each<[string, string[], number, number[], number, string[], string | null]>([
    ['only the first of three fits', ['Ann', 'Bea', 'Cid'], 100, [60, 60, 60], 20, ['Ann'], '+2'],
    ['all fit only without the chip', ['Ann', 'Bea', 'Cid'], 150, [50, 50, 50], 20, ['Ann', 'Bea'], '+1'],
    ['all fit with the chip', ['Ann', 'Bea', 'Cid'], 300, [50, 50, 50], 20, ['Ann', 'Bea', 'Cid'], null],
    ['one author wider than the row', ['A very long name indeed'], 100, [150], 20, ['A very long name indeed'], null],
    ['none of three fits', ['Ann', 'Bea', 'Cid'], 40, [60, 60, 60], 20, ['Ann'], '+2'],
  ])('%s', async (_, authors, row, items, more, shown, chip) => {
    layout(row, items, more);
    render(<PaperAuthorsRow authors={authors} />);
    // Before the frame has passed the visible row is still empty, although the hidden layer
    // already holds the names.
    expect(visible().queryAllByTestId('author-name')).toHaveLength(0);
    await measureFrame();
    expect(visible().getAllByTestId('author-name').map((name) => name.textContent)).toEqual(shown);
    expect(visible().queryByTestId('authors-chip')?.textContent ?? null).toBe(chip);
  });

  it('measures again when the authors change', async () => {
    layout(150, [50, 50, 50], 20);
    const { rerender } = render(<PaperAuthorsRow authors={['Ann', 'Bea', 'Cid']} />);
    await measureFrame();
    expect(visible().getByTestId('authors-chip').textContent).toBe('+1');
    // Two authors need 50 + 50 + 20 = 120 of the 150, so both fit and the chip has to disappear.
    rerender(<PaperAuthorsRow authors={['Ann', 'Bea']} />);
    await measureFrame();
    expect(visible().getAllByTestId('author-name').map((name) => name.textContent)).toEqual(['Ann', 'Bea']);
    expect(visible().queryByTestId('authors-chip')).toBeNull();
  });

  it('shows an empty letter for an empty name and upper-cases the others', async () => {
    layout(300, [30, 30], 20);
    render(<PaperAuthorsRow authors={['', 'bob']} />);
    await measureFrame();
    // The letter is the element just before the name, which is how the two are paired here.
    const letters = visible()
      .getAllByTestId('author-name')
      .map((name) => name.previousElementSibling?.textContent);
    expect(letters).toEqual(['', 'B']);
  });

  it('calcWidth gives 0 without an element', () => {
    expect(calcWidth(undefined)).toBe(0);
    expect(calcWidth({ current: null })).toBe(0);
  });
});

describe('PaperTitle', () => {
  // The cases cover English hiding a translation that exists, Chinese with neither text nor link,
  // and Chinese with text but no link.
  it.each<[string, string, boolean, boolean]>([
    ['en_US', '图网络', true, false],
    ['zh_CN', '', false, false],
    ['zh_CN', '图网络', false, true],
  ])('in %s with translation %j and the link %j shows the translation block: %j', (locale, translation, link, block) => {
    LegacyLocale.set(locale === 'en_US' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' });
    render(<PaperTitle title="Graph networks" translation={translation} selectable={false} translateLink={link} />);
    expect(screen.getByTestId('paper-title').textContent).toBe('Graph networks');
    expect(screen.queryByTestId('paper-title-translation') !== null).toBe(block);
    expect(screen.queryByTestId('paper-title-translate')).toBeNull();
  });

  it.each([
    ['an ok answer hands the text on', () => Promise.resolve(Result.ok('图网络')), ['图网络']],
    ['an error answer does nothing', () => Promise.resolve(Result.err(new ResponseError(500))), []],
    ['a thrown request does nothing', () => Promise.reject(new Error('offline')), []],
  ])('the translate link: %s', async (_, answer, handed) => {
    const request = vi.spyOn(_TranslateRequest, 'translate').mockImplementation(answer);
    const onTranslated = vi.fn();
    render(<PaperTitle title="Graph networks" translation="" selectable={false} translateLink onTranslated={onTranslated} />);
    expect(screen.getByText('点击翻译')).toBeTruthy();
    fireEvent.click(screen.getByTestId('paper-title-translate'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(request).toHaveBeenCalledWith('Graph networks');
    expect(onTranslated.mock.calls.map(([text]) => text as string)).toEqual(handed);
    // The link is still there after a successful answer too, because this parent never passes the
    // new text back as `translation`.
    expect(screen.getByText('点击翻译')).toBeTruthy();
  });
});
