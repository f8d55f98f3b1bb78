// A baseline JPEG encoder for the demo image host: 4:2:0 chroma subsampling, the standard
// quantisation and Huffman tables of the JPEG standard (Annex K), a floating-point AAN transform.
// The transform is done once per picture; each quality tried after it only quantises and codes.

/** Position in zig-zag order of each coefficient of a block in natural (row by row) order. */
const ZIGZAG = Uint8Array.from([
  0, 1, 5, 6, 14, 15, 27, 28, 2, 4, 7, 13, 16, 26, 29, 42, 3, 8, 12, 17, 25, 30, 41, 43, 9, 11, 18,
  24, 31, 40, 44, 53, 10, 19, 23, 32, 39, 45, 52, 54, 20, 22, 33, 38, 46, 51, 55, 60, 21, 34, 37,
  47, 50, 56, 59, 61, 35, 36, 48, 49, 57, 58, 62, 63,
]);

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/** The scale factors of the AAN transform's outputs, per row and per column. */
const AAN_SCALE = [
  1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379,
];

type HuffmanSpec = { counts: readonly number[]; symbols: readonly number[] };

const DC_LUMA: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

/** Code and length of each symbol of a Huffman table (length 0: the table has no such symbol). */
type HuffmanCodes = { codes: Uint16Array; lengths: Uint8Array };

function huffmanCodes({ counts, symbols }: HuffmanSpec): HuffmanCodes {
  const codes = new Uint16Array(256);
  const lengths = new Uint8Array(256);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < counts[length - 1]; n++) {
      codes[symbols[k]] = code;
      lengths[symbols[k]] = length;
      k++;
      code++;
    }
    code <<= 1;
  }
  return { codes, lengths };
}

const CODES = {
  dcLuma: huffmanCodes(DC_LUMA),
  acLuma: huffmanCodes(AC_LUMA),
  dcChroma: huffmanCodes(DC_CHROMA),
  acChroma: huffmanCodes(AC_CHROMA),
};

/** Natural (row by row) index of each zig-zag position. */
const NATURAL = new Uint8Array(64);
for (let k = 0; k < 64; k++) NATURAL[ZIGZAG[k]] = k;

/** The quantisation table of `base` at `quality` (1-100), in natural order, as the IJG scales it. */
function quantTable(base: readonly number[], quality: number): Uint8Array {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
  return Uint8Array.from(base, (v) =>
    Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))),
  );
}

/** The factor that turns a raw transform output into its quantised value, per coefficient. */
function divisors(table: Uint8Array): Float32Array {
  const out = new Float32Array(64);
  for (let row = 0; row < 8; row++)
    for (let col = 0; col < 8; col++)
      out[row * 8 + col] = 1 / (table[row * 8 + col] * AAN_SCALE[row] * AAN_SCALE[col] * 8);
  return out;
}

/** The forward AAN transform of the 8x8 block at `o` of `d`, in place, outputs left unscaled. */
function forwardDct(d: Float32Array, o: number): void {
  for (let p = o; p < o + 64; p += 8) transform8(d, p, 1);
  for (let p = o; p < o + 8; p++) transform8(d, p, 8);
}

