import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A picture made in memory for the demo data: a vertical blend from one colour to another
 * (0xRRGGBB), so photos of the seed are told apart at a glance.
 */
export function gradientPng(width: number, height: number, top: number, bottom: number): Buffer {
  return drawnPng(width, height, (_x, y) => {
    const t = height > 1 ? y / (height - 1) : 0;
    const mix = (shift: number) =>
      Math.round(((top >> shift) & 0xff) * (1 - t) + ((bottom >> shift) & 0xff) * t) << shift;
    return mix(16) | mix(8) | mix(0);
  });
}

/** A picture whose every pixel `colour(x, y)` gives as 0xRRGGBB. */
export function drawnPng(width: number, height: number, colour: (x: number, y: number) => number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const c = colour(x, y);
      row.set([(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff], 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A generated portrait, no real person: a head and shoulders in flat colours on a plain background,
 * told apart by their colours.
 */
export function portraitPng(
  width: number,
  height: number,
  { background, skin, hair, shirt }: { background: number; skin: number; hair: number; shirt: number },
): Buffer {
  const cx = width / 2;
  const headY = height * 0.4;
  const headR = width * 0.2;
  return drawnPng(width, height, (x, y) => {
    const dx = x - cx;
    const head = (dx / headR) ** 2 + ((y - headY) / (headR * 1.2)) ** 2;
    if (head <= 1) return y < headY - headR * 0.55 ? hair : skin;
    if (head <= 1.25 && y < headY) return hair;
    const shoulders = (dx / (width * 0.42)) ** 2 + ((y - height) / (height * 0.3)) ** 2;
    if (shoulders <= 1 && y > headY + headR) return shirt;
    return background;
  });
}
