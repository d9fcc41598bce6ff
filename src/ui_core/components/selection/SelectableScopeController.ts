import { createContext, useContext } from 'react';
import { ChangeNotifier, useListenable } from '#ui_core/foundation';

/** Multi-selection of one list: selection mode, the selected items in selection order, an optional maximum. */
export class SelectableScopeController<T> extends ChangeNotifier {
  private _selecting = false;
  private readonly _selected = new Set<T>();
  private _maxSelectedCount: number | undefined;

  constructor({ maxSelectedCount }: { maxSelectedCount?: number } = {}) {
    super();
    this._maxSelectedCount = maxSelectedCount;
  }

  get selecting(): boolean {
    return this._selecting;
  }

  /** The selected items, in the order they were selected. */
  get selected(): ReadonlySet<T> {
    return this._selected;
  }

  get selectedCount(): number {
    return this._selected.size;
  }

  get maxSelectedCount(): number | undefined {
    return this._maxSelectedCount;
  }

  /** Sets the maximum and keeps only the first `n` items selected. */
  set maxSelectedCount(n: number | undefined) {
    this._maxSelectedCount = n;
    if (n !== undefined && this._selected.size > n) {
      const kept = [...this._selected].slice(0, Math.max(0, n));
      this._selected.clear();
      for (const item of kept) this._selected.add(item);
    }
    this.notifyListeners();
  }

  get isReachMaxSelect(): boolean {
    return this._maxSelectedCount !== undefined && this._selected.size >= this._maxSelectedCount;
  }

  contains(item: T): boolean {
    return this._selected.has(item);
  }

  enterSelect(): void {
    if (this._selecting) return;
    this._selecting = true;
    this.notifyListeners();
  }

  /** Leaves selection mode and empties the selection. */
  exitSelect(): void {
    if (!this._selecting) return;
    this._selecting = false;
    this._selected.clear();
    this.notifyListeners();
  }

  /** Removes the item when selected, else adds it; the maximum is not checked here. */
  toggle(item: T): void {
    if (!this._selected.delete(item)) this._selected.add(item);
    this.notifyListeners();
  }

  /**
   * Selects the counted candidates (the first `maxSelectedCount` when there is a maximum) when fewer
   * items are selected than that, else empties the selection. Only the counts are compared.
   */
  toggleAll(candidates: Iterable<T>): void {
    const all = [...candidates];
    const counted = this._maxSelectedCount === undefined ? all : all.slice(0, Math.max(0, this._maxSelectedCount));
    const selectAll = this._selected.size < counted.length;
    this._selected.clear();
    if (selectAll) for (const item of counted) this._selected.add(item);
    this.notifyListeners();
  }

  clear(): void {
    this._selected.clear();
    this.notifyListeners();
  }

  /** The nearest controller above; the caller re-renders when it notifies. */
  static of<T>(): SelectableScopeController<T> {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useSelectableScopeController<T>();
  }
}

export const SelectableScopeContext = createContext<SelectableScopeController<unknown> | null>(null);

/** The nearest `SelectableScope`'s controller, re-rendering the caller on every change. */
export function useSelectableScopeController<T>(): SelectableScopeController<T> {
  const controller = useContext(SelectableScopeContext) as SelectableScopeController<T> | null;
  if (!controller) throw new Error('SelectableScopeController.of: no SelectableScope above');
  useListenable(controller);
  return controller;
}
