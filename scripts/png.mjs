// RGBA PNG files, 8 bits a channel: writing (for the drawn app icons) and reading them back,
// resampling and compositing (for the web app's icons, made from assets/icon.png at build time).
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

/** A PNG file of `rows`: one Buffer a row, each a filter byte (0) and width x RGBA. */
export function encodePngRows(width, height, rows) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG file of an image { width, height, data: RGBA bytes }. */
export function encodePng({ width, height, data }) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4);
    data.copy(row, 1, y * width * 4, (y + 1) * width * 4);
    rows.push(row);
  }
  return encodePngRows(width, height, rows);
}

/** Reads an 8-bit RGBA, non-interlaced PNG (what encodePng writes) into { width, height, data }. */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  const idat = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0)
        throw new Error('only 8-bit RGBA non-interlaced PNG files are read');
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? data[y * stride + i - 4] : 0;
      const b = y > 0 ? data[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? data[(y - 1) * stride + i - 4] : 0;
      let value = line[i];
      if (filter === 1) value += a;
      else if (filter === 2) value += b;
      else if (filter === 3) value += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        value += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      data[y * stride + i] = value & 255;
    }
  }
  return { width, height, data };
}

/** `image` scaled to size x size by area averaging, colours weighted by their alpha. */
export function resize(image, size) {
  const { width, height, data } = image;
  const sx = width / size;
  const sy = height / size;
  const out = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < size; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      const sum = [0, 0, 0, 0];
      for (let py = Math.floor(y0); py < Math.ceil(y1); py++) {
        const wy = Math.min(py + 1, y1) - Math.max(py, y0);
        for (let px = Math.floor(x0); px < Math.ceil(x1); px++) {
          const w = wy * (Math.min(px + 1, x1) - Math.max(px, x0));
          const o = (py * width + px) * 4;
          const alpha = data[o + 3] * w;
          sum[0] += data[o] * alpha;
          sum[1] += data[o + 1] * alpha;
          sum[2] += data[o + 2] * alpha;
          sum[3] += alpha;
        }
      }
      const o = (y * size + x) * 4;
      const area = sx * sy;
      for (let i = 0; i < 3; i++) out[o + i] = sum[3] > 0 ? Math.round(sum[i] / sum[3]) : 0;
      out[o + 3] = Math.round(sum[3] / area);
    }
  }
  return { width: size, height: size, data: out };
}

/** An opaque size x size image of `color` ([r, g, b]) with `image` centred over it. */
export function onBackground(image, size, color) {
  const data = Buffer.alloc(size * size * 4);
  const left = Math.floor((size - image.width) / 2);
  const top = Math.floor((size - image.height) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      const ix = x - left;
      const iy = y - top;
      const inside = ix >= 0 && iy >= 0 && ix < image.width && iy < image.height;
      const io = (iy * image.width + ix) * 4;
      const a = inside ? image.data[io + 3] / 255 : 0;
      for (let i = 0; i < 3; i++)
        data[o + i] = Math.round((inside ? image.data[io + i] : 0) * a + color[i] * (1 - a));
      data[o + 3] = 255;
    }
  }
  return { width: size, height: size, data };
}
