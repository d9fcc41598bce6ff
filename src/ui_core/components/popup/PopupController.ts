import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';

/** Shows and hides a `QuorPopup`: `visible` starts false; `show` and `hide` set it and notify. */
export class PopupController extends ChangeNotifier {
  private shown = false;

  get visible(): boolean {
    return this.shown;
  }

  show(): void {
    this.shown = true;
    this.notifyListeners();
  }

  hide(): void {
    this.shown = false;
    this.notifyListeners();
  }
}
