/** What a mounted `EzoPopup` lets its controller do. */
export interface EzoPopupState {
  show(): void;
  hide(): void;
}

/** The Ezo kit's popup controller: forwards to the popup attached to it; with none attached it does nothing. */
export class PopupController {
  private state: EzoPopupState | undefined;

  get isAttached(): boolean {
    return this.state !== undefined;
  }

  attach(state: EzoPopupState): void {
    this.state = state;
  }

  detach(state: EzoPopupState): void {
    if (this.state === state) this.state = undefined;
  }

  show(): void {
    this.state?.show();
  }

  hide(): void {
    this.state?.hide();
  }
}
