import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';

/**
 * The text of the page's question field. A seam: the assistant's own input field and its
 * controller take its place once they exist; the view-model needs only `text` and `reset`.
 */
export class _SessionInputController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }

  /** Empties the field. */
  reset(): void {
    this.text = '';
  }
}
