/*
 * Checks PNG header reading on hand-made bytes, and the controller's link to its element: it is
 * attached from mount to unmount and refuses to capture outside that span. The capture cases cover
 * rejections only, so no picture is drawn here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CaptureController, CaptureError } from './CaptureController';
import { EzoCapture } from './EzoCapture';
import { PngInfo } from './PngInfo';

/** Signature, then an IHDR chunk of the given size. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian by default, the byte order PNG uses. The width sits at offset 16,
  // after 8 signature, 4 length and 4 type bytes.
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('PngInfo', () => {
  it('reads the size from the IHDR chunk', () => {
    expect(PngInfo.size(pngHeader(600, 226))).toEqual({ width: 600, height: 226 });
    expect(PngInfo.hasSignature(pngHeader(1, 1))).toBe(true);
  });

  it.each([
    ['no signature', new Uint8Array(33)],
    ['too short', pngHeader(1, 1).subarray(0, 20)],
  ])('fails on %s', (_name, bytes) => {
    // The 20-byte row passes the signature check but ends before the height, which takes bytes 20
    // to 23.
    expect(() => PngInfo.size(bytes)).toThrow('not a PNG');
  });
});

describe('CaptureController', () => {
  it('fails when its EzoCapture is not shown', async () => {
    const controller = new CaptureController();
    await expect(controller.captureAsPngBytes(2)).rejects.toThrow(CaptureError);
    const { unmount } = render(
      <EzoCapture controller={controller}>
        <p>poster</p>
      </EzoCapture>,
    );
    expect(controller.isAttached).toBe(true);
    // On unmount React calls the ref with null, so the controller drops its element.
    unmount();
    expect(controller.isAttached).toBe(false);
    await expect(controller.capture(2)).rejects.toThrow('EzoCapture is not shown');
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the pixel ratio %f', async (ratio) => {
    const controller = new CaptureController();
    render(
      <EzoCapture controller={controller}>
        <p>poster</p>
      </EzoCapture>,
    );
    await expect(controller.capture(ratio)).rejects.toThrow('invalid pixel ratio');
  });
});
