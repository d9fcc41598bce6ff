/*
 * Checks the folding arithmetic, the word list with its storage, and the view that joins them.
 * Each test starts on a fresh memory backend, and controllers sharing one key see what an earlier
 * one stored there. The view tests drive a real controller through clicks and then look at both
 * the drawn chips and the stored list. Writes and dialogs finish asynchronously, so those tests
 * flush before they check the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVStorageImpl } from '#ezo_fl/storage';
import { MemoryKeyValueBackend } from '#platform/kv';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { visibleCountOf } from './ExpandableWrap';
import { SearchHistoryController } from './SearchHistoryController';
import { SearchHistoryView } from './SearchHistoryView';

const key = '@searchHistory';
/**
 * An awaited empty async `act` lets settled promises run their callbacks and React apply the
 * resulting updates.
 */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  // The reset comes before the new backend is loaded, so that words saved under the shared key by
  // one test do not reach the next.
  KVStorageImpl._reset();
  await KVStorageImpl.prelude(new MemoryKeyValueBackend());
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  act(() => {
    Overlays.closeAll();
  });
});

describe('visibleCountOf', () => {
  // With seven chips of 100 in 343, three fill the first row and the fourth opens the second with
  // 108 used. The fifth needs 216, within the 317 left beside the fold control; the sixth would
  // need 324, so the count is 5. With four chips of 160, the last reaches 336 on the second row,
  // which fits 343 because no control is needed.
  it.each([
    ['seven chips of 100 at 375', Array(7).fill(100), 375 - 32, 5],
    ['all fit into two rows', [100, 100, 100, 100, 100], 343, 5],
    ['the last chip may use the fold control room', [100, 100, 100, 100, 100, 100], 343 + 4, 6],
    ['wide chips: two on the first row, one and the control on the second', [160, 160, 160, 160, 160], 343, 3],
    ['wide chips: the last one needs no room for the control', [160, 160, 160, 160], 343, 4],
    ['nothing', [], 343, 0],
  ])('%s', (_, widths, available, count) => {
    expect(visibleCountOf(widths, available)).toBe(count);
  });
});

describe('SearchHistoryController', () => {
  it('keeps words newest first without duplicates, cut to the limit, and stores them', async () => {
    const controller = new SearchHistoryController(key);
    // The list goes from a, to b a, to a b: saving a word again moves it instead of adding it
    // twice.
    for (const word of ['a', 'b', 'a']) controller.saveWord(word);
    expect(controller.words).toEqual(['a', 'b']);
    // `saveWord` does not wait for its write, so the box is flushed before the stored value is
    // compared.
    await KVStorageImpl.box.flush();
    expect(KVStorageImpl.get(key)).toEqual(['a', 'b']);
    expect(new SearchHistoryController(key).words).toEqual(['a', 'b']);
  });

  // An undefined `maxCount` falls back to 20. Of w1 to w21, the limit of 20 drops w1 alone, while
  // the limit of 10 leaves w21 down to w12.
  it.each([
    [20, undefined],
    [10, 10],
  ])('keeps the newest %i of 21 words', (kept, maxCount) => {
    const controller = new SearchHistoryController(key, { maxCount });
    for (let i = 1; i <= 21; i += 1) controller.saveWord(`w${i}`);
    expect(controller.words).toHaveLength(kept);
    expect(controller.words[0]).toBe('w21');
  });

  // One number in a list discards the whole entry; the texts beside it are not kept.
  it.each([
    ['a text', 'abc'],
    ['a number', 3],
    ['a list with a number', ['a', 1]],
    ['a map', { a: 'b' }],
  ])('a stored %s reads as no history', async (_, value) => {
    await KVStorageImpl.set(key, value);
    const controller = new SearchHistoryController(key);
    expect(controller.words).toEqual([]);
    expect(controller.noHistory).toBe(true);
  });
});

describe('SearchHistoryView', () => {
  function renderView(words: string[]) {
    const controller = new SearchHistoryController(key);
    // Each save puts its word in front, so saving in reverse leaves the words in the order the
    // test passed.
    for (const word of [...words].reverse()) controller.saveWord(word);
    const onSelect = vi.fn();
    render(
      <>
        <SearchHistoryView controller={controller} onSelect={onSelect} margin={16} />
        <OverlayHost />
      </>,
    );
    return { controller, onSelect };
  }
  const shown = () => screen.queryAllByTestId('history-word').map((node) => node.textContent);

  it('searches a tapped word; while editing a tap does not search and the close icon deletes at once', async () => {
    const { controller, onSelect } = renderView(['a', 'b']);
    expect(screen.getByText('Search History')).toBeTruthy();
    fireEvent.click(screen.getByText('a'));
    expect(onSelect).toHaveBeenCalledWith('a');
    fireEvent.click(screen.getByTestId('history-edit'));
    expect(screen.getByText('Delete All')).toBeTruthy();
    fireEvent.click(screen.getByText('b'));
    // The one call is the earlier tap on a; the tap on b during editing added none.
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The icons follow the word order, so index 1 belongs to b.
    fireEvent.click(screen.getAllByTestId('history-delete')[1]);
    expect(shown()).toEqual(['a']);
    await KVStorageImpl.box.flush();
    expect(KVStorageImpl.get(key)).toEqual(['a']);
    fireEvent.click(screen.getByTestId('history-delete'));
    expect(screen.queryByTestId('search-history')).toBeNull();
    act(() => {
      controller.saveWord('c');
    });
    // Deleting the last word leaves the editing flag on, so the new word appears with its delete
    // icon. Confirming "Delete All" does turn the flag off.
    expect(screen.getByTestId('history-delete')).toBeTruthy();
  });

  it('"Delete All" asks first: Cancel keeps everything, Confirm empties and hides the block', async () => {
    const { controller } = renderView(['a', 'b']);
    fireEvent.click(screen.getByTestId('history-edit'));
    fireEvent.click(screen.getByTestId('history-delete-all'));
    await flush();
    expect(screen.getByText('Delete recent search history?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await flush();
    expect(controller.words).toEqual(['a', 'b']);
    // A cancelled dialog returns before any field is touched, so editing goes on as well.
    expect(controller.editing).toBe(true);
    fireEvent.click(screen.getByTestId('history-delete-all'));
    await flush();
    fireEvent.click(screen.getAllByTestId('dialog-confirm').at(-1) as HTMLElement);
    await flush();
    expect(controller.words).toEqual([]);
    expect(controller.editing).toBe(false);
    expect(screen.queryByTestId('search-history')).toBeNull();
  });

  it('folds words past two rows behind the expand control; editing shows all without it', () => {
    const words = Array.from({ length: 20 }, (_, i) => `word number ${i}`);
    renderView(words);
    const folded = shown().length;
    // The exact fold point depends on measured text and window width, so only an upper bound is
    // checked, and the count is kept for comparison after collapsing.
    expect(folded).toBeLessThan(20);
    fireEvent.click(screen.getByTestId('history-expand'));
    expect(shown()).toHaveLength(20);
    fireEvent.click(screen.getByTestId('history-collapse'));
    expect(shown()).toHaveLength(folded);
    fireEvent.click(screen.getByTestId('history-edit'));
    expect(shown()).toHaveLength(20);
    expect(screen.queryByTestId('history-expand')).toBeNull();
  });
});
