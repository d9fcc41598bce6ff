import { Logger } from '../utils/logger';

export type VoidCallback = () => void;

/**
 * A source of change notifications. Listeners added during a notification wait for the next one;
 * a listener removed during a notification is not called by it if it has not been called yet.
 */
export class ChangeNotifier {
  private listeners: (VoidCallback | undefined)[] = [];
  private notifying = 0;
  private disposed = false;
  private notifications = 0;

  /** How many notifications were sent; a view compares it to see whether it missed one. */
  get notificationCount(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.some((listener) => listener !== undefined);
  }

  addListener(listener: VoidCallback): void {
    this.checkNotDisposed();
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`; unknown listeners are ignored, also after dispose. */
  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    if (this.notifying > 0) this.listeners[index] = undefined;
    else this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this.checkNotDisposed();
    this.notifications += 1;
    const count = this.listeners.length;
    this.notifying += 1;
    try {
      for (let i = 0; i < count; i += 1) {
        const listener = this.listeners[i];
        if (!listener) continue;
        try {
          listener();
        } catch (error) {
          Logger('ChangeNotifier').severe(`${this.constructor.name}: a listener failed`, error);
        }
      }
    } finally {
      this.notifying -= 1;
      if (this.notifying === 0) this.listeners = this.listeners.filter((listener) => listener !== undefined);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private checkNotDisposed(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
  }
}
