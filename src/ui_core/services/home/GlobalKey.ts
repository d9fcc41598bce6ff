/**
 * A handle on one mounted view, reachable without a render context: the view sets `currentState`
 * while it is mounted (and only clears it when it is still the one held).
 */
export class GlobalKey<T> {
  private state: T | undefined;

  constructor(readonly debugLabel: string) {}

  get currentState(): T | undefined {
    return this.state;
  }

  attach(state: T): void {
    this.state = state;
  }

  detach(state: T): void {
    if (this.state === state) this.state = undefined;
  }
}

/** A key on an element: its `ref` callback attaches the element, so its box can be measured. */
export class AnchorKey extends GlobalKey<HTMLElement> {
  readonly ref = (element: HTMLElement | null): void => {
    if (element) this.attach(element);
    else if (this.currentState) this.detach(this.currentState);
  };

  /** The element's box on the screen, or none when it is not laid out. */
  rect(): DOMRect | undefined {
    const element = this.currentState;
    if (!element?.isConnected) return undefined;
    const box = element.getBoundingClientRect();
    return box.width === 0 && box.height === 0 ? undefined : box;
  }
}
