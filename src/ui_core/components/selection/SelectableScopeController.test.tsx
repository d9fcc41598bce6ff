/*
 * Tests the multi-selection controller on its own, then through rendered rows. The controller
 * cases change the selection and read back its content, order and number of notifications. The
 * wrapper case puts three rows under a `SelectableScope` and clicks them before and after
 * selection mode starts, so one controller drives all their marks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SelectableScope } from './SelectableScope';
import { SelectableScopeController } from './SelectableScopeController';
import { SelectableWrapper } from './SelectableWrapper';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

function counting<T>(controller: SelectableScopeController<T>) {
  const count = { n: 0 };
  controller.addListener(() => (count.n += 1));
  return count;
}

describe('SelectableScopeController', () => {
  it('selects the first counted candidates on "all", empties on a second "all", and compares counts only', () => {
    const controller = new SelectableScopeController<number>({ maxSelectedCount: 20 });
    // With a maximum of 20, only candidates 0 to 19 count; 0 selected is fewer than 20, so they
    // are selected.
    controller.toggleAll(range(30));
    expect([...controller.selected]).toEqual(range(20));
    expect(controller.isReachMaxSelect).toBe(true);
    // Now 20 selected is not fewer than 20 counted, so the same call empties the selection.
    controller.toggleAll(range(30));
    expect(controller.selectedCount).toBe(0);
    const open = new SelectableScopeController<number>();
    for (const n of [100, 101, 102]) open.toggle(n);
    // None of 1, 2 and 3 is selected, yet 3 selected against 3 candidates counts as "all", so the
    // selection is emptied.
    open.toggleAll([1, 2, 3]);
    expect(open.selectedCount).toBe(0);
  });

  it('lets toggle pass the maximum, and trims to the first selected when the maximum is set', () => {
    const controller = new SelectableScopeController<number>({ maxSelectedCount: 2 });
    for (const n of [5, 6, 7]) controller.toggle(n);
    expect(controller.selectedCount).toBe(3);
    const big = new SelectableScopeController<number>();
    // Selected from 24 down to 0, so trimming to 20 keeps 24 to 5: selection order decides, not
    // the value.
    for (const n of range(25).reverse()) big.toggle(n);
    big.maxSelectedCount = 20;
    expect([...big.selected]).toEqual(range(25).reverse().slice(0, 20));
  });

  it.each<[string, (c: SelectableScopeController<number>) => void, number]>([
    ['enterSelect when on', (c) => c.enterSelect(), 0],
    ['exitSelect when off', (c) => (c.exitSelect(), c.exitSelect()), 1],
    ['clear, always', (c) => c.clear(), 1],
    ['toggle, always', (c) => c.toggle(1), 1],
  ])('notifies on %s as stated', (_, act, count) => {
    const controller = new SelectableScopeController<number>();
    controller.enterSelect();
    // Counting starts after `enterSelect`, so that first notification is left out. Of the two
    // `exitSelect` calls only the first changes the mode, hence 1.
    const notes = counting(controller);
    // This `act` is the case's own function; it shadows the testing library's import.
    act(controller);
    expect(notes.n).toBe(count);
  });

  it('empties the selection when leaving selection mode', () => {
    const controller = new SelectableScopeController<number>();
    controller.enterSelect();
    controller.toggle(1);
    controller.exitSelect();
    expect([controller.selecting, controller.selectedCount]).toEqual([false, 0]);
  });
});

describe('SelectableWrapper', () => {
  it('at the maximum shows the disabled circle on unselected rows, ignores their taps and still deselects', () => {
    const controller = new SelectableScopeController<number>({ maxSelectedCount: 2 });
    let rowTaps = 0;
    render(
      <SelectableScope controller={controller}>
        {range(3).map((n) => (
          <SelectableWrapper key={n} item={n} builder={(selecting) => <button type="button" onClick={() => (rowTaps += 1)}>{`row ${n} ${String(selecting)}`}</button>} />
        ))}
      </SelectableScope>,
    );
    fireEvent.click(screen.getByText('row 0 false'));
    expect(rowTaps).toBe(1);
    // `act` flushes the re-render that the notification causes, so the rows exist as check boxes
    // before they are queried.
    act(() => controller.enterSelect());
    const rows = () => screen.getAllByTestId('selectable-row');
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[1]);
    expect(screen.getAllByTestId('selectable-mark-disabled')).toHaveLength(1);
    // Items 0 and 1 fill the maximum of 2, so this tap on an unselected row is dropped.
    fireEvent.click(rows()[2]);
    expect(controller.contains(2)).toBe(false);
    fireEvent.click(rows()[0]);
    expect([...controller.selected]).toEqual([1]);
    // One of two is selected again, so rows 0 and 2 both leave the disabled state.
    expect(screen.getAllByTestId('selectable-mark-open')).toHaveLength(2);
    expect(rowTaps).toBe(1);
  });
});
