/** One choice of a filter sheet: its label (translated) and the value it stands for. */
export interface _FilterOption<T> {
  readonly label: string;
  readonly value: T;
}
