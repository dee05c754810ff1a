// Portraits for the demo community, drawn here as PNG files: a soft backdrop, shoulders, a face
// and hair in the member's own colours. Nothing is downloaded or copied.
import zlib from 'node:zlib';

export type PortraitLook = {
  backdrop: [Rgb, Rgb];
  skin: Rgb;
  hair: Rgb;
  clothes: Rgb;
  /** 0 short, 1 long. */
  hairLength: number;
};

export type Rgb = readonly [number, number, number];

export const PORTRAIT_WIDTH = 240;
export const PORTRAIT_HEIGHT = 300;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of the given pixels (row by row, three bytes each). */
export function encodePng(width: number, height: number, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter type, 0 (none).
    pixels.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const EYES: Rgb = [40, 30, 28];

export function drawPortrait(look: PortraitLook): Buffer {
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  const pixels = Buffer.alloc(w * h * 3);
  const cx = w / 2;
  const hairDrop = 30 + look.hairLength * 70;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      let colour = mix(look.backdrop[0], look.backdrop[1], y / h);
      if (inEllipse(x, y, cx, h + 10, 115, 95)) colour = look.clothes;
      else if (look.hairLength > 0 && y > 110 && y < 110 + hairDrop && Math.abs(x - cx) < 62)
        colour = look.hair;
      if (x > cx - 20 && x < cx + 20 && y > 150 && y < 215) colour = mix(look.skin, EYES, 0.12);
      if (inEllipse(x, y, cx, 92, 64, 62)) colour = look.hair;
      if (inEllipse(x, y, cx, 118, 52, 64)) colour = look.skin;
      if (inEllipse(x, y, cx - 19, 112, 6, 5) || inEllipse(x, y, cx + 19, 112, 6, 5)) colour = EYES;
      if (inEllipse(x, y, cx, 148, 16, 6) && y > 148) colour = mix(look.skin, [150, 60, 60], 0.6);
      const at = (y * w + x) * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }
  return encodePng(w, h, pixels);
}