function transform8(d: Float32Array, p: number, s: number): void {
  const d0 = d[p];
  const d1 = d[p + s];
  const d2 = d[p + 2 * s];
  const d3 = d[p + 3 * s];
  const d4 = d[p + 4 * s];
  const d5 = d[p + 5 * s];
  const d6 = d[p + 6 * s];
  const d7 = d[p + 7 * s];
  const t0 = d0 + d7;
  const t7 = d0 - d7;
  const t1 = d1 + d6;
  const t6 = d1 - d6;
  const t2 = d2 + d5;
  const t5 = d2 - d5;
  const t3 = d3 + d4;
  const t4 = d3 - d4;

  const e10 = t0 + t3;
  const e13 = t0 - t3;
  const e11 = t1 + t2;
  const e12 = t1 - t2;
  d[p] = e10 + e11;
  d[p + 4 * s] = e10 - e11;
  const z1 = (e12 + e13) * 0.707106781;
  d[p + 2 * s] = e13 + z1;
  d[p + 6 * s] = e13 - z1;

  const o10 = t4 + t5;
  const o11 = t5 + t6;
  const o12 = t6 + t7;
  const z5 = (o10 - o12) * 0.382683433;
  const z2 = 0.5411961 * o10 + z5;
  const z4 = 1.306562965 * o12 + z5;
  const z3 = o11 * 0.707106781;
  const z11 = t7 + z3;
  const z13 = t7 - z3;
  d[p + 5 * s] = z13 + z2;
  d[p + 3 * s] = z13 - z2;
  d[p + s] = z11 + z4;
  d[p + 7 * s] = z11 - z4;
}

/**
 * A picture transformed for coding: per 16x16 macroblock, four luma blocks then one Cb and one
 * Cr block of the 2x2-averaged chroma, each the raw output of the transform.
 */
export type TransformedPicture = {
  width: number;
  height: number;
  blocks: Float32Array;
};

/** Converts packed RGB pixels (3 bytes each) to YCbCr 4:2:0 and transforms every block. */
export function transformPicture(
  rgb: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): TransformedPicture {
  const mcuCols = Math.ceil(width / 16);
  const mcuRows = Math.ceil(height / 16);
  const blocks = new Float32Array(mcuCols * mcuRows * 384);
  const rowStart = new Int32Array(16);
  const colStart = new Int32Array(16);
  let base = 0;
  for (let my = 0; my < mcuRows; my++) {
    // Pixels past the right or bottom edge repeat the last column or row.
    for (let k = 0; k < 16; k++) rowStart[k] = Math.min(height - 1, my * 16 + k) * width * 3;
    for (let mx = 0; mx < mcuCols; mx++) {
      for (let k = 0; k < 16; k++) colStart[k] = Math.min(width - 1, mx * 16 + k) * 3;
      // Each 2x2 square gives four luma samples and one chroma sample of its mean colour.
      for (let cy = 0; cy < 8; cy++) {
        const top = rowStart[cy * 2];
        const bottom = rowStart[cy * 2 + 1];
        const luma = base + ((cy >> 2) << 7) + ((cy & 3) << 4);
        for (let cx = 0; cx < 8; cx++) {
          const left = colStart[cx * 2];
          const right = colStart[cx * 2 + 1];
          const y = luma + ((cx >> 2) << 6) + ((cx & 3) << 1);
          let p = top + left;
          let r = rgb[p];
          let g = rgb[p + 1];
          let b = rgb[p + 2];
          blocks[y] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          let rs = r;
          let gs = g;
          let bs = b;
          p = top + right;
          r = rgb[p];
          g = rgb[p + 1];
          b = rgb[p + 2];
          blocks[y + 1] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          rs += r;
          gs += g;
          bs += b;
          p = bottom + left;
          r = rgb[p];
          g = rgb[p + 1];
          b = rgb[p + 2];
          blocks[y + 8] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          rs += r;
          gs += g;
          bs += b;
          p = bottom + right;
          r = rgb[p];
          g = rgb[p + 1];
          b = rgb[p + 2];
          blocks[y + 9] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          rs += r;
          gs += g;
          bs += b;
          const c = base + (cy << 3) + cx;
          blocks[c + 256] = (-0.168736 * rs - 0.331264 * gs + 0.5 * bs) * 0.25;
          blocks[c + 320] = (0.5 * rs - 0.418688 * gs - 0.081312 * bs) * 0.25;
        }
      }
      for (let k = 0; k < 6; k++) forwardDct(blocks, base + k * 64);
      base += 384;
    }
  }
  return { width, height, blocks };
}

