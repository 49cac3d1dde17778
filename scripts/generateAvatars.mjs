// Writes the built-in avatars 1..25 (public/image/avatars/{origin,small}/N.png): a head and shoulders on a colour of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 table: entry n is the byte n after eight shift steps with the reflected polynomial
 * 0xedb88320, kept unsigned by `>>> 0`.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buffer) => {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([length, body, sum]);
};

function png(size, [r, g, b]) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte is the row's filter type, 0 for none. Pixels outside the circle keep
    // their zeros and so stay transparent.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // Pixel centres run from -0.5 to 0.5, so both sizes draw the same shapes.
      const u = (x + 0.5) / size - 0.5;
      const v = (y + 0.5) / size - 0.5;
      const inCircle = u * u + v * v <= 0.25;
      const head = u * u + (v + 0.1) * (v + 0.1) <= 0.028;
      const body = u * u + (v - 0.42) * (v - 0.42) <= 0.1;
      const light = head || body;
      const offset = 1 + x * 4;
      if (inCircle) row.set(light ? [255, 255, 255, 230] : [r, g, b, 255], offset);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

const hsl = (h, s, l) => {
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
};

for (const [folder, size] of [['origin', 256], ['small', 64]]) {
  mkdirSync(`public/image/avatars/${folder}`, { recursive: true });
  // 137 and 360 share no factor, so the hues do not repeat: 137, 274, 51 and so on.
  for (let n = 1; n <= 25; n++) writeFileSync(`public/image/avatars/${folder}/${n}.png`, png(size, hsl((n * 137) % 360, 0.55, 0.5)));
}
