// Writes a small baseline JPEG from scratch: a vertical gradient between two colours, in 8×8
// blocks of one shade each, so that every block needs only its DC coefficient. No asset files.

import { Buffer } from 'node:buffer';

const BLOCK = 8;

/** Bits written most significant first, with the 0xFF byte stuffing that scan data needs. */
class BitWriter {
  bytes: number[] = [];
  current = 0;
  count = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit -= 1) {
      this.current = (this.current << 1) | ((value >> bit) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  flushByte() {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.count = 0;
  }

  /** Pads the last byte with ones, as the format asks. */
  finish() {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

export type Rgb = [number, number, number];

function toYCbCr([r, g, b]: Rgb): Rgb {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ];
}

/** Size category of a DC difference and its magnitude bits (negatives as one's complement). */
function magnitude(value: number): { size: number; bits: number } {
  const size = value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1;
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return { size, bits };
}

/**
 * A JPEG of width × height pixels (multiples of 8) shading from colour `top` to colour `bottom`,
 * each an [r, g, b] triple of 0–255.
 */
export function gradientJpeg({
  width,
  height,
  top,
  bottom,
}: {
  width: number;
  height: number;
  top: Rgb;
  bottom: Rgb;
}): Buffer {
  const columns = width / BLOCK;
  const rows = height / BLOCK;
  if (!Number.isInteger(columns) || !Number.isInteger(rows)) {
    throw new Error('width and height must be multiples of 8');
  }

  // Quantisation by 1 everywhere: the DC coefficient is exactly eight times the block's
  // level-shifted mean.
  const quantisation = segment(0xdb, [0x00, ...new Array(64).fill(1)]);
  const frame = segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    ...[1, 2, 3].flatMap((id) => [id, 0x11, 0x00]),
  ]);
  // Our own Huffman tables: DC size categories 0–11 as four-bit codes (code = category), and an
  // AC table that holds only end-of-block, as the one-bit code 0.
  const dcCounts = [0, 0, 0, 12, ...new Array(12).fill(0)];
  const dcTable = segment(0xc4, [0x00, ...dcCounts, ...Array.from({ length: 12 }, (_, i) => i)]);
  const acCounts = [1, ...new Array(15).fill(0)];
  const acTable = segment(0xc4, [0x10, ...acCounts, 0x00]);
  const scanHeader = segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  const from = toYCbCr(top);
  const to = toYCbCr(bottom);
  const writer = new BitWriter();
  const previous = [0, 0, 0];
  for (let row = 0; row < rows; row += 1) {
    const share = rows === 1 ? 0 : row / (rows - 1);
    const levels = from.map((start, c) => start + (to[c] - start) * share);
    const dc = levels.map((level) =>
      Math.max(-1024, Math.min(1016, Math.round(8 * (level - 128)))),
    );
    for (let column = 0; column < columns; column += 1) {
      for (let c = 0; c < 3; c += 1) {
        const { size, bits } = magnitude(dc[c] - previous[c]);
        writer.write(size, 4);
        if (size > 0) writer.write(bits, size);
        writer.write(0, 1);
        previous[c] = dc[c];
      }
    }
  }

  const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  return Buffer.from([
    0xff,
    0xd8,
    ...jfif,
    ...quantisation,
    ...frame,
    ...dcTable,
    ...acTable,
    ...scanHeader,
    ...writer.finish(),
    0xff,
    0xd9,
  ]);
}