/** A growing byte buffer. */
class Writer {
  bytes = new Uint8Array(1 << 16);
  pos = 0;

  /** Room for `n` more bytes. */
  reserve(n: number): void {
    if (this.pos + n <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.pos));
    this.bytes = next;
  }

  byte(v: number): void {
    this.reserve(1);
    this.bytes[this.pos++] = v;
  }

  word(v: number): void {
    this.byte((v >> 8) & 0xff);
    this.byte(v & 0xff);
  }

  list(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.byte(values[i]);
  }
}

function writeHuffmanTable(w: Writer, id: number, spec: HuffmanSpec): void {
  w.byte(id);
  w.list(spec.counts);
  w.list(spec.symbols);
}

function writeHeaders(
  w: Writer,
  width: number,
  height: number,
  luma: Uint8Array,
  chroma: Uint8Array,
) {
  w.word(0xffd8); // SOI
  w.word(0xffe0); // APP0, JFIF 1.1, no density, no thumbnail
  w.word(16);
  w.list([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);
  w.word(1);
  w.word(1);
  w.list([0, 0]);
  w.word(0xffdb); // DQT: both tables, in zig-zag order
  w.word(132);
  for (const [id, table] of [
    [0, luma],
    [1, chroma],
  ] as const) {
    w.byte(id);
    const zz = new Uint8Array(64);
    for (let k = 0; k < 64; k++) zz[ZIGZAG[k]] = table[k];
    w.list(zz);
  }
  w.word(0xffc0); // SOF0: baseline, 8 bits, Y sampled 2x2, Cb and Cr 1x1
  w.word(17);
  w.byte(8);
  w.word(height);
  w.word(width);
  w.list([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  w.word(0xffc4); // DHT
  const tables = [DC_LUMA, AC_LUMA, DC_CHROMA, AC_CHROMA];
  w.word(2 + tables.reduce((n, t) => n + 17 + t.symbols.length, 0));
  writeHuffmanTable(w, 0x00, DC_LUMA);
  writeHuffmanTable(w, 0x10, AC_LUMA);
  writeHuffmanTable(w, 0x01, DC_CHROMA);
  writeHuffmanTable(w, 0x11, AC_CHROMA);
  w.word(0xffda); // SOS
  w.word(12);
  w.list([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 0x3f, 0]);
}

/** Codes a transformed picture at `quality` (1-100) into a complete JPEG file. */
export function encodeTransformed(picture: TransformedPicture, quality: number): Uint8Array {
  const luma = quantTable(LUMA_QUANT, quality);
  const chroma = quantTable(CHROMA_QUANT, quality);
  // Divisors in zig-zag order, luma's then chroma's.
  const div = new Float32Array(128);
  const lumaDiv = divisors(luma);
  const chromaDiv = divisors(chroma);
  for (let k = 0; k < 64; k++) {
    div[ZIGZAG[k]] = lumaDiv[k];
    div[64 + ZIGZAG[k]] = chromaDiv[k];
  }
  const w = new Writer();
  writeHeaders(w, picture.width, picture.height, luma, chroma);
  const { blocks } = picture;
  const zz = new Int32Array(64);
  const dcPrev = new Int32Array(3);
  const { dcLuma, acLuma, dcChroma, acChroma } = CODES;
  let bytes = w.bytes;
  let pos = w.pos;
  // Bits not yet written: `count` (at most 7 between codes) low bits of `acc`.
  let acc = 0;
  let count = 0;

  for (let o = 0; o < blocks.length; o += 64) {
    // Within each macroblock of 6: four luma blocks, Cb, Cr.
    const slot = (o >> 6) % 6;
    const component = slot < 4 ? 0 : slot - 3;
    const d = component === 0 ? 0 : 64;
    const dc = component === 0 ? dcLuma : dcChroma;
    const { codes: acCodes, lengths: acLengths } = component === 0 ? acLuma : acChroma;
    let last = 0;
    for (let k = 0; k < 64; k++) {
      // Rounded without a branch on the sign: truncating a positive number is its floor, and
      // every quantised value is far within ±16384.
      const q = (((blocks[o + NATURAL[k]] * div[d + k] + 16384.5) | 0) - 16384) | 0;
      zz[k] = q;
      if (q !== 0) last = k;
    }
    // At most 64 codes of 16 bits and 64 magnitudes of 11 bits, each byte possibly stuffed.
    if (pos + 512 > bytes.length) {
      w.pos = pos;
      w.reserve(512);
      bytes = w.bytes;
    }
    // The DC difference's size and then its bits, then each nonzero AC's (run, size) and bits.
    let v = zz[0] - dcPrev[component];
    dcPrev[component] = zz[0];
    let size = 32 - Math.clz32(v < 0 ? -v : v);
    let code = dc.codes[size];
    let length = dc.lengths[size];
    if (size > 0) {
      code = (code << size) | ((v < 0 ? v - 1 : v) & ((1 << size) - 1));
      length += size;
    }
    let run = 0;
    for (let k = 0; k <= last;) {
      // A code and its bits are at most 16 + 11 bits: written in two steps to stay in 32 bits.
      if (length > 16) {
        const high = length - 16;
        acc = (acc << high) | (code >>> 16);
        count += high;
        while (count >= 8) {
          count -= 8;
          const b = (acc >>> count) & 0xff;
          bytes[pos++] = b;
          if (b === 0xff) bytes[pos++] = 0;
        }
        acc &= (1 << count) - 1;
        code &= 0xffff;
        length = 16;
      }
      acc = (acc << length) | code;
      count += length;
      while (count >= 8) {
        count -= 8;
        const b = (acc >>> count) & 0xff;
        bytes[pos++] = b;
        // A 0xFF in coded data is followed by a 0x00, so that it is not read as a marker.
        if (b === 0xff) bytes[pos++] = 0;
      }
      acc &= (1 << count) - 1;
      // The next nonzero coefficient, after a run of zeros (16 zeros at a time have a code).
      k++;
      while (k <= last && zz[k] === 0) {
        run++;
        k++;
      }
      if (k > last) break;
      if (run >= 16) {
        while (run >= 16) {
          acc = (acc << acLengths[0xf0]) | acCodes[0xf0];
          count += acLengths[0xf0];
          while (count >= 8) {
            count -= 8;
            const b = (acc >>> count) & 0xff;
            bytes[pos++] = b;
            if (b === 0xff) bytes[pos++] = 0;
          }
          acc &= (1 << count) - 1;
          run -= 16;
        }
      }
      v = zz[k];
      size = 32 - Math.clz32(v < 0 ? -v : v);
      const symbol = (run << 4) | size;
      code = (acCodes[symbol] << size) | ((v < 0 ? v - 1 : v) & ((1 << size) - 1));
      length = acLengths[symbol] + size;
      run = 0;
    }
    if (last < 63) {
      acc = (acc << acLengths[0]) | acCodes[0];
      count += acLengths[0];
      while (count >= 8) {
        count -= 8;
        const b = (acc >>> count) & 0xff;
        bytes[pos++] = b;
        if (b === 0xff) bytes[pos++] = 0;
      }
      acc &= (1 << count) - 1;
    }
  }
  // The last byte is padded with one bits.
  if (count > 0) {
    const b = ((acc << (8 - count)) | ((1 << (8 - count)) - 1)) & 0xff;
    bytes[pos++] = b;
    if (b === 0xff) bytes[pos++] = 0;
  }
  w.pos = pos;
  w.word(0xffd9); // EOI
  return w.bytes.slice(0, w.pos);
}

/** Encodes packed RGB pixels at `quality` (1-100). */
export function encodeJpeg(
  rgb: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  quality: number,
): Uint8Array {
  return encodeTransformed(transformPicture(rgb, width, height), quality);
}
