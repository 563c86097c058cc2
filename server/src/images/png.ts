import { deflateSync } from "node:zlib";

// A minimal PNG encoder (8-bit RGB, one IDAT chunk): enough for the procedural artwork.

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

const crc32 = (buffers: Buffer[]): number => {
  let crc = 0xffffffff;
  for (const buffer of buffers) {
    for (let i = 0; i < buffer.length; i += 1) {
      crc = crcTable[(crc ^ buffer[i]) & 0xff] ^ (crc >>> 8);
    }
  }
  return (crc ^ 0xffffffff) >>> 0;
};

const chunk = (type: string, data: Buffer): Buffer => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const name = Buffer.from(type, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32([name, data]));
  return Buffer.concat([length, name, data, crc]);
};

/** Encodes `rgb` (width × height × 3 bytes, rows top to bottom) as a PNG file. */
export const encodePng = (width: number, height: number, rgb: Uint8Array): Buffer => {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (stride + 1);
    // "Sub" filtering: smooth gradients compress far better than unfiltered rows.
    raw[row] = 1;
    const src = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 3 ? rgb[src + x - 3] : 0;
      raw[row + 1 + x] = (rgb[src + x] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 6 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
};

/** Width and height from a PNG file's header, or null when it is not a PNG. */
export const pngSize = (file: Buffer): { width: number; height: number } | null => {
  if (file.length < 24 || file.readUInt32BE(0) !== 0x89504e47) return null;
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
};
