import { createContext, useContext } from 'react';
import { clock, type TimerHandle } from '#platform/clock';
import { PopupController } from '#ui_core/components/popup/PopupController';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { useListenable } from '#ui_core/foundation/useListenable';

/** How long the agreement hint stays after it was shown. */
export const agreementHintMs = 4000;

/** The agreement tick that every sign-in form requires, and its timed hint. */
export class _AuthFormProvider extends ChangeNotifier {
  private _agreed = false;
  readonly hint = new PopupController();
  private hintTimer: TimerHandle | undefined;

  get agreed(): boolean {
    return this._agreed;
  }

  /** Shows the hint and hides it 4 s after the latest call. */
  showHint(): void {
    clock.clearTimeout(this.hintTimer);
    this.hint.show();
    this.hintTimer = clock.setTimeout(() => this.hint.hide(), agreementHintMs);
  }

  /** Flips the tick; ticking hides the hint at once, un-ticking shows it again. */
  toggle(): void {
    this._agreed = !this._agreed;
    this.notifyListeners();
    if (this._agreed) this.hint.hide();
    else this.showHint();
  }

  /** Stops the hint's timer; the page calls it when it goes. */
  stopHintTimer(): void {
    clock.clearTimeout(this.hintTimer);
    this.hintTimer = undefined;
  }
}

export const AuthFormProviderContext = createContext<_AuthFormProvider | undefined>(undefined);

/** The page's agreement state; the view re-renders when the tick changes. */
export function useAuthFormProvider(): _AuthFormProvider {
  const provider = useContext(AuthFormProviderContext);
  if (!provider) throw new Error('no _AuthFormProvider above this form');
  useListenable(provider);
  return provider;
}
