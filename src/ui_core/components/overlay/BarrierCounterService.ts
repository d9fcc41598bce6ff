import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';

/**
 * The number of overlays covering the page. Every overlay with a barrier raises it while it is open;
 * the home layout's drawer raises it too. Embedded native views read it to know whether they are
 * covered. There is no lower bound: a stray `decrease` shows as a negative count.
 */
export class BarrierCounterService extends ChangeNotifier {
  /** The counter of the run, provided at the root and counted on by the overlay host. */
  static readonly instance = new BarrierCounterService();

  private value = 0;

  get count(): number {
    return this.value;
  }

  increase(): void {
    this.value += 1;
    this.notifyListeners();
  }

  decrease(): void {
    this.value -= 1;
    this.notifyListeners();
  }

  /** Sets the count to 0 whatever it was; notifies once. */
  reset(): void {
    this.value = 0;
    this.notifyListeners();
  }
}
