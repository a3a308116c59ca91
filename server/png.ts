// Small PNG pictures made on the fly: QR codes of the promotion links and share thumbnails.
import { deflateSync } from 'node:zlib';

import { toQR } from 'toqr';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (3 bytes each, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A black-on-white QR code of `text`, with a quiet zone of four modules. */
export function qrPng(text: string, scale = 8): Buffer {
  const modules = toQR(text);
  const size = Math.round(Math.sqrt(modules.length));
  const quiet = 4;
  const width = (size + 2 * quiet) * scale;
  const rgb = new Uint8Array(width * width * 3).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!modules[y * size + x]) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = ((y + quiet) * scale + dy) * width;
        rgb.fill(0, (row + (x + quiet) * scale) * 3, (row + (x + quiet + 1) * scale) * 3);
      }
    }
  }
  return encodePng(width, width, rgb);
}

/** A square thumbnail: a vertical gradient from `top` to `bottom` (0xRRGGBB). */
export function thumbnailPng(top: number, bottom: number, size = 120): Buffer {
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    const t = y / (size - 1);
    const channel = (shift: number) =>
      Math.round(((top >> shift) & 0xff) * (1 - t) + ((bottom >> shift) & 0xff) * t);
    const pixel = [channel(16), channel(8), channel(0)];
    for (let x = 0; x < size; x++) rgb.set(pixel, (y * size + x) * 3);
  }
  return encodePng(size, size, rgb);
}
