/*
 * Renders the three action pages with navigation replaced by one shared mock, so what a page
 * returns is read from the arguments of `back`. The search cases control time and the order of
 * answers, because the page must wait for a pause in typing and drop outdated answers. The select
 * and input cases check that Confirm works only for an acceptable choice or text, and that a
 * failed save leaves the user where they were.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputActionPage, InputActionValidators, type InputActionPageConfig } from './InputActionPage';
import { SearchActionPage } from './SearchActionPage';
import { initialSelection, SelectActionPage } from './SelectActionPage';

/**
 * `vi.mock` is moved above the imports, so its factory needs a mock that exists by then; a plain
 * constant would not be initialised yet.
 */
const back = vi.hoisted(() => vi.fn());
vi.mock('#ui_core/route/LegacyNav', () => ({ LegacyNav: { back } }));

beforeEach(() => {
  // The mock is shared by the whole file; without the reset, a call from an earlier test would
  // break the `not.toHaveBeenCalled` checks.
  back.mockReset();
});

afterEach(() => {
  // Fake timers left on would stall later tests that wait in real time, such as the one using
  // `findByTestId`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets the whole text in one change event, so it does not pass through the browser's `maxLength`
 * limit.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('SearchActionPage', () => {
  it('searches "" on opening, then once for the last of three quick keystrokes, 800 ms after it', async () => {
    vi.useFakeTimers();
    const search = vi.fn(async (text: string) => [`${text}!`]);
    render(<SearchActionPage config={{ title: 'T', hint: 'H', search, itemBuilder: (item: string) => <span>{item}</span> }} />);
    // Lets the promise of the opening search settle inside `act`, so its state update is applied
    // before the checks.
    await act(async () => undefined);
    expect(search.mock.calls).toEqual([['']]);
    for (const text of ['a', 'ab', 'abc']) {
      type('search-action-field', text);
      // 100 ms is less than the 800 ms wait, so each keystroke cancels the timer of the one
      // before.
      await act(async () => vi.advanceTimersByTime(100));
    }
    // The loop already let 100 ms pass after "abc"; 699 more make 799, one short of the wait, and
    // the next single millisecond starts the search.
    await act(async () => vi.advanceTimersByTime(699));
    expect(search.mock.calls).toEqual([['']]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(search.mock.calls).toEqual([[''], ['abc']]);
    expect(screen.getByTestId('search-action-item').textContent).toBe('abc!');
  });

  it('keeps the newer results when an older answer comes after them', async () => {
    vi.useFakeTimers();
    // Holds the resolver of each search by its text, so the test decides which answer arrives
    // first.
    const answers = new Map<string, (value: string[]) => void>();
    const search = (text: string) => new Promise<string[]>((resolve) => answers.set(text, resolve));
    render(<SearchActionPage config={{ title: 'T', hint: 'H', search, itemBuilder: (item: string) => <span>{item}</span> }} />);
    expect(screen.getByTestId('search-action-status').textContent).toBe('Loading');
    type('search-action-field', 'new');
    await act(async () => vi.advanceTimersByTime(800));
    await act(async () => answers.get('new')?.(['newer']));
    // The opening search answers last; its token was replaced when "new" started, so the page
    // drops the answer.
    await act(async () => answers.get('')?.(['older']));
    expect(screen.getAllByTestId('search-action-item').map((row) => row.textContent)).toEqual(['newer']);
  });

  it.each([
    ['nothing', async () => undefined],
    ['a throw', async () => Promise.reject(new Error('offline'))],
  ])('an answer of %s shows No data, not Loading', async (_case, search) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<SearchActionPage config={{ title: 'T', hint: 'H', search, itemBuilder: () => null }} />);
    await act(async () => undefined);
    // The status depends on a ref, which causes no render by itself; storing a fresh empty array
    // redraws the page after the token is cleared.
    expect(screen.getByTestId('search-action-status').textContent).toBe('No data');
  });

  it('a tap on a result goes back with it', async () => {
    render(<SearchActionPage config={{ title: 'T', hint: 'H', search: async () => [{ id: 7 }], itemBuilder: (item: { id: number }) => <span>{item.id}</span> }} />);
    fireEvent.click(await screen.findByTestId('search-action-item'));
    expect(back).toHaveBeenCalledWith({ id: 7 });
  });
});

describe('SelectActionPage', () => {
  it.each([
    [undefined, 3, undefined],
    [1, 3, 1],
    [-1, 3, undefined],
    [3, 3, undefined],
    [0, 0, undefined],
  ])('initial index %s of %i options selects %s', (index, count, selected) => {
    // The upper bound is exclusive: index 3 of 3 options is one past the last, and with no options
    // even 0 selects nothing.
    expect(initialSelection(index, count)).toBe(selected);
  });

  it('keeps Confirm dim until a tap, then goes back with the tapped option', () => {
    render(<SelectActionPage config={{ options: ['博士', '硕士', '本科'], itemBuilder: (option, selected) => <span data-selected={selected}>{option}</span> }} />);
    const confirm = screen.getByTestId('action-confirm');
    expect(confirm.dataset.enabled).toBe('false');
    // The dim Confirm still receives the click; the page's own check for a selection is what stops
    // it.
    fireEvent.click(confirm);
    expect(back).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId('select-action-item')[1]);
    expect(screen.getByTestId('action-confirm').dataset.enabled).toBe('true');
    fireEvent.click(screen.getByTestId('action-confirm'));
    expect(back).toHaveBeenCalledWith('硕士');
  });
});

