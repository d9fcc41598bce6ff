import { toCanvas } from 'html-to-image';

export class CaptureError extends Error {
  override readonly name = 'CaptureError';
}

/**
 * Turns the view inside one `EzoCapture` into an image. The capture holds exactly that view, at
 * `pixelRatio` device pixels per logical pixel.
 */
export class CaptureController {
  private element: HTMLElement | null = null;

  /** Given to the `EzoCapture` this controller captures. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get isAttached(): boolean {
    return this.element?.isConnected ?? false;
  }

  /** Renders the view now into a canvas; fails when no `EzoCapture` with this controller is shown. */
  async capture(pixelRatio: number): Promise<HTMLCanvasElement> {
    const element = this.element;
    if (!element || !element.isConnected) throw new CaptureError('EzoCapture is not shown');
    if (!(pixelRatio > 0) || !Number.isFinite(pixelRatio)) throw new CaptureError(`invalid pixel ratio ${pixelRatio}`);
    return toCanvas(element, { pixelRatio, cacheBust: false });
  }

  /** `capture`, then the image as PNG bytes. */
  async captureAsPngBytes(pixelRatio: number): Promise<Uint8Array> {
    const canvas = await this.capture(pixelRatio);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new CaptureError('the view could not be encoded as PNG');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
