// Draws the check-in button's bounce as an animated PNG, from the still picture: the gift grows to 1.12
// times its size in 300 ms (ease-in-out) and shrinks back, again and again. The browser's compositor
// plays an animated image off the main thread, where a CSS animation restyles the picture every frame.
//   node_modules/.bin/tsx tools/checkinBounce.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const bounceScale = 1.12;
const halfPeriodMs = 300;
const framesPerSecond = 30;

interface Picture {
  width: number;
  height: number;
  /** RGBA, not premultiplied, row by row. */
  pixels: Uint8Array;
}

/**
 * CRC-32 remainders of the 256 byte values, lowest bit first; `>>> 0` keeps each entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  // The PNG checksum starts with all bits set and is inverted at the end.
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * PNG stores its integers with the highest byte first.
 */
function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => out.writeUInt32BE(v, i * 4));
  return out;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  // The length counts the data alone, while the checksum covers type and data. An empty chunk such
  // as IEND thus takes 12 bytes.
  return Buffer.concat([u32(data.length), body, u32(crc32(body))]);
}

/** An 8-bit RGBA, non-interlaced PNG. */
function decodePng(file: Buffer): Picture {
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // The chunks start after the 8-byte signature.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing; the fixed 4 bytes per pixel below
      // rely on this.
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('not an 8-bit RGBA PNG without interlacing');
    } else if (type === 'IDAT') data.push(body);
    // 12 bytes surround the data: length, type and checksum, 4 each.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Every row starts with one byte naming its filter, hence `stride + 1`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      // Filters refer to bytes already decoded, so rows and bytes must be handled in order;
      // neighbours outside the picture count as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      let value = raw[y * (stride + 1) + 1 + x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        // Paeth filter: takes the neighbour closest to left + up - upLeft, ties going to left,
        // then up. Left 10, up 20 and upLeft 15 give 15, so upLeft is taken.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      pixels[y * stride + x] = value & 0xff;
    }
  }
  return { width, height, pixels };
}

function compressed(picture: Picture): Buffer {
  const stride = picture.width * 4;
  const raw = Buffer.alloc(picture.height * (stride + 1));
  for (let y = 0; y < picture.height; y++) {
    // Filter 1 for every row: each byte is stored as its difference from the same channel one
    // pixel to the left, modulo 256. 5 after 10 is stored as 251, and 251 + 10 wraps back to 5.
    raw[y * (stride + 1)] = 1;
    for (let x = 0; x < stride; x++) raw[y * (stride + 1) + 1 + x] = (picture.pixels[y * stride + x] - (x >= 4 ? picture.pixels[y * stride + x - 4] : 0)) & 0xff;
  }
  return deflateSync(raw, { level: 9 });
}

/** An animated PNG of equal-sized frames, each shown `delayMs`, looping for ever. */
function encodeAnimatedPng(frames: Picture[], delayMs: number): Buffer {
  // The first frame sets the canvas size, so `frames` must not be empty.
  const { width, height } = frames[0];
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', Buffer.concat([u32(width, height), Buffer.from([8, 6, 0, 0, 0])])), chunk('acTL', u32(frames.length, 0))];
  // fcTL and fdAT chunks share one running number, while the first frame's IDAT has none: three
  // frames give fcTL 0, fcTL 1, fdAT 2, fcTL 3, fdAT 4.
  let sequence = 0;
  frames.forEach((frame, i) => {
    // Whole-canvas frames, drawn over a cleared canvas.
    parts.push(chunk('fcTL', Buffer.concat([u32(sequence++, width, height, 0, 0), Buffer.from([delayMs >> 8, delayMs & 0xff, 0x03, 0xe8, 1, 0])])));
    parts.push(i === 0 ? chunk('IDAT', compressed(frame)) : chunk('fdAT', Buffer.concat([u32(sequence++), compressed(frame)])));
  });
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** `picture` scaled by `scale` about its centre, bilinear over premultiplied colour, on a canvas of `side`. */
function scaled(picture: Picture, scale: number, side: number): Picture {
  const pixels = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Goes backwards from the canvas pixel to its place in the still, so no canvas pixel is left
      // out. The halves make pixel centres correspond: with width 100, side 112 and scale 1.12, x
      // = 0 maps to about -0.05.
      const sx = (x + 0.5 - side / 2) / scale + picture.width / 2 - 0.5;
      const sy = (y + 0.5 - side / 2) / scale + picture.height / 2 - 0.5;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const [fx, fy] = [sx - x0, sy - y0];
      const sum = [0, 0, 0, 0];
      for (const [dx, dy, weight] of [
        [0, 0, (1 - fx) * (1 - fy)],
        [1, 0, fx * (1 - fy)],
        [0, 1, (1 - fx) * fy],
        [1, 1, fx * fy],
      ]) {
        const [px, py] = [x0 + dx, y0 + dy];
        // Neighbours outside the still add nothing, so its edges fade into transparency.
        if (weight === 0 || px < 0 || py < 0 || px >= picture.width || py >= picture.height) continue;
        const i = (py * picture.width + px) * 4;
        // Weighting colour by alpha keeps the hidden colour of transparent pixels out of the
        // edges.
        const alpha = (picture.pixels[i + 3] / 255) * weight;
        for (let c = 0; c < 3; c++) sum[c] += picture.pixels[i + c] * alpha;
        sum[3] += alpha;
      }
      const o = (y * side + x) * 4;
      // Leaves the pixel transparent and avoids dividing by zero below.
      if (sum[3] <= 0) continue;
      for (let c = 0; c < 3; c++) pixels[o + c] = Math.round(sum[c] / sum[3]);
      pixels[o + 3] = Math.round(Math.min(1, sum[3]) * 255);
    }
  }
  return { width: side, height: side, pixels };
}

/** CSS ease-in-out, cubic-bezier(0.42, 0, 0.58, 1), at progress `t`. */
function easeInOut(t: number): number {
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let [low, high] = [0, 1];
  // Halves the interval to find the curve parameter whose x equals `t`, which works because x
  // rises steadily with it; the y at that parameter is the result.
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.42, 0.58) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** The bounce of `still`: its canvas is `bounceScale` times larger, the gift at its centre. */
function bounceOf(still: Picture): Buffer {
  // The side is rounded up to an even number: width 90 gives 100.8, so 102. It comes from the
  // width alone, so the still must not be taller than wide.
  const side = Math.ceil((still.width * bounceScale) / 2) * 2;
  // 300 ms at 30 frames a second gives 9 steps each way, 18 frames of 33 ms.
  const steps = Math.round((halfPeriodMs * framesPerSecond) / 1000);
  const frames: Picture[] = [];
  // Stops one step short of full size, which the second loop draws first. That loop in turn stops
  // one step short of rest, so no frame shows twice when the animation repeats.
  for (let i = 0; i < steps; i++) frames.push(scaled(still, 1 + (bounceScale - 1) * easeInOut(i / steps), side));
  for (let i = 0; i < steps; i++) frames.push(scaled(still, 1 + (bounceScale - 1) * easeInOut(1 - i / steps), side));
  return encodeAnimatedPng(frames, Math.round(halfPeriodMs / steps));
}

const misc = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'misc');
writeFileSync(join(misc, 'checkin_bounce.png'), bounceOf(decodePng(readFileSync(join(misc, 'checkin.png')))));