describe('InputActionPage', () => {
  // The page starts again from `initialValue` when it gets another config object, so each test
  // builds one and renders it once.
  const config = (validator: (text: string) => boolean, initialValue = ''): InputActionPageConfig => ({ title: 'T', hint: 'H', initialValue, maxLength: 5, validator, descBuilder: (text) => <span data-testid="desc">{text.length}</span> });

  it('confirms the untrimmed text only while the validator accepts it', () => {
    render(<InputActionPage config={config((text) => text.trim() !== '')} />);
    type('input-action-field', '   ');
    fireEvent.click(screen.getByTestId('action-confirm'));
    expect(back).not.toHaveBeenCalled();
    // The description counts all three spaces, so the text reaches `descBuilder` untrimmed even
    // while it is refused.
    expect(screen.getByTestId('desc').textContent).toBe('3');
    type('input-action-field', ' a ');
    fireEvent.click(screen.getByTestId('action-confirm'));
    expect(back).toHaveBeenCalledWith(' a ');
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answers false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('cut'))],
  ])('a save that %s keeps the page and the typed text; one that succeeds goes back with it', async (_case, failing) => {
    const save = vi.fn(failing);
    render(<InputActionPage config={{ ...config(InputActionValidators.alwaysTrue, 'old'), save }} />);
    type('input-action-field', 'typed');
    // The async `act` waits until the failed save has settled; while a save is running the page
    // ignores Confirm, and the second click would do nothing.
    await act(async () => fireEvent.click(screen.getByTestId('action-confirm')));
    expect([save.mock.calls, back.mock.calls.length, screen.getByTestId<HTMLInputElement>('input-action-field').value]).toEqual([[['typed']], 0, 'typed']);
    // Swaps the outcome on the same mounted page, so the retry sends the text kept from the first
    // attempt.
    save.mockResolvedValue(true);
    await act(async () => fireEvent.click(screen.getByTestId('action-confirm')));
    expect(back).toHaveBeenCalledWith('typed');
  });

  it('takes at most maxLength characters; Cancel goes back with nothing', () => {
    render(<InputActionPage config={config(InputActionValidators.alwaysTrue, 'ab')} />);
    // Checks the attribute alone, as enforcing the limit is left to the browser.
    expect(screen.getByTestId('input-action-field')).toHaveProperty('maxLength', 5);
    expect(screen.getByTestId('action-confirm').dataset.enabled).toBe('true');
    fireEvent.click(screen.getByTestId('action-cancel'));
    // No arguments at all: this is how the caller tells Cancel from a confirmed text, even an
    // empty one.
    expect(back).toHaveBeenCalledWith();
  });
});
